import React, { useEffect, useRef, useState } from 'react';
import { Animated, Dimensions, Platform, Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { NavigationHelpers, NavigationState, ParamListBase, TabNavigationState } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAuth } from '../core/AuthProvider';
import { font, radius, space, tint, useTheme } from '../core/theme';
import { currentState } from '../widgets/a11yState';
import { useDialogFocus, useInert } from '../widgets/useDialogFocus';
import { useSidebar } from '../widgets/SidebarProvider';
import type { RouteName } from './types';
import type { Glyph } from '../core/glyph';

// Measured once, when this unit loads.
const PANEL_WIDTH = Math.min(Dimensions.get('window').width * 0.78, 310);
const OPEN_ROUTE_DELAY_MS = 300;
const useNativeDriver = Platform.OS !== 'web';

interface MenuItem {
  label: string;
  glyph: Glyph;
  route: RouteName;
}

export const ADMIN_MENU: readonly MenuItem[] = [
  { label: 'Estantes', glyph: 'cube', route: 'AdminEstantes' },
  { label: 'Usuarios', glyph: 'person-add', route: 'AdminProveedores' },
  { label: 'Precios', glyph: 'pricetag', route: 'Precios' },
  { label: 'Clientes duplicados', glyph: 'git-merge', route: 'ClientesDuplicados' },
  { label: 'Reportes', glyph: 'bar-chart', route: 'Reportes' },
  { label: 'Cajas', glyph: 'wallet', route: 'Cajas' },
];

interface SidebarProps {
  state: TabNavigationState<ParamListBase>;
  navigation: NavigationHelpers<ParamListBase>;
  /** Routes registered in the Dashboard tab; an item whose route is not among them only closes the panel. */
  dashboardRoutes: readonly string[];
}

/** The focused screen of the first tab's stack, which is where the panel's items open. */
function focusedInFirstTab(state: TabNavigationState<ParamListBase>): string | undefined {
  const first = state.routes[0];
  const nested = first?.state as Partial<NavigationState> | undefined;
  if (!nested?.routes?.length) return undefined;
  return nested.routes[nested.index ?? nested.routes.length - 1]?.name;
}

export function Sidebar({ state, navigation, dashboardRoutes }: SidebarProps) {
  const { user } = useAuth();
  const { colors, ink, on, headerGradient } = useTheme();
  const insets = useSafeAreaInsets();
  const { isOpen, close } = useSidebar();
  const [built, setBuilt] = useState(isOpen);
  // Drawn while open and while sliding away; a closed panel is not drawn at all, so it is out of the
  // focus order and of what a screen reader can reach.
  const [drawn, setDrawn] = useState(isOpen);
  const slide = useRef(new Animated.Value(-PANEL_WIDTH)).current;
  const fade = useRef(new Animated.Value(0)).current;
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  const panel = useRef<View>(null);

  useEffect(() => {
    if (isOpen) {
      setBuilt(true);
      setDrawn(true);
    }
    Animated.parallel([
      Animated.spring(slide, { toValue: isOpen ? 0 : -PANEL_WIDTH, tension: 80, friction: 14, useNativeDriver }),
      Animated.timing(fade, { toValue: isOpen ? 1 : 0, duration: 200, useNativeDriver }),
    ]).start(({ finished }) => {
      if (finished && !isOpen) setDrawn(false);
    });
  }, [isOpen, slide, fade]);

  // The holder outlives the admin's session: leave it closed for whoever signs in next.
  useEffect(
    () => () => {
      if (pending.current) clearTimeout(pending.current);
      close();
    },
    [close],
  );

  useDialogFocus(panel, isOpen && built, close);
  useInert(panel, !isOpen);

  if (!built) return null;

  const current = focusedInFirstTab(state);
  const choose = (route: RouteName) => {
    close();
    if (pending.current) clearTimeout(pending.current);
    pending.current = setTimeout(() => {
      pending.current = null;
      if (dashboardRoutes.includes(route)) navigation.navigate('Dashboard', { screen: route, initial: false });
    }, OPEN_ROUTE_DELAY_MS);
  };

  return (
    <View
      style={[StyleSheet.absoluteFill, !drawn && styles.hidden]}
      pointerEvents={isOpen ? 'auto' : 'none'}
      aria-hidden={!isOpen}
      importantForAccessibility={isOpen ? 'auto' : 'no-hide-descendants'}
    >
      <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: fade }]}>
        {/* The close button is the keyboard's way out; the backdrop is for touch only. */}
        <Pressable style={styles.fill} onPress={close} accessible={false} focusable={false} tabIndex={-1} aria-hidden />
      </Animated.View>
      <Animated.View
        ref={panel}
        role="dialog"
        aria-modal
        aria-label="Menú de administración"
        accessibilityViewIsModal
        style={[styles.panel, { width: PANEL_WIDTH, backgroundColor: colors.surface, paddingBottom: insets.bottom, transform: [{ translateX: slide }] }]}
      >
        <LinearGradient colors={headerGradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={[styles.head, { paddingTop: insets.top + space.xl }]}>
          <Ionicons name="cube" size={26} color={on.header} />
          <Text style={[styles.brand, { color: on.header }]}>Tarvelo</Text>
          <TouchableOpacity onPress={close} accessibilityRole="button" accessibilityLabel="Cerrar menú" style={styles.closeButton}>
            <Ionicons name="close" size={24} color={on.header} />
          </TouchableOpacity>
        </LinearGradient>
        {user?.role === 'admin' && (
          <View role="navigation" aria-label="Administración" style={styles.section}>
            <Text style={[styles.caption, { color: ink.muted }]}>ADMINISTRACION</Text>
            {ADMIN_MENU.map((item) => {
              const active = item.route === current;
              return (
                <TouchableOpacity
                  key={item.route}
                  onPress={() => choose(item.route)}
                  accessibilityRole="button"
                  {...currentState(active)}
                  style={[styles.item, active && { backgroundColor: tint(colors.primary, 'faint') }]}
                >
                  <View style={[styles.glyphBox, { backgroundColor: active ? tint(colors.primary, 'strong') : tint(colors.border, 'strong') }]}>
                    <Ionicons name={item.glyph} size={18} color={active ? ink.primary : colors.textSecondary} />
                  </View>
                  <Text style={[styles.itemLabel, { color: active ? ink.primary : colors.text, fontWeight: active ? '700' : '500' }]}>{item.label}</Text>
                  {active && <View style={[styles.dot, { backgroundColor: ink.primary }]} />}
                </TouchableOpacity>
              );
            })}
          </View>
        )}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.5)' },
  panel: { position: 'absolute', top: 0, bottom: 0, left: 0 },
  head: { flexDirection: 'row', alignItems: 'center', gap: space.sm, paddingHorizontal: space.xl, paddingBottom: space.xl },
  brand: { flex: 1, fontSize: font.xxl, fontWeight: '700' },
  closeButton: { padding: space.xs },
  section: { paddingHorizontal: space.md, paddingTop: space.xl },
  caption: { fontSize: font.xs, fontWeight: '700', letterSpacing: 1, marginLeft: space.sm, marginBottom: space.sm },
  item: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: space.sm, paddingHorizontal: space.sm, borderRadius: radius.md, marginBottom: space.xs },
  glyphBox: { width: 34, height: 34, borderRadius: radius.sm, alignItems: 'center', justifyContent: 'center' },
  itemLabel: { flex: 1, fontSize: font.md },
  dot: { width: 8, height: 8, borderRadius: 4 },
});

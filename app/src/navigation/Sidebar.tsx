import React, { useEffect, useRef, useState } from 'react';
import { Animated, Dimensions, Platform, Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { NavigationHelpers, NavigationState, ParamListBase, TabNavigationState } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAuth } from '../core/AuthProvider';
import { useTheme } from '../core/theme';
import { useSidebar } from './SidebarProvider';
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
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const { isOpen, close } = useSidebar();
  const [built, setBuilt] = useState(isOpen);
  const slide = useRef(new Animated.Value(-PANEL_WIDTH)).current;
  const fade = useRef(new Animated.Value(0)).current;
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    if (isOpen) setBuilt(true);
    Animated.parallel([
      Animated.spring(slide, { toValue: isOpen ? 0 : -PANEL_WIDTH, tension: 80, friction: 14, useNativeDriver }),
      Animated.timing(fade, { toValue: isOpen ? 1 : 0, duration: 200, useNativeDriver }),
    ]).start();
  }, [isOpen, slide, fade]);

  // The holder outlives the admin's session: leave it closed for whoever signs in next.
  useEffect(
    () => () => {
      if (pending.current) clearTimeout(pending.current);
      close();
    },
    [close],
  );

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
    <View style={StyleSheet.absoluteFill} pointerEvents={isOpen ? 'auto' : 'none'} accessibilityElementsHidden={!isOpen} importantForAccessibility={isOpen ? 'auto' : 'no-hide-descendants'}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: fade }]}>
        <Pressable style={styles.fill} onPress={close} accessibilityLabel="Cerrar menú" />
      </Animated.View>
      <Animated.View style={[styles.panel, { width: PANEL_WIDTH, backgroundColor: colors.surface, paddingBottom: insets.bottom, transform: [{ translateX: slide }] }]}>
        <LinearGradient colors={[colors.primary, colors.primaryDark]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={[styles.head, { paddingTop: insets.top + 20 }]}>
          <Ionicons name="cube" size={26} color={colors.white} />
          <Text style={[styles.brand, { color: colors.white }]}>Tarvelo</Text>
          <TouchableOpacity onPress={close} accessibilityRole="button" accessibilityLabel="Cerrar" style={styles.closeButton}>
            <Ionicons name="close" size={24} color={colors.white} />
          </TouchableOpacity>
        </LinearGradient>
        {user?.role === 'admin' && (
          <View style={styles.section}>
            <Text style={[styles.caption, { color: colors.textLight }]}>ADMINISTRACION</Text>
            {ADMIN_MENU.map((item) => {
              const active = item.route === current;
              return (
                <TouchableOpacity
                  key={item.route}
                  onPress={() => choose(item.route)}
                  accessibilityRole="button"
                  accessibilityLabel={item.label}
                  aria-selected={active}
                  style={[styles.item, active && { backgroundColor: `${colors.primary}15` }]}
                >
                  <View style={[styles.glyphBox, { backgroundColor: active ? `${colors.primary}25` : `${colors.border}40` }]}>
                    <Ionicons name={item.glyph} size={18} color={active ? colors.primary : colors.textSecondary} />
                  </View>
                  <Text style={[styles.itemLabel, { color: active ? colors.primary : colors.text, fontWeight: active ? '700' : '500' }]}>{item.label}</Text>
                  {active && <View style={[styles.dot, { backgroundColor: colors.primary }]} />}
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
  backdrop: { backgroundColor: 'rgba(0,0,0,0.5)' },
  panel: { position: 'absolute', top: 0, bottom: 0, left: 0 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 20, paddingBottom: 20 },
  brand: { flex: 1, fontSize: 22, fontWeight: '700' },
  closeButton: { padding: 4 },
  section: { paddingHorizontal: 12, paddingTop: 20 },
  caption: { fontSize: 12, fontWeight: '700', letterSpacing: 1, marginLeft: 8, marginBottom: 8 },
  item: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10, paddingHorizontal: 8, borderRadius: 12, marginBottom: 4 },
  glyphBox: { width: 34, height: 34, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  itemLabel: { flex: 1, fontSize: 15 },
  dot: { width: 8, height: 8, borderRadius: 4 },
});

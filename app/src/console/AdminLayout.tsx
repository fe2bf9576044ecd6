import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { SignedInUser } from '../core/records';
import { usePanelDismiss } from '../widgets/usePanelDismiss';
import { navItemsFor, ON_PRIMARY, type PageId } from './constants';
import { isFullscreen, onFullscreenChange, toggleFullscreen } from './fullscreen';
import { Icon } from './Icon';
import { useConsoleTheme } from './ThemeProvider';

interface AdminLayoutProps {
  user: SignedInUser;
  currentPage: PageId;
  onNavigate: (page: PageId) => void;
  onLogout: () => void;
  children: React.ReactNode;
}

export function avatarLetter(name: string | null | undefined): string {
  return name ? name.charAt(0).toUpperCase() : 'U';
}

export function AdminLayout({ user, currentPage, onNavigate, onLogout, children }: AdminLayoutProps) {
  const { colors, isDark, toggleTheme } = useConsoleTheme();
  const [expanded, setExpanded] = useState(true);
  const [menuOpen, setMenuOpen] = useState(false);
  const [fullscreen, setFullscreen] = useState(isFullscreen);

  const userMenu = useRef<View>(null);

  useEffect(() => onFullscreenChange(() => setFullscreen(isFullscreen())), []);
  usePanelDismiss(userMenu, menuOpen, () => setMenuOpen(false));

  const items = navItemsFor(user.role);

  return (
    <View style={[styles.frame, { backgroundColor: colors.bg }]}>
      <View
        style={[
          styles.sidebar,
          { width: expanded ? 220 : 72, backgroundColor: colors.surface, borderRightColor: colors.border },
        ]}
      >
        <View style={[styles.brandRow, !expanded && styles.centered]}>
          <View style={[styles.brandMark, { backgroundColor: colors.primary }]}>
            <Text style={[styles.brandInitial, { color: ON_PRIMARY }]}>T</Text>
          </View>
          {expanded && <Text style={[styles.brand, { color: colors.text }]}>TARVELO</Text>}
        </View>
        {items.map((item) => {
          const current = item.id === currentPage;
          const color = current ? colors.primary : colors.textSecondary;
          return (
            <Pressable
              key={item.id}
              onPress={() => onNavigate(item.id)}
              accessibilityRole="button"
              accessibilityLabel={item.label}
              aria-selected={current}
              style={[
                styles.entry,
                !expanded && styles.centered,
                current ? { backgroundColor: `${colors.primary}20`, borderColor: colors.primary } : styles.entryIdle,
              ]}
            >
              <Icon name={item.icon} size={20} color={color} />
              {expanded && <Text style={[styles.entryLabel, { color }]}>{item.label}</Text>}
            </Pressable>
          );
        })}
      </View>

      <View style={styles.main}>
        <View style={[styles.topBar, { backgroundColor: colors.surface, borderBottomColor: colors.border }]}>
          <Pressable
            onPress={() => setExpanded((was) => !was)}
            accessibilityRole="button"
            accessibilityLabel="Menú"
            style={styles.iconButton}
          >
            <Icon name="menu-outline" size={22} color={colors.textSecondary} />
          </Pressable>
          <View style={styles.topActions}>
            <Pressable
              onPress={() => void toggleFullscreen()}
              accessibilityRole="button"
              accessibilityLabel={fullscreen ? 'Salir de pantalla completa' : 'Pantalla completa'}
              style={styles.iconButton}
            >
              <Icon name={fullscreen ? 'contract-outline' : 'expand-outline'} size={20} color={colors.textSecondary} />
            </Pressable>
            <Pressable
              onPress={toggleTheme}
              accessibilityRole="button"
              accessibilityLabel={isDark ? 'Tema claro' : 'Tema oscuro'}
              style={styles.iconButton}
            >
              <Icon name={isDark ? 'sunny-outline' : 'moon-outline'} size={20} color={colors.textSecondary} />
            </Pressable>
            <View ref={userMenu}>
              <Pressable
                onPress={() => setMenuOpen((was) => !was)}
                accessibilityRole="button"
                accessibilityLabel="Menú de usuario"
                style={styles.userButton}
              >
                <Text style={[styles.userName, { color: colors.text }]}>{user.name ?? ''}</Text>
                <View style={[styles.avatar, { backgroundColor: colors.primary }]}>
                  <Text style={[styles.avatarLetter, { color: ON_PRIMARY }]}>{avatarLetter(user.name)}</Text>
                </View>
              </Pressable>
              {menuOpen && (
                <View style={[styles.menu, { backgroundColor: colors.surface, borderColor: colors.border }]}>
                  <Pressable
                    onPress={() => {
                      setMenuOpen(false);
                      onNavigate('perfil');
                    }}
                    accessibilityRole="menuitem"
                    style={styles.menuItem}
                  >
                    <Text style={{ color: colors.text }}>Perfil</Text>
                  </Pressable>
                  <View style={[styles.divider, { backgroundColor: colors.border }]} />
                  <Pressable
                    onPress={() => {
                      setMenuOpen(false);
                      onLogout();
                    }}
                    accessibilityRole="menuitem"
                    style={styles.menuItem}
                  >
                    <Text style={{ color: colors.danger }}>Salir</Text>
                  </Pressable>
                </View>
              )}
            </View>
          </View>
        </View>
        <View style={styles.content}>{children}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, flexDirection: 'row' },
  sidebar: { borderRightWidth: 1, paddingVertical: 16, paddingHorizontal: 12, gap: 4 },
  centered: { justifyContent: 'center', paddingHorizontal: 0 },
  brandRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 8, marginBottom: 20 },
  brandMark: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  brandInitial: { fontSize: 18, fontWeight: '800' },
  brand: { fontSize: 16, fontWeight: '800', letterSpacing: 2 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    height: 42,
    paddingHorizontal: 12,
    borderRadius: 10,
    borderWidth: 1,
  },
  entryIdle: { borderColor: 'transparent' },
  entryLabel: { fontSize: 14, fontWeight: '600' },
  main: { flex: 1 },
  topBar: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    borderBottomWidth: 1,
    // Above the page, so the open user menu lies over it.
    zIndex: 10,
  },
  topActions: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  iconButton: { width: 38, height: 38, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  userButton: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 8, paddingVertical: 4 },
  userName: { fontSize: 14, fontWeight: '600' },
  avatar: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  avatarLetter: { fontSize: 15, fontWeight: '800' },
  menu: {
    position: 'absolute',
    top: 48,
    right: 0,
    minWidth: 160,
    borderWidth: 1,
    borderRadius: 10,
    paddingVertical: 6,
  },
  menuItem: { paddingHorizontal: 14, paddingVertical: 10 },
  divider: { height: 1, marginVertical: 4 },
  content: { flex: 1, zIndex: 0 },
});

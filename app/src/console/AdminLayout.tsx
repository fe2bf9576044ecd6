import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { SignedInUser } from '../core/records';
import { font, radius, space, tint } from '../core/tokens';
import { currentState } from '../widgets/a11yState';
import { useDialogFocus } from '../widgets/useDialogFocus';
import { usePanelDismiss } from '../widgets/usePanelDismiss';
import { navItemsFor, type NavItem, type PageId } from './constants';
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

/** The user button is named by the name it shows, then by what it opens. */
export function userMenuLabel(name: string | null | undefined): string {
  return name ? `${name}, menú de usuario` : 'Menú de usuario';
}

/** A sidebar entry; collapsed to its icon, it shows its name beside it while pointed at or focused. */
function NavEntry({ item, current, expanded, onPress }: { item: NavItem; current: boolean; expanded: boolean; onPress: () => void }) {
  const { colors, ink } = useConsoleTheme();
  const [hinted, setHinted] = useState({ hover: false, focus: false });
  const color = current ? ink.primary : colors.textSecondary;
  const showName = !expanded && (hinted.hover || hinted.focus);
  return (
    <Pressable
      onPress={onPress}
      onHoverIn={() => setHinted((h) => ({ ...h, hover: true }))}
      onHoverOut={() => setHinted((h) => ({ ...h, hover: false }))}
      onFocus={() => setHinted((h) => ({ ...h, focus: true }))}
      onBlur={() => setHinted((h) => ({ ...h, focus: false }))}
      accessibilityRole="button"
      accessibilityLabel={item.label}
      {...currentState(current)}
      style={[
        styles.entry,
        !expanded && styles.centered,
        current ? { backgroundColor: tint(colors.primary), borderColor: colors.primary } : styles.entryIdle,
      ]}
    >
      <Icon name={item.icon} size={20} color={color} />
      {expanded && <Text style={[styles.entryLabel, { color }]}>{item.label}</Text>}
      {showName && (
        // The name is already the entry's label: this is for the eye only.
        <View aria-hidden style={[styles.hint, { backgroundColor: colors.text }]}>
          <Text style={[styles.hintText, { color: colors.bg }]}>{item.label}</Text>
        </View>
      )}
    </Pressable>
  );
}

export function AdminLayout({ user, currentPage, onNavigate, onLogout, children }: AdminLayoutProps) {
  const { colors, ink, on, isDark, toggleTheme } = useConsoleTheme();
  const [expanded, setExpanded] = useState(true);
  const [menuOpen, setMenuOpen] = useState(false);
  const [fullscreen, setFullscreen] = useState(isFullscreen);
  const menu = useRef<View>(null);

  const userMenu = useRef<View>(null);

  useEffect(() => onFullscreenChange(() => setFullscreen(isFullscreen())), []);
  usePanelDismiss(userMenu, menuOpen, () => setMenuOpen(false));
  useDialogFocus(menu, menuOpen, () => setMenuOpen(false), { arrows: true });

  const items = navItemsFor(user.role);

  return (
    <View style={[styles.frame, { backgroundColor: colors.bg }]}>
      <View
        role="navigation"
        aria-label="Páginas"
        style={[
          styles.sidebar,
          { width: expanded ? 220 : 72, backgroundColor: colors.surface, borderRightColor: colors.border },
        ]}
      >
        <View style={[styles.brandRow, !expanded && styles.centered]}>
          <View style={[styles.brandMark, { backgroundColor: colors.primary }]}>
            <Text style={[styles.brandInitial, { color: on.primary }]}>T</Text>
          </View>
          {expanded && <Text style={[styles.brand, { color: colors.text }]}>TARVELO</Text>}
        </View>
        {items.map((item) => (
          <NavEntry key={item.id} item={item} current={item.id === currentPage} expanded={expanded} onPress={() => onNavigate(item.id)} />
        ))}
      </View>

      <View style={styles.main}>
        <View role="banner" style={[styles.topBar, { backgroundColor: colors.surface, borderBottomColor: colors.border }]}>
          <Pressable
            onPress={() => setExpanded((was) => !was)}
            accessibilityRole="button"
            accessibilityLabel="Menú"
            aria-expanded={expanded}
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
              <View style={styles.userButton}>
                <Pressable
                  onPress={() => setMenuOpen((was) => !was)}
                  accessibilityRole="button"
                  accessibilityLabel={userMenuLabel(user.name)}
                  aria-haspopup="menu"
                  aria-expanded={menuOpen}
                  style={styles.userName}
                >
                  <Text style={[styles.userNameText, { color: colors.text }]}>{user.name ?? ''}</Text>
                </Pressable>
                {/* Outside the button, so the button's name is the name it shows; a tap on it opens the menu too. */}
                <Pressable onPress={() => setMenuOpen((was) => !was)} accessible={false} focusable={false} tabIndex={-1} aria-hidden style={[styles.avatar, { backgroundColor: colors.primary }]}>
                  <Text style={[styles.avatarLetter, { color: on.primary }]}>{avatarLetter(user.name)}</Text>
                </Pressable>
              </View>
              {menuOpen && (
                <View ref={menu} role="menu" aria-label="Menú de usuario" style={[styles.menu, { backgroundColor: colors.surface, borderColor: colors.border }]}>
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
                  <View role="separator" style={[styles.divider, { backgroundColor: colors.border }]} />
                  <Pressable
                    onPress={() => {
                      setMenuOpen(false);
                      onLogout();
                    }}
                    accessibilityRole="menuitem"
                    style={styles.menuItem}
                  >
                    <Text style={{ color: ink.danger }}>Salir</Text>
                  </Pressable>
                </View>
              )}
            </View>
          </View>
        </View>
        <View role="main" style={styles.content}>
          {children}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, flexDirection: 'row' },
  // Above the page, so a collapsed entry's name can lie over it.
  sidebar: { borderRightWidth: 1, paddingVertical: space.lg, paddingHorizontal: space.md, gap: space.xs, zIndex: 20 },
  centered: { justifyContent: 'center', paddingHorizontal: 0 },
  brandRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm, paddingHorizontal: space.sm, marginBottom: space.xl },
  brandMark: { width: 36, height: 36, borderRadius: radius.sm, alignItems: 'center', justifyContent: 'center' },
  brandInitial: { fontSize: font.lg, fontWeight: '800' },
  brand: { fontSize: font.md, fontWeight: '800', letterSpacing: 2 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    height: 42,
    paddingHorizontal: space.md,
    borderRadius: radius.sm,
    borderWidth: 1,
  },
  entryIdle: { borderColor: 'transparent' },
  entryLabel: { fontSize: font.sm, fontWeight: '600' },
  hint: { position: 'absolute', left: '100%', marginLeft: space.sm, paddingHorizontal: space.sm, paddingVertical: space.xs, borderRadius: radius.xs },
  hintText: { fontSize: font.sm, fontWeight: '600' },
  main: { flex: 1 },
  topBar: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.lg,
    borderBottomWidth: 1,
    // Above the page, so the open user menu lies over it.
    zIndex: 10,
  },
  topActions: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  iconButton: { width: 38, height: 38, borderRadius: radius.sm, alignItems: 'center', justifyContent: 'center' },
  userButton: { flexDirection: 'row', alignItems: 'center', gap: space.sm, paddingHorizontal: space.sm, paddingVertical: space.xs },
  userName: { minHeight: 34, justifyContent: 'center' },
  userNameText: { fontSize: font.sm, fontWeight: '600' },
  avatar: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  avatarLetter: { fontSize: font.md, fontWeight: '800' },
  menu: {
    position: 'absolute',
    top: 48,
    right: 0,
    minWidth: 160,
    borderWidth: 1,
    borderRadius: radius.sm,
    paddingVertical: space.xs,
  },
  menuItem: { paddingHorizontal: space.md, paddingVertical: space.sm },
  divider: { height: 1, marginVertical: space.xs },
  content: { flex: 1, zIndex: 0 },
});

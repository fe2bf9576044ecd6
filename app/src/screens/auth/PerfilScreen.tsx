import React, { useContext } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import Ionicons from '@expo/vector-icons/Ionicons';
import { NavigationContext } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAuth } from '../../core/AuthProvider';
import type { Glyph } from '../../core/glyph';
import { roleLabel } from '../../core/labels';
import { useTheme, type ThemeMode } from '../../core/theme';
import { useSidebar } from '../../navigation/SidebarProvider';
import { useIsPushed } from '../../navigation/useIsPushed';
import { confirmAction } from '../../widgets/confirm';
import { END_ALL_SESSIONS, useEndAllSessions } from './endAllSessions';

const APPEARANCE: readonly { label: string; glyph: Glyph; mode: ThemeMode }[] = [
  { label: 'Claro', glyph: 'sunny', mode: 'light' },
  { label: 'Oscuro', glyph: 'moon', mode: 'dark' },
  { label: 'Sistema', glyph: 'phone-portrait', mode: 'system' },
];

export function PerfilScreen() {
  const { user, logout } = useAuth();
  const { colors, shadows, mode, setMode } = useTheme();
  const { open: openSidebar } = useSidebar();
  const insets = useSafeAreaInsets();
  const navigation = useContext(NavigationContext);
  const handleEndAllSessions = useEndAllSessions();
  // Admins open this screen above another one in the Dashboard tab.
  const canGoBack = useIsPushed();

  const role = user?.role;
  const label = role ? roleLabel(role) : 'Usuario';
  const showMenu = role !== 'proveedor' && role !== 'employee';
  const proveedor = role === 'proveedor' ? user?.proveedor : null;

  const handleLogout = async () => {
    const confirmed = await confirmAction({ title: 'Cerrar Sesión', message: '¿Estás seguro de que deseas salir?', confirmText: 'Salir', destructive: true });
    if (confirmed) await logout();
  };

  const rows: { label: string; glyph: Glyph; value: string }[] = [{ label: 'Rol', glyph: 'shield-checkmark-outline', value: label }];
  if (proveedor) {
    rows.push({ label: 'Tienda', glyph: 'storefront-outline', value: proveedor.nombre_tienda });
    if (proveedor.telefono) rows.push({ label: 'Teléfono', glyph: 'call-outline', value: proveedor.telefono });
    if (proveedor.estante?.codigo_estante) rows.push({ label: 'Casillero', glyph: 'cube-outline', value: proveedor.estante.codigo_estante });
  }

  return (
    <ScrollView style={{ backgroundColor: colors.background }} contentContainerStyle={styles.scroll}>
      <LinearGradient colors={[colors.primary, colors.primaryDark]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={[styles.band, { paddingTop: insets.top + 16 }]}>
        <View style={styles.bandTop}>
          {canGoBack && (
            <TouchableOpacity onPress={() => navigation?.goBack()} accessibilityRole="button" accessibilityLabel="Atrás" style={[styles.menuButton, { backgroundColor: `${colors.white}18` }]}>
              <Ionicons name="arrow-back" size={22} color={colors.white} />
            </TouchableOpacity>
          )}
          {showMenu && (
            <TouchableOpacity onPress={openSidebar} accessibilityRole="button" accessibilityLabel="Menu" style={[styles.menuButton, { backgroundColor: `${colors.white}15` }]}>
              <View style={[styles.menuLine, { backgroundColor: colors.white }]} />
              <View style={[styles.menuLine, styles.menuLineGap, { backgroundColor: colors.white }]} />
              <View style={[styles.menuLine, { backgroundColor: colors.white }]} />
            </TouchableOpacity>
          )}
        </View>
        <View style={[styles.avatar, { backgroundColor: `${colors.white}25`, borderColor: `${colors.white}55` }]}>
          <Ionicons name="person" size={44} color={colors.white} />
        </View>
        <Text style={[styles.name, { color: colors.white }]} accessibilityRole="header">
          {user?.name || 'Usuario'}
        </Text>
        <View style={[styles.badge, { backgroundColor: `${colors.white}25` }]}>
          <Text style={[styles.badgeText, { color: colors.white }]}>{label}</Text>
        </View>
      </LinearGradient>

      <View style={[styles.card, shadows.sm, { backgroundColor: colors.card }]}>
        {rows.map((row, index) => (
          <View key={row.label}>
            {index > 0 && <View style={[styles.separator, { backgroundColor: colors.border }]} />}
            <View style={styles.row}>
              <View style={[styles.rowGlyph, { backgroundColor: `${colors.primary}15` }]}>
                <Ionicons name={row.glyph} size={18} color={colors.primary} />
              </View>
              <View style={styles.rowText}>
                <Text style={[styles.rowLabel, { color: colors.textSecondary }]}>{row.label}</Text>
                <Text style={[styles.rowValue, { color: colors.text }]}>{row.value}</Text>
              </View>
            </View>
          </View>
        ))}
      </View>

      <Text style={[styles.section, { color: colors.text }]}>Apariencia</Text>
      <View style={styles.choices}>
        {APPEARANCE.map((choice) => {
          const selected = choice.mode === mode;
          const tint = selected ? colors.primary : colors.textSecondary;
          return (
            <TouchableOpacity
              key={choice.mode}
              onPress={() => setMode(choice.mode)}
              accessibilityRole="radio"
              accessibilityLabel={choice.label}
              aria-checked={selected}
              style={[
                styles.choice,
                { backgroundColor: selected ? `${colors.primary}15` : colors.surface, borderColor: selected ? colors.primary : colors.border },
              ]}
            >
              <Ionicons name={choice.glyph} size={20} color={tint} />
              <Text style={[styles.choiceLabel, { color: selected ? colors.primary : colors.text, fontWeight: selected ? '700' : '500' }]}>{choice.label}</Text>
              {selected && <Ionicons name="checkmark-circle" size={20} color={colors.primary} />}
            </TouchableOpacity>
          );
        })}
      </View>

      <TouchableOpacity onPress={handleLogout} accessibilityRole="button" accessibilityLabel="Cerrar sesión" style={[styles.logout, { borderColor: colors.error, backgroundColor: `${colors.error}12` }]}>
        <Ionicons name="log-out-outline" size={20} color={colors.error} />
        <Text style={[styles.logoutText, { color: colors.error }]}>Cerrar Sesión</Text>
      </TouchableOpacity>

      <TouchableOpacity onPress={handleEndAllSessions} accessibilityRole="button" accessibilityLabel={END_ALL_SESSIONS} style={styles.endAll}>
        <Ionicons name="phone-portrait-outline" size={18} color={colors.error} />
        <Text style={[styles.endAllText, { color: colors.error }]}>{END_ALL_SESSIONS}</Text>
      </TouchableOpacity>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { paddingBottom: 32 },
  band: { alignItems: 'center', paddingHorizontal: 20, paddingBottom: 28, borderBottomLeftRadius: 28, borderBottomRightRadius: 28 },
  bandTop: { alignSelf: 'stretch', height: 40, flexDirection: 'row', gap: 12 },
  menuButton: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  menuLine: { width: 18, height: 2, borderRadius: 1 },
  menuLineGap: { marginVertical: 4 },
  avatar: { width: 88, height: 88, borderRadius: 44, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: 22, fontWeight: '700', marginTop: 12 },
  badge: { marginTop: 8, paddingHorizontal: 14, paddingVertical: 4, borderRadius: 12 },
  badgeText: { fontSize: 13, fontWeight: '600' },
  card: { marginHorizontal: 20, marginTop: 20, borderRadius: 16, paddingHorizontal: 16, paddingVertical: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  rowGlyph: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1 },
  rowLabel: { fontSize: 12 },
  rowValue: { fontSize: 16, fontWeight: '600', marginTop: 2 },
  separator: { height: StyleSheet.hairlineWidth },
  section: { fontSize: 17, fontWeight: '700', marginHorizontal: 20, marginTop: 24, marginBottom: 10 },
  choices: { marginHorizontal: 20, gap: 10 },
  choice: { flexDirection: 'row', alignItems: 'center', gap: 12, borderWidth: 1, borderRadius: 14, paddingHorizontal: 16, height: 52 },
  choiceLabel: { flex: 1, fontSize: 16 },
  logout: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10, marginHorizontal: 20, marginTop: 28, height: 52, borderRadius: 14, borderWidth: 1 },
  logoutText: { fontSize: 16, fontWeight: '700' },
  endAll: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, marginHorizontal: 20, marginTop: 12, height: 44 },
  endAllText: { fontSize: 15, fontWeight: '600' },
});

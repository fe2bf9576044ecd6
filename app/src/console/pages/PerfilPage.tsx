import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { avatarLetter } from '../AdminLayout';
import { ON_PRIMARY, ROLE_LABEL } from '../constants';
import { useConsoleTheme } from '../ThemeProvider';
import { AccordionCard } from '../widgets/AccordionCard';
import type { PageProps } from './pageProps';
import { pageStyles } from './pageStyles';
import { END_ALL_SESSIONS, useEndAllSessions } from '../../screens/auth/endAllSessions';

function Row({ label, value }: { label: string; value: string | number | null | undefined }) {
  const { colors } = useConsoleTheme();
  const shown = value === null || value === undefined || value === '' ? '-' : String(value);
  return (
    <View style={styles.row}>
      <Text style={{ color: colors.textSecondary }}>{label}</Text>
      <Text style={[styles.value, { color: colors.text }]}>{shown}</Text>
    </View>
  );
}

export function PerfilPage({ user, onLogout }: PageProps) {
  const { colors } = useConsoleTheme();
  const handleEndAllSessions = useEndAllSessions();
  const roleLabel = (ROLE_LABEL as Record<string, string | undefined>)[user.role] ?? user.role;
  return (
    <ScrollView contentContainerStyle={pageStyles.page}>
      <View style={styles.column}>
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
          Perfil
        </Text>
        <AccordionCard>
          <View style={styles.head}>
            <View style={[styles.avatar, { backgroundColor: colors.primary }]}>
              <Text style={[styles.avatarLetter, { color: ON_PRIMARY }]}>{avatarLetter(user.name)}</Text>
            </View>
            <View>
              <Text style={[styles.name, { color: colors.text }]}>{user.name}</Text>
              <Text style={{ color: colors.textSecondary }}>{`@${user.username}`}</Text>
            </View>
          </View>
          <View style={[styles.divider, { backgroundColor: colors.border }]} />
          <Row label="Nombre" value={user.name} />
          <Row label="Usuario" value={user.username} />
          {user.email ? <Row label="Email" value={user.email} /> : null}
          <Row label="Rol" value={roleLabel} />
          {user.proveedor ? (
            <>
              <Row label="Tienda" value={user.proveedor.nombre_tienda} />
              <Row label="Estante" value={user.proveedor.estante_id} />
            </>
          ) : null}
          <Pressable
            onPress={onLogout}
            accessibilityRole="button"
            style={[styles.logout, { backgroundColor: colors.danger }]}
          >
            <Text style={styles.logoutText}>Cerrar sesión</Text>
          </Pressable>
          <Pressable onPress={handleEndAllSessions} accessibilityRole="button" style={[styles.endAll, { borderColor: colors.danger }]}>
            <Text style={[styles.endAllText, { color: colors.danger }]}>{END_ALL_SESSIONS}</Text>
          </Pressable>
        </AccordionCard>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { maxWidth: 500, width: '100%' },
  title: { fontSize: 26, fontWeight: '700', marginBottom: 20 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  avatar: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  avatarLetter: { fontSize: 24, fontWeight: '800' },
  name: { fontSize: 17, fontWeight: '700' },
  divider: { height: 1, marginVertical: 16 },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 8 },
  value: { fontWeight: '600' },
  logout: { marginTop: 18, height: 42, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  logoutText: { color: '#ffffff', fontWeight: '700', fontSize: 14 },
  endAll: { marginTop: 10, height: 42, borderRadius: 8, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  endAllText: { fontWeight: '700', fontSize: 14 },
});

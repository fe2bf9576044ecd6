import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { api } from '../../core/api';
import { useAuth } from '../../core/AuthProvider';
import { useTheme } from '../../core/theme';
import type { ScreenProps } from '../../navigation/types';
import { useLoad } from '../../state/useLoad';
import { DetailFrame, InfoBlock } from '../../widgets/DetailParts';
import { LoadState } from '../../widgets/LoadState';

/** Day, month and year in the counter's locale; "—" when the date is missing or unreadable. */
export function registeredOn(createdAt: string | null | undefined): string {
  if (!createdAt) return '—';
  const date = new Date(createdAt);
  if (Number.isNaN(date.getTime())) return '—';
  return date.toLocaleDateString('es-BO', { day: '2-digit', month: '2-digit', year: 'numeric' });
}

export function ClienteDetailScreen({ route }: ScreenProps<'ClienteDetail'>) {
  const { colors, shadows } = useTheme();
  const { user } = useAuth();
  const { id } = route.params;
  const load = useLoad(() => api.getCliente(id), { key: id, everyFocus: false });
  const cliente = load.data;
  const role = user?.role;
  const menu = role !== 'proveedor' && role !== 'employee';
  const profile = role !== 'employee';

  if (!cliente) {
    return (
      <DetailFrame menu={menu} profile={profile}>
        <LoadState load={load} hasData={false} />
      </DetailFrame>
    );
  }

  return (
    <DetailFrame menu={menu} profile={profile}>
      <View style={[styles.head, shadows.md, { backgroundColor: colors.card }]}>
        <View style={[styles.headIcon, { backgroundColor: `${colors.secondary}33` }]}>
          <Ionicons name="person" size={48} color={colors.secondaryDark} />
        </View>
        <Text style={[styles.name, { color: colors.text }]}>{cliente.nombre}</Text>
        <View style={[styles.badge, { backgroundColor: `${colors.success}22` }]}>
          <Ionicons name="checkmark-circle" size={14} color={colors.success} />
          <Text style={[styles.badgeText, { color: colors.success }]}>Cliente</Text>
        </View>
      </View>
      <View style={styles.grid}>
        <InfoBlock glyph="call" label="Teléfono" value={cliente.telefono ?? ''} />
        <InfoBlock glyph="calendar" label="Registrado" value={registeredOn(cliente.created_at)} />
      </View>
      <View style={[styles.card, shadows.sm, { backgroundColor: colors.card }]}>
        <View style={styles.cardLabel}>
          <Ionicons name="person" size={18} color={colors.secondaryDark} />
          <Text style={[styles.cardLabelText, { color: colors.textSecondary }]}>Nombre completo</Text>
        </View>
        <Text style={[styles.cardValue, { color: colors.text }]}>{cliente.nombre}</Text>
      </View>
    </DetailFrame>
  );
}

const styles = StyleSheet.create({
  head: { alignItems: 'center', borderRadius: 20, padding: 24, gap: 10 },
  headIcon: { width: 96, height: 96, borderRadius: 48, alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: 22, fontWeight: '700', textAlign: 'center' },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 5, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  badgeText: { fontSize: 13, fontWeight: '600' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  card: { borderRadius: 16, padding: 16, gap: 8 },
  cardLabel: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cardLabelText: { fontSize: 13 },
  cardValue: { fontSize: 17, fontWeight: '600' },
});

export default ClienteDetailScreen;

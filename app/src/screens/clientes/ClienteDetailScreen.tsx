import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { api } from '../../core/api';
import { formatFechaDosDigitos } from '../../core/format';
import { useAuth } from '../../core/AuthProvider';
import { font, radius, space, useTheme } from '../../core/theme';
import type { ScreenProps } from '../../navigation/types';
import { allOf, useLoad } from '../../state/useLoad';
import { respuestaTexto } from '../../core/avisoPasos';
import { DetailFrame, InfoBlock } from '../../widgets/DetailParts';
import { LoadState } from '../../widgets/LoadState';

export function ClienteDetailScreen({ route }: ScreenProps<'ClienteDetail'>) {
  const { colors, ink, shadows } = useTheme();
  const { user } = useAuth();
  const { id } = route.params;
  const role = user?.role;
  // What the client wrote to the counter's WhatsApp is for staff only.
  const staff = role === 'admin' || role === 'employee';
  const load = useLoad(
    () =>
      allOf({
        cliente: api.getCliente(id),
        respuesta: staff ? api.getRespuestaCliente(id) : Promise.resolve({ data: null }),
      }),
    { key: `${id}:${String(staff)}`, everyFocus: false },
  );
  const cliente = load.data?.cliente;
  const respuesta = load.data?.respuesta ?? null;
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
        <Text style={[styles.name, { color: colors.text }]} accessibilityRole="header" aria-level={1}>
          {cliente.nombre}
        </Text>
        <View style={[styles.badge, { backgroundColor: `${colors.success}22` }]}>
          <Ionicons name="checkmark-circle" size={14} color={ink.success} />
          <Text style={[styles.badgeText, { color: ink.success }]}>Cliente</Text>
        </View>
      </View>
      <View style={styles.grid}>
        <InfoBlock glyph="call" label="Teléfono" value={cliente.telefono ?? ''} />
        <InfoBlock glyph="calendar" label="Registrado" value={formatFechaDosDigitos(cliente.created_at)} />
      </View>
      <View style={[styles.card, shadows.sm, { backgroundColor: colors.card }]}>
        <View style={styles.cardLabel}>
          <Ionicons name="person" size={18} color={colors.secondaryDark} />
          <Text style={[styles.cardLabelText, { color: colors.textSecondary }]}>Nombre completo</Text>
        </View>
        <Text style={[styles.cardValue, { color: colors.text }]}>{cliente.nombre}</Text>
      </View>
      {respuesta ? (
        <View style={[styles.card, shadows.sm, { backgroundColor: colors.card }]}>
          <View style={styles.cardLabel}>
            <Ionicons name="logo-whatsapp" size={18} color={colors.secondaryDark} />
            <Text style={[styles.cardLabelText, { color: colors.textSecondary }]}>WhatsApp</Text>
          </View>
          <Text style={[styles.cardValue, { color: colors.text }]}>{respuestaTexto(respuesta)}</Text>
        </View>
      ) : null}
    </DetailFrame>
  );
}

const styles = StyleSheet.create({
  head: { alignItems: 'center', borderRadius: radius.xl, padding: space.xxl, gap: space.sm },
  headIcon: { width: 96, height: 96, borderRadius: 48, alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: font.xxl, fontWeight: '700', textAlign: 'center' },
  badge: { flexDirection: 'row', alignItems: 'center', gap: space.xs, borderRadius: radius.md, paddingHorizontal: space.sm, paddingVertical: space.xs },
  badgeText: { fontSize: font.sm, fontWeight: '600' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: space.md },
  card: { borderRadius: radius.lg, padding: space.lg, gap: space.sm },
  cardLabel: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  cardLabelText: { fontSize: font.sm },
  cardValue: { fontSize: font.lg, fontWeight: '600' },
});

export default ClienteDetailScreen;

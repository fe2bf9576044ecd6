import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { PaqueteShown as Paquete } from '../../core/records';
import type { Glyph } from '../../core/glyph';
import { statusColor, statusLabel } from '../../core/labels';
import { font, radius, space, useTheme } from '../../core/theme';

const STATUS_ICONS: Record<string, Glyph> = {
  pendiente: 'hourglass-outline',
  listo: 'checkmark-circle-outline',
  retirado: 'archive-outline',
  devuelto: 'return-up-back-outline',
};

/** A status the app does not know still shows, as its raw text and a neutral badge. */
function statusLook(estado: string, fallback: string) {
  return {
    icon: STATUS_ICONS[estado] ?? ('cube-outline' as Glyph),
    color: statusColor(estado) ?? fallback,
    label: statusLabel(String(estado ?? '')).toUpperCase(),
  };
}

export function RecentPackage({ paquete, onPress }: { paquete: Paquete; onPress: () => void }) {
  const { colors } = useTheme();
  const look = statusLook(paquete.estado, colors.info);
  const cliente = paquete.clientes?.nombre || 'Sin cliente';
  return (
    <TouchableOpacity
      onPress={onPress}
      style={[styles.row, { borderColor: `${colors.border}80` }]}
      accessibilityRole="button"
    >
      <View style={[styles.badge, { backgroundColor: `${look.color}20` }]}>
        <Ionicons name={look.icon} size={20} color={look.color} />
      </View>
      <View style={styles.body}>
        <Text style={[styles.code, { color: colors.text }]}>{paquete.codigo_retiro}</Text>
        <Text style={[styles.client, { color: colors.textSecondary }]} numberOfLines={1}>
          {cliente}
        </Text>
      </View>
      <Text style={[styles.status, { color: look.color }]}>{look.label}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: space.sm, borderBottomWidth: StyleSheet.hairlineWidth },
  badge: { width: 40, height: 40, borderRadius: radius.sm, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  code: { fontSize: font.md, fontWeight: '700', letterSpacing: 1 },
  client: { fontSize: font.sm, marginTop: space.xxs },
  status: { fontSize: font.xs, fontWeight: '800' },
});

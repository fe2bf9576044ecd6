import React, { memo } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { Paquete } from '../../core/records';
import type { Glyph } from '../../core/glyph';
import { statusLabel } from '../../core/labels';
import { useTheme, type Palette } from '../../core/theme';
import { formatFechaCorta } from './paqueteFormat';

function chipColor(estado: string, colors: Palette): string {
  switch (estado) {
    case 'pendiente':
      return colors.warning;
    case 'listo':
      return colors.success;
    case 'retirado':
      return colors.info;
    default:
      return colors.textSecondary;
  }
}

function Line({ glyph, text, colors }: { glyph: Glyph; text: string; colors: Palette }) {
  return (
    <View style={styles.line}>
      <Ionicons name={glyph} size={14} color={colors.textSecondary} />
      <Text style={[styles.lineText, { color: colors.textSecondary }]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

interface PaqueteCardProps {
  paquete: Paquete;
  onOpen: (id: number) => void;
}

/** One parcel of the list; drawn again only when its record, its handler or the theme changes. */
export const PaqueteCard = memo(function PaqueteCard({ paquete, onOpen }: PaqueteCardProps) {
  const { colors, shadows } = useTheme();
  const fragil = paquete.tipo === 'fragil';
  const estadoColor = chipColor(paquete.estado, colors);
  const label = statusLabel(paquete.estado);

  return (
    <TouchableOpacity
      onPress={() => onOpen(paquete.id)}
      accessibilityRole="button"
      accessibilityLabel={`Paquete ${paquete.codigo_retiro}`}
      style={[styles.card, shadows.sm, { backgroundColor: colors.card, borderColor: colors.border }]}
    >
      <View style={styles.top}>
        <View style={[styles.mark, { backgroundColor: `${fragil ? colors.error : colors.primary}18` }]}>
          <Ionicons name={fragil ? 'warning' : 'cube'} size={22} color={fragil ? colors.error : colors.primary} />
        </View>
        <View style={styles.titleBox}>
          <Text style={[styles.codigo, { color: colors.text }]}>{paquete.codigo_retiro}</Text>
          <Text style={[styles.proveedor, { color: colors.textSecondary }]} numberOfLines={1}>
            {paquete.proveedores?.nombre_tienda || 'Sin proveedor'}
          </Text>
        </View>
        <View style={[styles.chip, { backgroundColor: `${estadoColor}1F` }]}>
          <View style={[styles.dot, { backgroundColor: estadoColor }]} />
          <Text style={[styles.chipText, { color: estadoColor }]}>{label.toUpperCase()}</Text>
        </View>
      </View>
      <Line glyph="person-outline" text={paquete.clientes?.nombre || 'Sin cliente'} colors={colors} />
      <Line glyph="call-outline" text={paquete.clientes?.telefono || 'Sin teléfono'} colors={colors} />
      {paquete.ubicaciones ? <Line glyph="location-outline" text={paquete.ubicaciones.posicion || 'Sin ubicación'} colors={colors} /> : null}
      <View style={[styles.footer, { borderTopColor: colors.border }]}>
        <Ionicons name="calendar-outline" size={14} color={colors.textSecondary} />
        <Text style={[styles.lineText, { color: colors.textSecondary }]}>{formatFechaCorta(paquete.fecha_ingreso)}</Text>
        <Ionicons name="chevron-forward" size={16} color={colors.textSecondary} />
      </View>
    </TouchableOpacity>
  );
});

const styles = StyleSheet.create({
  card: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, padding: 14, marginBottom: 12, gap: 6 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 4 },
  mark: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  titleBox: { flex: 1 },
  codigo: { fontSize: 17, fontWeight: '800', letterSpacing: 1 },
  proveedor: { fontSize: 13, marginTop: 2 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 5, borderRadius: 999, paddingHorizontal: 9, paddingVertical: 4 },
  dot: { width: 7, height: 7, borderRadius: 4 },
  chipText: { fontSize: 11, fontWeight: '700' },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  lineText: { flex: 1, fontSize: 13 },
  footer: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4, paddingTop: 8, borderTopWidth: StyleSheet.hairlineWidth },
});

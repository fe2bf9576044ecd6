/*
 * Draws one parcel as a card that can be tapped to open it. The status picks the chip's colours
 * and label, and the type decides between the fragile and the ordinary mark. Client, phone and
 * shelf go through a small shared row, with Spanish fallback texts where data is missing. The card
 * keeps no state: what it shows comes from the record and the theme, and a tap hands the parcel's
 * id to the parent.
 */
import React, { memo } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { PaqueteShown as Paquete } from '../../core/records';
import type { Glyph } from '../../core/glyph';
import { statusLabel } from '../../core/labels';
import { type FillName, font, type Palette, radius, space, tint, useTheme } from '../../core/theme';
import { formatFechaCorta } from '../../core/format';
import { PendingMark } from '../../widgets/PendingMark';

/** The chip's colour by status; any other status is drawn in the secondary text colour. */
const CHIP: Record<string, FillName> = { pendiente: 'warning', listo: 'success', retirado: 'info' };

/**
 * Cuts the text to one line, so a long name or position cannot make the card taller. The palette
 * comes in as a prop, which leaves the theme hook to the card.
 */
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
  /**
   * The memo below compares this by identity, so a list that passes a new function on each render
   * makes its cards draw again.
   */
  onOpen: (id: number) => void;
}

/** One parcel of the list; drawn again only when its record, its handler or the theme changes. */
export const PaqueteCard = memo(function PaqueteCard({ paquete, onOpen }: PaqueteCardProps) {
  const { colors, ink, shadows } = useTheme();
  const fragil = paquete.tipo === 'fragil';
  // The own-property test keeps a status such as 'constructor' from matching something the plain
  // object inherits. 'listo' gives 'success', while 'devuelto' is not in the table and gives null.
  const chip = Object.prototype.hasOwnProperty.call(CHIP, paquete.estado) ? CHIP[paquete.estado] : null;
  const estadoColor = chip ? colors[chip] : colors.textSecondary;
  // The fill colours the dot and, tinted, the chip's background; the label takes the matching ink.
  // With no entry in the table both fall back to the secondary text colour.
  const estadoInk = chip ? ink[chip] : colors.textSecondary;
  const label = statusLabel(paquete.estado);

  // The fallbacks use ||, so an empty string is replaced as well as null: a client with phone ''
  // shows 'Sin teléfono'. The shelf row differs: without a ubicaciones record it is left out
  // altogether, and 'Sin ubicación' appears when the record is there but has no position.
  return (
    <TouchableOpacity
      onPress={() => onOpen(paquete.id)}
      accessibilityRole="button"
      style={[styles.card, shadows.sm, { backgroundColor: colors.card, borderColor: colors.border }]}
    >
      <View style={styles.top}>
        <View style={[styles.mark, { backgroundColor: tint(fragil ? colors.error : colors.primary, 'faint') }]}>
          <Ionicons name={fragil ? 'warning' : 'cube'} size={22} color={fragil ? ink.error : ink.primary} />
        </View>
        <View style={styles.titleBox}>
          <Text style={[styles.codigo, { color: colors.text }]}>{paquete.codigo_retiro}</Text>
          <Text style={[styles.proveedor, { color: colors.textSecondary }]} numberOfLines={1}>
            {paquete.proveedores?.nombre_tienda || 'Sin proveedor'}
          </Text>
        </View>
        <View style={[styles.chip, { backgroundColor: tint(estadoColor, 'soft') }]}>
          <View style={[styles.dot, { backgroundColor: estadoColor }]} />
          <Text style={[styles.chipText, { color: estadoInk }]}>{label.toUpperCase()}</Text>
        </View>
      </View>
      {paquete.pendiente_envio ? <PendingMark compact /> : null}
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

/**
 * titleBox takes the width left between mark and chip, and lineText does the same in the footer,
 * which pushes the chevron to the right edge.
 */
const styles = StyleSheet.create({
  card: { borderRadius: radius.lg, borderWidth: StyleSheet.hairlineWidth, padding: space.md, marginBottom: space.md, gap: space.xs },
  top: { flexDirection: 'row', alignItems: 'center', gap: space.md, marginBottom: space.xs },
  mark: { width: 44, height: 44, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  titleBox: { flex: 1 },
  codigo: { fontSize: font.lg, fontWeight: '800', letterSpacing: 1 },
  proveedor: { fontSize: font.sm, marginTop: space.xxs },
  chip: { flexDirection: 'row', alignItems: 'center', gap: space.xs, borderRadius: radius.pill, paddingHorizontal: space.sm, paddingVertical: space.xs },
  dot: { width: 7, height: 7, borderRadius: radius.xs },
  chipText: { fontSize: font.xs, fontWeight: '700' },
  line: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  lineText: { flex: 1, fontSize: font.sm },
  footer: { flexDirection: 'row', alignItems: 'center', gap: space.sm, marginTop: space.xs, paddingTop: space.sm, borderTopWidth: StyleSheet.hairlineWidth },
});

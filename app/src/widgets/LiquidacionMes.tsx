import React, { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { api } from '../core/api';
import { formatMonthTitle, toDateStr } from '../core/format';
import type { Id } from '../core/records';
import { font, space } from '../core/tokens';
import { monthRangeOf, shiftMonth } from '../core/calendar';
import { ExportButton, type ExportButtonColors } from './ExportButton';
import { counterToday } from '../core/counterDay';

interface Props {
  /** The supplier; null for a supplier account, which the service answers with its own. */
  proveedorId: Id | null;
  colors: ExportButtonColors;
  /** On one line, the month beside the button: a row of a table. */
  inline?: boolean;
}

/**
 * A supplier's settlement of the month chosen here: this month at first, earlier ones a step back
 * at a time (a month not yet begun has nothing to settle).
 */
export function LiquidacionMes({ proveedorId, colors, inline = false }: Props) {
  const [start, setStart] = useState(() => monthRangeOf(counterToday()).start);
  const atCurrent = start.getTime() >= monthRangeOf(counterToday()).start.getTime();
  const title = formatMonthTitle(start);
  const step = (months: number) => setStart((current) => shiftMonth(current, months).start);

  return (
    <View style={[styles.wrap, inline && styles.inline]}>
      <View style={styles.stepper} role="group" aria-label="Mes de la liquidación">
        <TouchableOpacity onPress={() => step(-1)} accessibilityRole="button" accessibilityLabel="Mes anterior" style={styles.arrow}>
          <Ionicons name="chevron-back" size={18} color={colors.tint} />
        </TouchableOpacity>
        <Text style={[styles.month, { color: colors.text }]}>{title}</Text>
        <TouchableOpacity
          onPress={() => step(1)}
          disabled={atCurrent}
          accessibilityRole="button"
          accessibilityLabel="Mes siguiente"
          accessibilityState={{ disabled: atCurrent }}
          style={[styles.arrow, atCurrent && styles.off]}
        >
          <Ionicons name="chevron-forward" size={18} color={colors.tint} />
        </TouchableOpacity>
      </View>
      <ExportButton
        label={atCurrent ? 'Liquidación del mes' : `Liquidación de ${title}`}
        icon="receipt-outline"
        download={() => api.downloadLiquidacion(proveedorId, toDateStr(start).slice(0, 7))}
        colors={colors}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: space.xs, alignItems: 'flex-start' },
  inline: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  arrow: { padding: space.xs, minWidth: 32, minHeight: 32, alignItems: 'center', justifyContent: 'center' },
  off: { opacity: 0.35 },
  month: { fontSize: font.sm, fontWeight: '600', minWidth: 110, textAlign: 'center' },
});

import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { HistorialEstado } from '../../core/records';
import { statusColor, statusLabel } from '../../core/labels';
import { font, space, useTheme } from '../../core/theme';
import { formatFechaCorta } from '../../core/format';
import { RetiroProof } from './RetiroProof';

/** The parcel's status changes in the order the service sent them. */
export function HistoryTimeline({ entries }: { entries: readonly HistorialEstado[] }) {
  const { colors, statusInk } = useTheme();
  return (
    <View>
      {entries.map((entry, index) => {
        const color = statusColor(entry.estado_nuevo) ?? colors.textSecondary;
        const ink = (statusInk as Record<string, string>)[entry.estado_nuevo] ?? colors.textSecondary;
        const from = entry.estado_anterior ? statusLabel(entry.estado_anterior) : 'Creado';
        const last = index === entries.length - 1;
        return (
          <View key={entry.id} style={styles.entry}>
            <View style={styles.rail}>
              <View style={[styles.dot, { backgroundColor: color }]} />
              {!last && <View style={[styles.line, { backgroundColor: colors.border }]} />}
            </View>
            <View style={styles.body}>
              <Text style={[styles.change, { color: colors.text }]}>
                {`${from} → `}
                <Text style={[styles.to, { color: ink }]}>{statusLabel(entry.estado_nuevo)}</Text>
              </Text>
              <Text style={[styles.when, { color: colors.textSecondary }]}>{formatFechaCorta(entry.cambiado_en)}</Text>
              {entry.retiro ? <RetiroProof retiro={entry.retiro} /> : null}
            </View>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  entry: { flexDirection: 'row', gap: space.md },
  rail: { alignItems: 'center', width: 14 },
  dot: { width: 12, height: 12, borderRadius: 6, marginTop: space.xs },
  line: { flex: 1, width: 2, marginVertical: space.xxs },
  body: { flex: 1, paddingBottom: space.lg },
  change: { fontSize: font.md },
  to: { fontWeight: '700' },
  when: { fontSize: font.xs, marginTop: space.xxs },
});

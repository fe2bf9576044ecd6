import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useTheme } from '../../core/theme';
import type { Glyph } from '../../core/glyph';

export interface InfoItem {
  label: string;
  glyph: Glyph;
  value: string | null | undefined;
}

const MAX_ITEMS = 8;

/** The items that have a value, two to a row in the given order. */
export function InfoGrid({ items }: { items: readonly InfoItem[] }) {
  const { colors } = useTheme();
  const shown = items.filter((item) => item.value !== null && item.value !== undefined && item.value !== '').slice(0, MAX_ITEMS);
  const rows: InfoItem[][] = [];
  for (let i = 0; i < shown.length; i += 2) rows.push(shown.slice(i, i + 2));

  return (
    <View style={styles.grid}>
      {rows.map((row) => (
        <View key={row[0].label} style={styles.row}>
          {row.map((item) => (
            <View key={item.label} style={[styles.cell, { backgroundColor: colors.background }]}>
              <Ionicons name={item.glyph} size={18} color={colors.secondaryDark} />
              <Text style={[styles.label, { color: colors.textSecondary }]} numberOfLines={1}>
                {item.label}
              </Text>
              <Text style={[styles.value, { color: colors.text }]} numberOfLines={2}>
                {item.value}
              </Text>
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { gap: 10 },
  row: { flexDirection: 'row', gap: 10 },
  cell: { flex: 1, borderRadius: 12, padding: 12, gap: 4 },
  label: { fontSize: 12 },
  value: { fontSize: 14, fontWeight: '600' },
});

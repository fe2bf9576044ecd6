/*
 * Draws one labelled figure as a themed card that a screen reader announces as a single phrase,
 * such as "Paquetes: 5". A null or undefined value becomes 0 both on screen and in that phrase, so
 * a figure that is not loaded looks the same as a real zero.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useConsoleTheme } from '../ThemeProvider';

interface StatCardProps {
  label: string;
  value: number | null | undefined;
  color?: string;
}

export function StatCard({ label, value, color }: StatCardProps) {
  const { colors } = useConsoleTheme();
  // One accent paints both the left edge and the figure.
  const accent = color ?? colors.primary;
  return (
    <View
      accessible
      accessibilityLabel={`${label}: ${value ?? 0}`}
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border, borderLeftColor: accent }]}
    >
      <Text style={[styles.label, { color: colors.textSecondary }]}>{label.toUpperCase()}</Text>
      <Text style={[styles.value, { color: accent }]}>{value ?? 0}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Sized by the grid it stands in.
  card: { minWidth: 140, borderWidth: 1, borderLeftWidth: 3, borderRadius: 10, padding: 16 },
  label: { fontSize: 11, fontWeight: '600', letterSpacing: 1.2 },
  value: { fontSize: 30, fontWeight: '700', marginTop: 8 },
});

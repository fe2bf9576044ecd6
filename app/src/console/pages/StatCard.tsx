import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useConsoleTheme } from '../ThemeProvider';
import { font, radius, space } from '../../core/tokens';

interface StatCardProps {
  label: string;
  value: number | null | undefined;
  color?: string;
}

export function StatCard({ label, value, color }: StatCardProps) {
  const { colors, accentInk } = useConsoleTheme();
  // Its colour as a shade that reads on the card, whichever colour the page gives.
  const accent = accentInk(color ?? colors.primary);
  return (
    <View
      role="group"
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
  card: { minWidth: 140, borderWidth: 1, borderLeftWidth: 3, borderRadius: radius.sm, padding: space.lg },
  label: { fontSize: font.xs, fontWeight: '600', letterSpacing: 1.2 },
  value: { fontSize: font.display, fontWeight: '700', marginTop: space.sm },
});

import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useConsoleTheme } from '../ThemeProvider';

interface ReportFigureProps {
  label: string;
  value: string | number;
  color: string;
}

/** One figure of a report: the value large in its colour, the label under it. */
export function ReportFigure({ label, value, color }: ReportFigureProps) {
  const { colors } = useConsoleTheme();
  return (
    <View
      accessible
      accessibilityLabel={`${label}: ${value}`}
      style={[styles.block, { backgroundColor: colors.bg, borderLeftColor: color }]}
    >
      <Text style={[styles.value, { color }]}>{value}</Text>
      <Text style={[styles.label, { color: colors.textSecondary }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Sized by the grid it stands in.
  block: { minWidth: 160, borderLeftWidth: 3, borderRadius: 8, padding: 16 },
  value: { fontSize: 30, fontWeight: '700' },
  label: { fontSize: 13, marginTop: 6 },
});

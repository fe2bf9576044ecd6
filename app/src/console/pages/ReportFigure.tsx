import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useConsoleTheme } from '../ThemeProvider';
import { font, radius, space } from '../../core/tokens';

interface ReportFigureProps {
  label: string;
  value: string | number;
  color: string;
}

/** One figure of a report: the value large in its colour, the label under it. */
export function ReportFigure({ label, value, color }: ReportFigureProps) {
  const { colors, accentInk } = useConsoleTheme();
  const ink = accentInk(color);
  return (
    <View
      role="group"
      accessible
      accessibilityLabel={`${label}: ${value}`}
      style={[styles.block, { backgroundColor: colors.bg, borderLeftColor: ink }]}
    >
      <Text style={[styles.value, { color: ink }]}>{value}</Text>
      <Text style={[styles.label, { color: colors.textSecondary }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Sized by the grid it stands in.
  block: { minWidth: 160, borderLeftWidth: 3, borderRadius: radius.sm, padding: space.lg },
  value: { fontSize: font.display, fontWeight: '700' },
  label: { fontSize: font.sm, marginTop: space.xs },
});

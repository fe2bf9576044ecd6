import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { font, radius, space, tint } from '../../core/tokens';
import { statusInfo, UNKNOWN_STATUS_COLOR } from '../constants';
import { useConsoleTheme } from '../ThemeProvider';

export function StatusBadge({ status }: { status: string }) {
  const { statusInk } = useConsoleTheme();
  const known = statusInfo(status);
  const color = known?.color ?? UNKNOWN_STATUS_COLOR;
  const label = known?.label ?? status;
  return (
    <View role="group" accessibilityLabel={`Estado: ${label}`} style={[styles.pill, { backgroundColor: tint(color) }]}>
      <Text style={[styles.label, { color: statusInk(status) }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { paddingHorizontal: space.sm, paddingVertical: space.xs, borderRadius: radius.pill, alignSelf: 'flex-start' },
  label: { fontSize: font.xs, fontWeight: '600' },
});

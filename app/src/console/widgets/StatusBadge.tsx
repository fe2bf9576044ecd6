import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { statusInfo, UNKNOWN_STATUS_COLOR } from '../constants';

export function StatusBadge({ status }: { status: string }) {
  const known = statusInfo(status);
  const color = known?.color ?? UNKNOWN_STATUS_COLOR;
  const label = known?.label ?? status;
  return (
    <View accessibilityLabel={`Estado: ${label}`} style={[styles.pill, { backgroundColor: `${color}20` }]}>
      <Text style={[styles.label, { color }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 999, alignSelf: 'flex-start' },
  label: { fontSize: 12, fontWeight: '600' },
});

import React, { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { formatHora } from '../core/format';
import { offlineCopy } from '../core/readCopies';
import { font, radius, space } from '../core/theme';

/** "Sin conexión · datos de las 14:05": the time of the device's copy on show. */
export function offlineText(at: number): string {
  return `Sin conexión · datos de las ${formatHora(at)}`;
}

/** Shown in a header while what the screens show comes from the device's copy, not the service. */
export function OfflineMark({ color, tint }: { color: string; tint: string }) {
  const at = useSyncExternalStore(offlineCopy.subscribe, offlineCopy.servedAt, offlineCopy.servedAt);
  if (at === null) return null;
  return (
    <View style={[styles.mark, { backgroundColor: tint }]} accessibilityRole="alert">
      <Ionicons name="cloud-offline-outline" size={16} color={color} />
      <Text style={[styles.text, { color }]}>{offlineText(at)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  mark: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    alignSelf: 'flex-start',
    borderRadius: radius.pill,
    paddingHorizontal: space.md,
    paddingVertical: space.xs,
    marginTop: space.sm,
  },
  text: { fontSize: font.sm, fontWeight: '700' },
});

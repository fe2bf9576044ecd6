/*
 * Turns a status into a small pill holding a dot and a label. One colour, looked up from the
 * status, fills the dot and writes the text and, made translucent, tints the ground and border;
 * the size picks the font, dot and padding together.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { statusColor, statusLabel } from '../core/labels';

const UNKNOWN_STATUS_COLOR = '#757575';

export type BadgeSize = 'sm' | 'md' | 'lg';

const SCALE: Record<BadgeSize, { font: number; dot: number; padH: number; padV: number }> = {
  sm: { font: 11, dot: 6, padH: 8, padV: 3 },
  md: { font: 13, dot: 8, padH: 10, padV: 5 },
  lg: { font: 15, dot: 10, padH: 14, padV: 7 },
};

/** A parcel's status as a tinted pill; a status outside the table shows its own text in grey. */
export function StatusBadge({ estado, size = 'md' }: { estado: string; size?: BadgeSize }) {
  // Has to be a six-digit hex colour, because two alpha digits are appended below: '#757575'
  // becomes '#75757520' for the ground, about 13% opaque, and '#75757566' for the border, 40%.
  const color = statusColor(estado) ?? UNKNOWN_STATUS_COLOR;
  const scale = SCALE[size];
  return (
    <View
      style={[
        styles.pill,
        { backgroundColor: `${color}20`, borderColor: `${color}66`, paddingHorizontal: scale.padH, paddingVertical: scale.padV },
      ]}
    >
      <View style={{ width: scale.dot, height: scale.dot, borderRadius: scale.dot / 2, backgroundColor: color }} />
      <Text style={[styles.label, { color, fontSize: scale.font }]}>{statusLabel(estado)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: 6, borderWidth: 1, borderRadius: 999 },
  label: { fontWeight: '700' },
});

export default StatusBadge;

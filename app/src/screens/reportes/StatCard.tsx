import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import Ionicons from '@expo/vector-icons/Ionicons';
import { font, radius, space, textOn } from '../../core/theme';
import type { Glyph } from '../../core/glyph';

interface StatCardProps {
  icon: Glyph;
  label: string;
  value: number | null | undefined;
  /** A six-digit palette colour; the card fades it to alpha "DD". */
  color: string;
}

export function StatCard({ icon, label, value, color }: StatCardProps) {
  const shown = value ?? 0;
  // Dark text on the light fills (the yellow of pending parcels), white on the deep ones.
  const on = textOn(color);
  return (
    <LinearGradient
      colors={[color, `${color}DD`]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.card}
      role="group"
      accessible
      accessibilityLabel={`${label}: ${shown}`}
    >
      <View style={styles.iconBox}>
        <Ionicons name={icon} size={20} color={on} />
      </View>
      <Text style={[styles.value, { color: on }]}>{shown}</Text>
      <Text style={[styles.label, { color: `${on}E6` }]} numberOfLines={1}>
        {label}
      </Text>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, borderRadius: radius.lg, padding: space.lg, minHeight: 120 },
  iconBox: { width: 36, height: 36, borderRadius: radius.sm, backgroundColor: 'rgba(255,255,255,0.22)', alignItems: 'center', justifyContent: 'center' },
  value: { marginTop: space.md, fontSize: font.display, fontWeight: '800' },
  label: { marginTop: space.xxs, fontSize: font.sm, fontWeight: '600' },
});

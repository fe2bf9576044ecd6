import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import Ionicons from '@expo/vector-icons/Ionicons';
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
  return (
    <LinearGradient
      colors={[color, `${color}DD`]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.card}
      accessible
      accessibilityLabel={`${label}: ${shown}`}
    >
      <View style={styles.iconBox}>
        <Ionicons name={icon} size={20} color="#FFFFFF" />
      </View>
      <Text style={styles.value}>{shown}</Text>
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, borderRadius: 18, padding: 16, minHeight: 120 },
  iconBox: { width: 36, height: 36, borderRadius: 10, backgroundColor: 'rgba(255,255,255,0.22)', alignItems: 'center', justifyContent: 'center' },
  value: { marginTop: 12, fontSize: 30, fontWeight: '800', color: '#FFFFFF' },
  label: { marginTop: 2, fontSize: 13, fontWeight: '600', color: 'rgba(255,255,255,0.9)' },
});

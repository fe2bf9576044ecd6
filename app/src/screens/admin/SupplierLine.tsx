/*
 * Shows a supplier's name on one line beside a shop icon, cutting it short when it does not fit.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { font, space, useTheme } from '../../core/theme';

/** The supplier a row's record belongs to, under its title; nothing when it has none. */
export function SupplierLine({ nombre }: { nombre: string | null | undefined }) {
  const { colors } = useTheme();
  // An empty name counts as none. The return comes after useTheme because hooks must run on every
  // render.
  if (!nombre) return null;
  return (
    <View style={styles.row}>
      <Ionicons name="storefront-outline" size={14} color={colors.textSecondary} />
      <Text style={[styles.name, { color: colors.textSecondary }]} numberOfLines={1}>
        {nombre}
      </Text>
    </View>
  );
}

/**
 * flexShrink lets a long name narrow and be cut instead of pushing past the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  name: { fontSize: font.sm, flexShrink: 1 },
});

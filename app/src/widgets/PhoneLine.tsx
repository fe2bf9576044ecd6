/*
 * Draws a small call glyph and the number as plain text in the theme's secondary colour; it has no
 * press handler.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { font, space, useTheme } from '../core/theme';

/** A directory card's phone line; nothing when the record has no phone. */
export function PhoneLine({ telefono }: { telefono?: string | null }) {
  const { colors } = useTheme();
  // Covers undefined, null and an empty string alike, so a card without a number gets no lone
  // glyph.
  if (!telefono) return null;
  return (
    <View style={styles.phone}>
      <Ionicons name="call" size={13} color={colors.textSecondary} />
      <Text style={[styles.phoneText, { color: colors.textSecondary }]}>{telefono}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  phone: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  phoneText: { fontSize: font.sm },
});

/*
 * Lays out a glyph beside a title and an optional detail line. It handles no presses, so a chooser
 * has to wrap it in something that does.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { Glyph } from '../core/glyph';
import { useTheme } from '../core/theme';

/** One record of a chooser: its glyph, its name and, when there is one, a second line. */
export function PickerRow({ glyph, title, detail }: { glyph: Glyph; title: string; detail?: string | null }) {
  const { colors } = useTheme();
  return (
    <View style={styles.row}>
      <Ionicons name={glyph} size={20} color={colors.secondaryDark} />
      <View style={styles.text}>
        <Text style={[styles.title, { color: colors.text }]} numberOfLines={1}>
          {title}
        </Text>
        {detail ? <Text style={[styles.detail, { color: colors.textSecondary }]}>{detail}</Text> : null}
      </View>
    </View>
  );
}

/**
 * The text column takes the width left by the glyph, which is what makes a long title cut off at
 * one line; the detail may wrap.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  text: { flex: 1 },
  title: { fontSize: 15, fontWeight: '600' },
  detail: { fontSize: 13, marginTop: 2 },
});

import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { Glyph } from '../core/glyph';
import { font, space, useTheme } from '../core/theme';

/** One record of a chooser: its glyph, its name and, when there is one, a second line. */
export function PickerRow({ glyph, title, detail }: { glyph: Glyph; title: string; detail?: string | null }) {
  const { colors, ink } = useTheme();
  return (
    <View style={styles.row}>
      <Ionicons name={glyph} size={20} color={ink.secondary} />
      <View style={styles.text}>
        <Text style={[styles.title, { color: colors.text }]} numberOfLines={1}>
          {title}
        </Text>
        {detail ? <Text style={[styles.detail, { color: colors.textSecondary }]}>{detail}</Text> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  text: { flex: 1 },
  title: { fontSize: font.md, fontWeight: '600' },
  detail: { fontSize: font.sm, marginTop: space.xxs },
});

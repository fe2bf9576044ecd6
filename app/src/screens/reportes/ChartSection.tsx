import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { font, radius, space, useTheme } from '../../core/theme';
import type { Glyph } from '../../core/glyph';

interface ChartSectionProps {
  title: string;
  icon: Glyph;
  /** A text link at the right of the title ("Ver todo"). */
  link?: { label: string; onPress: () => void };
  children: React.ReactNode;
}

/** One card of the dashboard: a title with its glyph, and the content below. */
export function ChartSection({ title, icon, link, children }: ChartSectionProps) {
  const { colors, ink, shadows } = useTheme();
  return (
    <View style={[styles.card, shadows.sm, { backgroundColor: colors.card }]}>
      <View style={styles.titleRow}>
        <Ionicons name={icon} size={18} color={colors.primary} />
        <Text style={[styles.title, { color: colors.text }]} accessibilityRole="header" aria-level={2}>
          {title}
        </Text>
        {link && (
          <TouchableOpacity onPress={link.onPress} accessibilityRole="link" hitSlop={8}>
            <Text style={[styles.link, { color: ink.secondary }]}>{link.label}</Text>
          </TouchableOpacity>
        )}
      </View>
      {children}
    </View>
  );
}

/** What a section shows while it has nothing to draw. */
export function EmptyFigure({ icon, text }: { icon: Glyph; text: string }) {
  const { colors, ink } = useTheme();
  return (
    <View style={styles.empty}>
      <Ionicons name={icon} size={36} color={ink.muted} />
      <Text style={[styles.emptyText, { color: colors.textSecondary }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: space.lg, marginTop: space.lg, borderRadius: radius.lg, padding: space.lg },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm, marginBottom: space.md },
  title: { flex: 1, fontSize: font.lg, fontWeight: '700' },
  link: { fontSize: font.md, fontWeight: '700' },
  empty: { alignItems: 'center', paddingVertical: space.xxl, gap: space.sm },
  emptyText: { fontSize: font.md },
});

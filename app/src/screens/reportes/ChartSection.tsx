/*
 * Draws the dashboard's card frame and the placeholder for a section without data. Both pieces are
 * stateless and take their colours from the theme on each render; the frame does not check whether
 * its content is empty, so the caller picks the placeholder and passes it as children.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useTheme } from '../../core/theme';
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
  const { colors, shadows } = useTheme();
  // Without `link` nothing is drawn at the right and the title takes the whole row. The hitSlop
  // widens the small text's touch area by 8 on every side without moving the layout.
  return (
    <View style={[styles.card, shadows.sm, { backgroundColor: colors.card }]}>
      <View style={styles.titleRow}>
        <Ionicons name={icon} size={18} color={colors.primary} />
        <Text style={[styles.title, { color: colors.text }]} accessibilityRole="header">
          {title}
        </Text>
        {link && (
          <TouchableOpacity onPress={link.onPress} accessibilityRole="link" hitSlop={8}>
            <Text style={[styles.link, { color: colors.secondaryDark }]}>{link.label}</Text>
          </TouchableOpacity>
        )}
      </View>
      {children}
    </View>
  );
}

/** What a section shows while it has nothing to draw. */
export function EmptyFigure({ icon, text }: { icon: Glyph; text: string }) {
  // The text uses a different theme colour from the glyph, so the two can be tuned separately.
  const { colors } = useTheme();
  return (
    <View style={styles.empty}>
      <Ionicons name={icon} size={36} color={colors.textLight} />
      <Text style={[styles.emptyText, { color: colors.textSecondary }]}>{text}</Text>
    </View>
  );
}

/**
 * The title's flex: 1 is what holds the link against the right edge.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginTop: 16, borderRadius: 18, padding: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 14 },
  title: { flex: 1, fontSize: 16, fontWeight: '700' },
  link: { fontSize: 14, fontWeight: '700' },
  empty: { alignItems: 'center', paddingVertical: 24, gap: 8 },
  emptyText: { fontSize: 14 },
});

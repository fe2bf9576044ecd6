/*
 * Draws the top of a console page, with title and subtitle stacked on the left and an optional
 * control pushed to the right edge.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { font, space } from '../../core/tokens';
import { useConsoleTheme } from '../ThemeProvider';

interface PageHeadProps {
  title: string;
  subtitle: string;
  /** Drawn at the right of the title, e.g. the create form's button. */
  action?: React.ReactNode;
}

/**
 * Without an action the text block stands alone at the left. The title is announced as a level 1
 * heading, so a page should draw this once.
 */
export function PageHead({ title, subtitle, action }: PageHeadProps) {
  const { colors } = useConsoleTheme();
  return (
    <View style={styles.row}>
      <View>
        <Text accessibilityRole="header" aria-level={1} style={[styles.title, { color: colors.text }]}>
          {title}
        </Text>
        <Text style={[styles.subtitle, { color: colors.textSecondary }]}>{subtitle}</Text>
      </View>
      {action}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: space.xl },
  title: { fontSize: font.xxl, fontWeight: '700' },
  subtitle: { fontSize: font.sm, marginTop: space.xs },
});

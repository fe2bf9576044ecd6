/*
 * Draws a bordered box around its children, with fill and border taken from the current console
 * theme.
 */
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useConsoleTheme } from '../ThemeProvider';
import { radius, space } from '../../core/tokens';

/** A plain card container for the pages; it does not fold. */
export function AccordionCard({ children, style }: { children: React.ReactNode; style?: StyleProp<ViewStyle> }) {
  const { colors } = useConsoleTheme();
  // The caller's `style` comes last, so it can override the theme colours as well as the padding
  // and border.
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: radius.md, padding: space.lg },
});

/*
 * Renders a text field in the console theme's colours with a default search prompt.
 */
import React from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';
import { font, radius, space } from '../../core/tokens';
import { useConsoleTheme } from '../ThemeProvider';

/** Extra style is laid over the input's own look; every other prop goes to the input. */
export function SearchInput({ placeholder = 'Buscar...', style, ...rest }: TextInputProps) {
  const { colors, ink } = useConsoleTheme();
  // The order matters: `rest` follows the defaults, so a caller can replace the accessibility
  // label, which otherwise repeats the placeholder. `style` is kept out of `rest` so that it adds
  // to the input's look and does not replace it.
  return (
    <TextInput
      placeholder={placeholder}
      placeholderTextColor={ink.muted}
      accessibilityLabel={placeholder}
      {...rest}
      style={[styles.input, { backgroundColor: colors.surface, borderColor: colors.border, color: colors.text }, style]}
    />
  );
}

const styles = StyleSheet.create({
  input: { minWidth: 200, height: 40, paddingHorizontal: space.md, borderWidth: 1, borderRadius: radius.sm, fontSize: font.sm },
});

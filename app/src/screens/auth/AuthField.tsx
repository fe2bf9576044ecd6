/*
 * Draws one bordered row with a glyph, a text input and, when asked for, a button that flips
 * password visibility. It keeps no state: the value and the hidden flag belong to the caller,
 * which learns of changes through `onChangeText` and `onToggle`. Colors are read from the theme on
 * render, while sizes and spacing sit in the static styles.
 */
import React from 'react';
import { StyleSheet, TextInput, TouchableOpacity, View, type TextInputProps } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { font, radius, space, useTheme } from '../../core/theme';
import type { Glyph } from '../../core/glyph';

/**
 * The toggle changes only its own icon and label. The caller has to pass `secureTextEntry` from
 * the same flag, or the text and the icon disagree.
 */
interface AuthFieldProps extends Pick<TextInputProps, 'value' | 'onChangeText' | 'placeholder' | 'autoCapitalize' | 'autoCorrect' | 'secureTextEntry' | 'onSubmitEditing' | 'returnKeyType' | 'maxLength'> {
  glyph: Glyph;
  /** Adds the show/hide control at the end of the field; `secureTextEntry` then follows `hidden`. */
  visibilityToggle?: { hidden: boolean; onToggle: () => void };
}

/** A text field of the sign-in screens: glyph, input and an optional password visibility toggle. */
export function AuthField({ glyph, visibilityToggle, placeholder, ...input }: AuthFieldProps) {
  const { colors, ink } = useTheme();
  // The placeholder doubles as the accessibility label, so the field keeps its name once typed
  // text replaces the placeholder.
  return (
    <View style={[styles.row, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <Ionicons name={glyph} size={20} color={colors.textSecondary} />
      <TextInput
        {...input}
        placeholder={placeholder}
        accessibilityLabel={placeholder}
        placeholderTextColor={ink.muted}
        style={[styles.input, { color: colors.text }]}
      />
      {visibilityToggle && (
        <TouchableOpacity
          onPress={visibilityToggle.onToggle}
          accessibilityRole="button"
          accessibilityLabel={visibilityToggle.hidden ? 'Mostrar contraseña' : 'Ocultar contraseña'}
          hitSlop={8}
        >
          <Ionicons name={visibilityToggle.hidden ? 'eye-outline' : 'eye-off-outline'} size={20} color={colors.textSecondary} />
        </TouchableOpacity>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm, borderWidth: 1, borderRadius: radius.md, paddingHorizontal: space.md, height: 52, marginBottom: space.md },
  input: { flex: 1, fontSize: font.md, height: '100%' },
});

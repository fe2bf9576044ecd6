/*
 * Draws a one-line text field with a magnifier icon and, while the text is not empty, a button to
 * clear it. The text is held by the owner: each edit goes out through onChangeText and stays on
 * show only when the owner hands it back as value. Colours follow the theme, while sizes are fixed
 * in the style sheet.
 */
import React from 'react';
import { StyleSheet, TextInput, TouchableOpacity, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useTheme } from '../core/theme';

export interface SearchBarProps {
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  /**
   * Called when the clear button is pressed. The bar empties nothing itself, so the owner has to
   * set value to '' here.
   */
  onClear: () => void;
}

/** The search field of lists. Waiting between keystrokes is the owner's job. */
export function SearchBar({ value, onChangeText, placeholder = 'Buscar...', onClear }: SearchBarProps) {
  const { colors } = useTheme();
  return (
    <View style={[styles.field, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <Ionicons name="search" size={18} color={colors.textSecondary} />
      <TextInput
        style={[styles.input, { color: colors.text }]}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.textSecondary}
        returnKeyType="search"
        autoCorrect={false}
        autoCapitalize="none"
      />
      {value !== '' && (
        <TouchableOpacity onPress={onClear} accessibilityRole="button" accessibilityLabel="Limpiar búsqueda" hitSlop={8}>
          <Ionicons name="close-circle" size={18} color={colors.textSecondary} />
        </TouchableOpacity>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1, borderRadius: 14, paddingHorizontal: 14, height: 46 },
  input: { flex: 1, fontSize: 15, paddingVertical: 0 },
});

export default SearchBar;

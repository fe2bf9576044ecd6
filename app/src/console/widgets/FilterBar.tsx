import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useConsoleTheme } from '../ThemeProvider';

export interface FilterOption<V extends string> {
  value: V;
  label: string;
}

interface FilterBarProps<V extends string> {
  options: FilterOption<V>[];
  value: V;
  onChange: (value: V) => void;
}

export function FilterBar<V extends string>({ options, value, onChange }: FilterBarProps<V>) {
  const { colors } = useConsoleTheme();
  return (
    <View style={styles.row}>
      {options.map((option) => {
        const current = option.value === value;
        return (
          <Pressable
            key={option.value}
            onPress={() => onChange(option.value)}
            accessibilityRole="button"
            aria-selected={current}
            style={[
              styles.pill,
              current
                ? { backgroundColor: `${colors.primary}20`, borderColor: colors.primary }
                : { backgroundColor: colors.surface, borderColor: colors.border },
            ]}
          >
            <Text style={[styles.label, { color: current ? colors.primary : colors.textSecondary }]}>
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  pill: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 999, borderWidth: 1 },
  label: { fontSize: 13, fontWeight: '600' },
});

/*
 * Draws a wrapping row of pill buttons from which one value is chosen. The choice is held by the
 * parent: a press only reports the option's value through `onChange`, and the highlight moves when
 * the parent passes that value back.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { font, radius, space, tint } from '../../core/tokens';
import { pressedState } from '../../widgets/a11yState';
import { useConsoleTheme } from '../ThemeProvider';

/**
 * `V` ties the options, the current value and the callback to one set of strings. Values also
 * serve as React keys, so they must be unique within a bar.
 */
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
  const { colors, ink } = useConsoleTheme();
  return (
    <View style={styles.row}>
      {options.map((option) => {
        // A `value` that matches no option leaves every pill unmarked. Pressing the current pill
        // still calls `onChange` with the same value.
        const current = option.value === value;
        return (
          <Pressable
            key={option.value}
            onPress={() => onChange(option.value)}
            accessibilityRole="button"
            {...pressedState(current)}
            style={[
              styles.pill,
              current
                ? { backgroundColor: tint(colors.primary), borderColor: colors.primary }
                : { backgroundColor: colors.surface, borderColor: colors.border },
            ]}
          >
            <Text style={[styles.label, { color: current ? ink.primary : colors.textSecondary }]}>
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  pill: { paddingHorizontal: space.md, paddingVertical: space.sm, borderRadius: radius.pill, borderWidth: 1 },
  label: { fontSize: font.sm, fontWeight: '600' },
});

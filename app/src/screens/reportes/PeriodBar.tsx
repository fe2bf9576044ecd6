import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { radius, space, useTheme } from '../../core/theme';

interface Props {
  /** What the arrows say to a screen reader: "Día anterior", "Mes siguiente". */
  previousLabel: string;
  nextLabel: string;
  onPrevious: () => void;
  onNext: () => void;
  /** The period on show, between the arrows. */
  children: React.ReactNode;
}

/** The bar of a report screen: the day or month on show, with arrows to the one before and after. */
export function PeriodBar({ previousLabel, nextLabel, onPrevious, onNext, children }: Props) {
  const { colors, shadows } = useTheme();
  return (
    <View style={[styles.bar, shadows.sm, { backgroundColor: colors.card }]}>
      <TouchableOpacity onPress={onPrevious} accessibilityRole="button" accessibilityLabel={previousLabel} style={styles.arrow}>
        <Ionicons name="chevron-back" size={22} color={colors.text} />
      </TouchableOpacity>
      <View style={styles.period}>{children}</View>
      <TouchableOpacity onPress={onNext} accessibilityRole="button" accessibilityLabel={nextLabel} style={styles.arrow}>
        <Ionicons name="chevron-forward" size={22} color={colors.text} />
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: space.lg,
    marginTop: space.lg,
    borderRadius: radius.lg,
    paddingVertical: space.sm,
  },
  arrow: { padding: space.sm },
  period: { flex: 1, alignItems: 'center' },
});

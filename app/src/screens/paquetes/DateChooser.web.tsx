import React from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';
import { toDateStr } from '../../core/format';
import { font, radius, space, useTheme } from '../../core/theme';
import { ModalDialog } from '../../widgets/ModalDialog';
import type { DateChooserProps } from './DateChooser';

/* The system date picker draws nothing in a browser: the browser's own date field stands in for it. */
export function DateChooser({ visible, value, minimumDate, onPick, onDismiss }: DateChooserProps) {
  const { colors } = useTheme();
  if (!visible) return null;
  const handleInput = (event: { target: { value: string } }) => {
    const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(event.target.value);
    if (!match) return;
    const picked = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
    if (picked >= new Date(minimumDate.getFullYear(), minimumDate.getMonth(), minimumDate.getDate())) onPick(picked);
  };
  return (
    <ModalDialog visible title="Fecha Límite" onClose={onDismiss} style={styles.dialog}>
      <input
        type="date"
        aria-label="Fecha límite"
        defaultValue={toDateStr(value)}
        min={toDateStr(minimumDate)}
        onChange={handleInput}
        style={{ fontSize: font.md, padding: space.sm, borderRadius: radius.sm, border: `1px solid ${colors.border}`, background: colors.background, color: colors.text }}
      />
      <TouchableOpacity onPress={onDismiss} accessibilityRole="button" style={styles.cancel}>
        <Text style={{ color: colors.textSecondary, fontWeight: '600' }}>Cancelar</Text>
      </TouchableOpacity>
    </ModalDialog>
  );
}

const styles = StyleSheet.create({
  dialog: { maxWidth: 360, gap: space.md },
  cancel: { alignSelf: 'flex-end', paddingVertical: space.sm, paddingHorizontal: space.md },
});

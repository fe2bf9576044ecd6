import React from 'react';
import { Modal, Pressable, StyleSheet, Text, TouchableOpacity } from 'react-native';
import { toDateStr } from '../../core/format';
import { useTheme } from '../../core/theme';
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
    <Modal visible transparent animationType="fade" onRequestClose={onDismiss}>
      <Pressable style={[styles.backdrop, { backgroundColor: colors.overlay }]} onPress={onDismiss}>
        <Pressable style={[styles.dialog, { backgroundColor: colors.surface }]} onPress={() => undefined}>
          <Text style={[styles.title, { color: colors.text }]}>Fecha Límite</Text>
          <input
            type="date"
            aria-label="Fecha límite"
            defaultValue={toDateStr(value)}
            min={toDateStr(minimumDate)}
            onChange={handleInput}
            style={{ fontSize: 16, padding: 10, borderRadius: 10, border: `1px solid ${colors.border}`, background: colors.background, color: colors.text }}
          />
          <TouchableOpacity onPress={onDismiss} accessibilityRole="button" style={styles.cancel}>
            <Text style={{ color: colors.textSecondary, fontWeight: '600' }}>Cancelar</Text>
          </TouchableOpacity>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  dialog: { width: '100%', maxWidth: 360, borderRadius: 18, padding: 20, gap: 14 },
  title: { fontSize: 17, fontWeight: '700' },
  cancel: { alignSelf: 'flex-end', paddingVertical: 8, paddingHorizontal: 12 },
});

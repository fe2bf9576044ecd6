/*
 * Controls the administration lists and forms share: the round add button, the glyph buttons of a
 * row, a labelled field with a leading glyph, and the Cancelar/Guardar pair at the foot of a form.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, TextInput, TouchableOpacity, View, type TextInputProps } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { useTheme } from '../../core/theme';

export type Glyph = React.ComponentProps<typeof Ionicons>['name'];

export function FloatingAddButton({ label, onPress }: { label: string; onPress: () => void }) {
  const { colors, shadows } = useTheme();
  return (
    <TouchableOpacity onPress={onPress} accessibilityRole="button" accessibilityLabel={label} style={[styles.fab, shadows.lg, { backgroundColor: colors.secondary }]}>
      <Ionicons name="add" size={30} color={colors.black} />
    </TouchableOpacity>
  );
}

export function RowButton({ glyph, label, color, onPress }: { glyph: Glyph; label: string; color: string; onPress: () => void }) {
  return (
    <TouchableOpacity onPress={onPress} accessibilityRole="button" accessibilityLabel={label} style={[styles.rowButton, { backgroundColor: `${color}15` }]}>
      <Ionicons name={glyph} size={18} color={color} />
    </TouchableOpacity>
  );
}

export function FieldLabel({ children }: { children: React.ReactNode }) {
  const { colors } = useTheme();
  return <Text style={[styles.label, { color: colors.text }]}>{children}</Text>;
}

interface FormFieldProps extends TextInputProps {
  glyph?: Glyph;
  /** Text drawn before the entry instead of a glyph (the currency). */
  prefix?: string;
  trailing?: React.ReactNode;
}

export function FormField({ glyph, prefix, trailing, style, ...input }: FormFieldProps) {
  const { colors } = useTheme();
  return (
    <View style={[styles.field, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      {glyph && <Ionicons name={glyph} size={20} color={colors.textSecondary} />}
      {prefix && <Text style={[styles.prefix, { color: colors.textSecondary }]}>{prefix}</Text>}
      <TextInput placeholderTextColor={colors.textSecondary} {...input} accessibilityLabel={input.accessibilityLabel ?? input.placeholder} style={[styles.input, { color: colors.text }, style]} />
      {trailing}
    </View>
  );
}

export function FormButtons({ saving, onCancel, onSave, saveGlyph = 'checkmark' }: { saving: boolean; onCancel: () => void; onSave: () => void; saveGlyph?: Glyph }) {
  const { colors } = useTheme();
  return (
    <View style={styles.buttons}>
      <TouchableOpacity onPress={onCancel} accessibilityRole="button" style={[styles.button, styles.cancel, { borderColor: colors.border }]}>
        <Text style={[styles.buttonText, { color: colors.text }]}>Cancelar</Text>
      </TouchableOpacity>
      <TouchableOpacity
        onPress={onSave}
        disabled={saving}
        accessibilityRole="button"
        accessibilityLabel="Guardar"
        accessibilityState={{ disabled: saving, busy: saving }}
        style={[styles.button, { backgroundColor: colors.primary, opacity: saving ? 0.6 : 1 }]}
      >
        {saving ? <ActivityIndicator color={colors.white} /> : <Ionicons name={saveGlyph} size={20} color={colors.white} />}
        <Text style={[styles.buttonText, { color: colors.white }]}>Guardar</Text>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  fab: { position: 'absolute', right: 20, bottom: 20, width: 58, height: 58, borderRadius: 29, alignItems: 'center', justifyContent: 'center' },
  rowButton: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 14, fontWeight: '600', marginBottom: 8, marginTop: 16 },
  field: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 12, paddingHorizontal: 14, minHeight: 50 },
  prefix: { fontSize: 16, fontWeight: '700' },
  input: { flex: 1, fontSize: 16, paddingVertical: 12 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 28 },
  button: { flex: 1, flexDirection: 'row', gap: 8, alignItems: 'center', justifyContent: 'center', borderRadius: 12, paddingVertical: 14 },
  cancel: { borderWidth: 1 },
  buttonText: { fontSize: 16, fontWeight: '700' },
});

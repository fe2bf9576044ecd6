/*
 * Pieces the client and supplier forms share: a labelled text field with a leading glyph and the
 * Cancelar/Guardar pair at the foot of the form.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, TextInput, TouchableOpacity, View, type TextInputProps } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { useTheme } from '../core/theme';

type Glyph = React.ComponentProps<typeof Ionicons>['name'];

export function FieldLabel({ children }: { children: React.ReactNode }) {
  const { colors } = useTheme();
  return <Text style={[styles.label, { color: colors.text }]}>{children}</Text>;
}

interface LabelledFieldProps extends Omit<TextInputProps, 'style'> {
  label: string;
  glyph: Glyph;
}

/** The label names the field for assistive technology too, without its "*". */
export function LabelledField({ label, glyph, ...input }: LabelledFieldProps) {
  const { colors } = useTheme();
  return (
    <View>
      <FieldLabel>{label}</FieldLabel>
      <View style={[styles.field, { backgroundColor: colors.surface, borderColor: colors.border }]}>
        <Ionicons name={glyph} size={20} color={colors.textSecondary} />
        <TextInput
          placeholderTextColor={colors.textSecondary}
          accessibilityLabel={label.replace(/\s*\*$/, '')}
          {...input}
          style={[styles.input, { color: colors.text }]}
        />
      </View>
    </View>
  );
}

interface FormButtonsProps {
  saving: boolean;
  /** Accessible name of the save button, e.g. "Guardar cliente". */
  saveLabel: string;
  onCancel: () => void;
  onSave: () => void;
}

export function FormButtons({ saving, saveLabel, onCancel, onSave }: FormButtonsProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.buttons}>
      <TouchableOpacity onPress={onCancel} accessibilityRole="button" style={[styles.button, styles.cancel, { borderColor: colors.border, backgroundColor: colors.surface }]}>
        <Text style={[styles.buttonText, { color: colors.text }]}>Cancelar</Text>
      </TouchableOpacity>
      <TouchableOpacity
        onPress={onSave}
        disabled={saving}
        accessibilityRole="button"
        accessibilityLabel={saveLabel}
        accessibilityState={{ disabled: saving, busy: saving }}
        style={[styles.button, { backgroundColor: colors.primary, opacity: saving ? 0.6 : 1 }]}
      >
        {saving ? (
          <ActivityIndicator color={colors.white} />
        ) : (
          <>
            <Ionicons name="save" size={20} color={colors.white} />
            <Text style={[styles.buttonText, { color: colors.white }]}>Guardar</Text>
          </>
        )}
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 14, fontWeight: '600', marginBottom: 8, marginTop: 18 },
  field: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 12, paddingHorizontal: 14, minHeight: 50 },
  input: { flex: 1, fontSize: 16, paddingVertical: 12 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 28 },
  button: { flex: 1, flexDirection: 'row', gap: 8, alignItems: 'center', justifyContent: 'center', borderRadius: 12, minHeight: 52 },
  cancel: { borderWidth: 1 },
  buttonText: { fontSize: 16, fontWeight: '700' },
});

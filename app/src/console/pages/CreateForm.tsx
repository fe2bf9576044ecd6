import React from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';
import { ON_PRIMARY } from '../constants';
import { Icon } from '../Icon';
import { useConsoleTheme } from '../ThemeProvider';
import { AccordionCard } from '../widgets/AccordionCard';
import { pageStyles } from './pageStyles';

/** "+ Nuevo" while the form is closed, "Cancelar" while it is open. */
export function FormToggle({ open, onPress }: { open: boolean; onPress: () => void }) {
  const { colors } = useConsoleTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={[pageStyles.primaryButton, { backgroundColor: open ? colors.danger : colors.primary }]}
    >
      {open && <Icon name="close-outline" size={18} color="#ffffff" />}
      <Text style={[pageStyles.buttonText, { color: open ? '#ffffff' : ON_PRIMARY }]}>
        {open ? ' Cancelar' : '+ Nuevo'}
      </Text>
    </Pressable>
  );
}

interface CreateFormProps {
  title: string;
  error: string;
  success?: string;
  submitLabel: string;
  busy: boolean;
  onSubmit: () => void;
  children: React.ReactNode;
}

export function CreateForm({ title, error, success = '', submitLabel, busy, onSubmit, children }: CreateFormProps) {
  const { colors } = useConsoleTheme();
  return (
    <AccordionCard style={styles.form}>
      <Text style={[styles.title, { color: colors.text }]}>{title}</Text>
      {error !== '' && (
        <View style={[pageStyles.errorBox, { backgroundColor: `${colors.danger}20`, borderColor: colors.danger }]}>
          <Text style={{ color: colors.danger }}>{error}</Text>
        </View>
      )}
      {success !== '' && (
        <View style={[pageStyles.errorBox, { backgroundColor: `${colors.success}20`, borderColor: colors.success }]}>
          <Text style={{ color: colors.success }}>{success}</Text>
        </View>
      )}
      {children}
      <Pressable
        onPress={onSubmit}
        disabled={busy}
        accessibilityRole="button"
        aria-disabled={busy}
        aria-busy={busy}
        style={[pageStyles.primaryButton, styles.submit, { backgroundColor: colors.primary, opacity: busy ? 0.6 : 1 }]}
      >
        <Text style={[pageStyles.buttonText, { color: ON_PRIMARY }]}>{busy ? 'Creando...' : submitLabel}</Text>
      </Pressable>
    </AccordionCard>
  );
}

/**
 * A single-line input of a create form. The placeholder names it while it is empty; once typed in,
 * the same name stands above it, so a filled form still says what each value is.
 */
export function FormField({ placeholder, ...rest }: TextInputProps & { placeholder: string }) {
  const { colors } = useConsoleTheme();
  const filled = typeof rest.value === 'string' && rest.value !== '';
  return (
    <View>
      {/* Its line is kept while empty, so the form does not jump on the first key. */}
      {filled ? (
        <Text aria-hidden style={[styles.fieldLabel, { color: colors.textSecondary }]}>
          {placeholder}
        </Text>
      ) : (
        <View style={styles.fieldLabel} />
      )}
      <TextInput
        placeholder={placeholder}
        accessibilityLabel={placeholder}
        placeholderTextColor={colors.textMuted}
        {...rest}
        style={[pageStyles.field, { backgroundColor: colors.bg, borderColor: colors.border, color: colors.text }]}
      />
    </View>
  );
}

export function DeleteButton({ onPress }: { onPress: () => void }) {
  const { colors } = useConsoleTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Eliminar"
      hitSlop={8}
      style={styles.delete}
    >
      <Icon name="trash-outline" size={20} color={colors.danger} />
    </Pressable>
  );
}

export function FormLabel({ children }: { children: string }) {
  const { colors } = useConsoleTheme();
  return <Text style={[styles.label, { color: colors.textSecondary }]}>{children}</Text>;
}

const styles = StyleSheet.create({
  form: { marginBottom: 16, maxWidth: 520 },
  title: { fontSize: 16, fontWeight: '700', marginBottom: 12 },
  submit: { alignSelf: 'flex-start', marginTop: 4 },
  delete: { padding: 6 },
  label: { fontSize: 12, marginBottom: 6 },
  fieldLabel: { fontSize: 12, lineHeight: 16, height: 16, marginBottom: 4 },
});

import React from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';
import { FormMessage } from '../widgets/FormMessage';
import { font, space } from '../../core/tokens';
import { Icon } from '../Icon';
import { useConsoleTheme } from '../ThemeProvider';
import { AccordionCard } from '../widgets/AccordionCard';
import { pageStyles } from './pageStyles';

/** "+ Nuevo" while the form is closed, "Cancelar" while it is open. */
export function FormToggle({ open, onPress }: { open: boolean; onPress: () => void }) {
  const { colors, on } = useConsoleTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={[pageStyles.primaryButton, { backgroundColor: open ? colors.danger : colors.primary }]}
    >
      {open && <Icon name="close-outline" size={18} color={on.danger} />}
      <Text style={[pageStyles.buttonText, { color: open ? on.danger : on.primary }]}>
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
  const { colors, on } = useConsoleTheme();
  return (
    <AccordionCard style={styles.form}>
      <Text accessibilityRole="header" aria-level={2} style={[styles.title, { color: colors.text }]}>
        {title}
      </Text>
      <FormMessage text={error} />
      <FormMessage text={success} kind="success" />
      {children}
      <Pressable
        onPress={onSubmit}
        disabled={busy}
        accessibilityRole="button"
        aria-disabled={busy}
        aria-busy={busy}
        style={[pageStyles.primaryButton, styles.submit, { backgroundColor: colors.primary, opacity: busy ? 0.6 : 1 }]}
      >
        <Text style={[pageStyles.buttonText, { color: on.primary }]}>{busy ? 'Creando...' : submitLabel}</Text>
      </Pressable>
    </AccordionCard>
  );
}

/**
 * A single-line input of a create form. The placeholder names it while it is empty; once typed in,
 * the same name stands above it, so a filled form still says what each value is.
 */
export function FormField({ placeholder, ...rest }: TextInputProps & { placeholder: string }) {
  const { colors, ink } = useConsoleTheme();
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
        placeholderTextColor={ink.muted}
        {...rest}
        style={[pageStyles.field, { backgroundColor: colors.bg, borderColor: colors.border, color: colors.text }]}
      />
    </View>
  );
}

/** `dense` fits a table line; `label` names the record ("Eliminar estante A1"), as many such buttons stand in one view. */
export function DeleteButton({ onPress, dense = false, label }: { onPress: () => void; dense?: boolean; label: string }) {
  const { ink } = useConsoleTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={dense ? 2 : 8}
      style={dense ? undefined : styles.delete}
    >
      <Icon name="trash-outline" size={dense ? 15 : 20} color={ink.danger} />
    </Pressable>
  );
}

export function FormLabel({ children }: { children: string }) {
  const { colors } = useConsoleTheme();
  return <Text style={[styles.label, { color: colors.textSecondary }]}>{children}</Text>;
}

const styles = StyleSheet.create({
  form: { marginBottom: space.lg, maxWidth: 520 },
  title: { fontSize: font.lg, fontWeight: '700', marginBottom: space.md },
  submit: { alignSelf: 'flex-start', marginTop: space.xs },
  delete: { padding: space.xs },
  label: { fontSize: font.xs, marginBottom: space.xs },
  fieldLabel: { fontSize: font.xs, lineHeight: 16, height: 16, marginBottom: space.xs },
});

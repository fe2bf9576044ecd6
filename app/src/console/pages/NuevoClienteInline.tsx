/*
 * Creates a client from a name and a phone and hands the stored record to the form around it. The
 * text already typed in the chooser fills one of the two fields, and the focus starts in the one
 * left to complete. Enter in either field and the button run the same step: check the fields, send
 * the body the check produced, then report the new client or show why it failed. It does not close
 * itself; the parent removes it in answer to `onCancel` or `onCreated`.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { FormMessage } from '../widgets/FormMessage';
import { api } from '../../core/api';
import type { Cliente } from '../../core/records';
import { font, radius, space } from '../../core/tokens';
import { useSave } from '../../state/useSave';
import { ON_PRIMARY } from '../constants';
import { useConsoleTheme } from '../ThemeProvider';
import { focusNode } from '../widgets/SidePanel';
import { useEscapeFirst } from '../widgets/useEscapeFirst';
import { checkCliente, failureText } from './directoryForms';
import { pageStyles } from './pageStyles';

/** What was typed in the chooser starts the new client: a number is the phone, anything else the name. */
export function startOfNuevoCliente(typed: string): { nombre: string; telefono: string } {
  // The first pattern allows only digits, spaces and + ( ) -, the second asks for at least one
  // digit. So "711-22 333" is a phone, while "Ana 2" and a lone "+" are names. Empty text fails
  // the first pattern and leaves both fields blank.
  return /^[\d\s+()-]+$/.test(typed) && /\d/.test(typed)
    ? { nombre: '', telefono: typed }
    : { nombre: typed, telefono: '' };
}

interface Props {
  /**
   * Read for the starting values only; a later change of it does not alter fields already on
   * screen.
   */
  typed: string;
  onCancel: () => void;
  onCreated: (cliente: Cliente) => void;
}

/** A client made inside the intake, so the clerk never leaves the parcel half typed. */
export function NuevoClienteInline({ typed, onCancel, onCreated }: Props) {
  const { colors, ink } = useConsoleTheme();
  const start = startOfNuevoCliente(typed);
  const [nombre, setNombre] = useState(start.nombre);
  const [telefono, setTelefono] = useState(start.telefono);
  const [problem, setProblem] = useState('');
  const { saving, save } = useSave();
  const nombreInput = useRef<TextInput>(null);
  const telefonoInput = useRef<TextInput>(null);

  // A typed name sends the focus to the phone; a typed number, or nothing at all, sends it to the
  // name. The empty dependency list makes this run once on opening, so a later render cannot pull
  // the focus away from the clerk.
  useEffect(() => focusNode(start.nombre !== '' && start.telefono === '' ? telefonoInput : nombreInput), []); // eslint-disable-line react-hooks/exhaustive-deps

  // Escape gives up the new client only; the parcel's form stays as typed.
  const box = useRef<View>(null);
  useEscapeFirst(true, box, onCancel);

  const create = () => {
    // The check gives either an error or a body. What is sent is that body, not the raw text of
    // the fields.
    const checked = checkCliente(nombre, telefono);
    if ('error' in checked) return setProblem(checked.error);
    void save(async () => {
      const result = await api.createCliente(checked.body);
      // On a refusal the form stays open with its text, so the clerk can correct it and try again.
      if (result.error !== undefined || !result.data) return setProblem(failureText(result.error, 'Error'));
      onCreated(result.data);
    });
  };

  // Later entries win: the local style overrides the shared one's margin and height, and the theme
  // colours come last.
  const field = [
    pageStyles.field,
    styles.field,
    { backgroundColor: colors.bg, borderColor: colors.border, color: colors.text },
  ];
  return (
    <View ref={box} role="group" aria-label="Nuevo Cliente" style={[styles.box, { borderColor: colors.border }]}>
      <Text style={[styles.title, { color: colors.text }]}>Nuevo Cliente</Text>
      <FormMessage text={problem} />
      <TextInput
        ref={nombreInput}
        value={nombre}
        onChangeText={setNombre}
        onSubmitEditing={create}
        blurOnSubmit={false}
        placeholder="Nombre del cliente"
        accessibilityLabel="Nombre del cliente"
        placeholderTextColor={ink.muted}
        style={field}
      />
      <TextInput
        ref={telefonoInput}
        value={telefono}
        onChangeText={setTelefono}
        onSubmitEditing={create}
        blurOnSubmit={false}
        placeholder="Teléfono"
        accessibilityLabel="Teléfono"
        keyboardType="phone-pad"
        placeholderTextColor={ink.muted}
        style={field}
      />
      <View style={styles.actions}>
        <Pressable
          onPress={onCancel}
          accessibilityRole="button"
          style={[styles.button, { borderColor: colors.border }]}
        >
          <Text style={{ color: colors.text }}>Cancelar</Text>
        </Pressable>
        <Pressable
          onPress={create}
          disabled={saving}
          accessibilityRole="button"
          aria-busy={saving}
          style={[
            styles.button,
            { backgroundColor: colors.primary, borderColor: colors.primary, opacity: saving ? 0.6 : 1 },
          ]}
        >
          <Text style={{ color: ON_PRIMARY, fontWeight: '700' }}>{saving ? 'Creando...' : 'Crear Cliente'}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: radius.sm, padding: space.md, gap: space.sm },
  title: { fontSize: font.md, fontWeight: '700' },
  field: { marginBottom: 0, height: 36 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: space.sm },
  button: { borderWidth: 1, borderRadius: radius.sm, paddingHorizontal: space.md, paddingVertical: space.xs + 2 },
});

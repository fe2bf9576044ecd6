/*
 * Creates a client or edits an existing one, depending on whether the route brings a record. The
 * entries are checked and trimmed by the helpers of clienteForm, then sent inside save, which
 * supplies the saving flag. A refusal that names an existing client puts that client on offer
 * under the fields. A finished save either hands the client to the screen named by returnScreen or
 * goes back.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { api } from '../../core/api';
import { PENDING_TEXT } from '../../core/labels';
import { registrarCliente, type WriteResult } from '../../core/offlineWrites';
import { LIMITS } from '../../core/limits';
import type { Cliente, ClienteRef } from '../../core/records';
import { font, radius, space, useTheme } from '../../core/theme';
import type { RouteName, ScreenProps } from '../../navigation/types';
import { useSave } from '../../state/useSave';
import { LabelledField } from '../../widgets/FormControls';
import { FormScreen } from '../../widgets/FormScreen';
import { toast } from '../../widgets/toast';
import { buildClienteBody, clienteEntryError, existingClienteOf } from './clienteForm';

export function NuevoClienteScreen({ navigation, route }: ScreenProps<'NuevoCliente'>) {
  const editing = route.params?.cliente;
  const returnScreen = route.params?.returnScreen;
  // The record only gives the starting values; later typing lives in this state. A missing phone
  // becomes empty text, which the check on saving then refuses.
  const [nombre, setNombre] = useState(editing?.nombre ?? '');
  const [telefono, setTelefono] = useState(editing?.telefono ?? '');
  // The client the service says this person already is: offered instead of a second record.
  const [existing, setExisting] = useState<ClienteRef | null>(null);
  const { saving, save } = useSave();
  const { colors, on } = useTheme();

  // Call this only when returnScreen is set: the "!" below does not check it, and both callers
  // test it first. The cast is needed because the target is known only at run time, so its
  // parameters cannot be matched to a route by type.
  const handBack = (cliente: ClienteRef | undefined) => {
    // The route that asked (the intake form) takes the client and selects it.
    const navigate = navigation.navigate as (name: RouteName, params: { newCliente?: ClienteRef }) => void;
    navigate(returnScreen!, { newCliente: cliente });
  };
  // Only a new client asked for by another screen is handed back. Otherwise the detail replaces
  // this form, so going back from it does not land on the refused entries.
  const takeExisting = (cliente: ClienteRef) => {
    if (returnScreen && !editing) handBack(cliente);
    else navigation.replace('ClienteDetail', { id: cliente.id });
  };

  const handleSave = () => {
    const entries = { nombre, telefono };
    const problem = clienteEntryError(entries);
    // Checked before save starts, so a blank field costs no request and gets a validation message
    // instead of an error.
    if (problem) {
      toast.validation(problem);
      return;
    }
    void save(async () => {
      const body = buildClienteBody(entries);
      // A new client may wait on the device; an edit needs the service.
      const result: WriteResult<Cliente> = editing ? await api.updateCliente(editing.id, body) : await registrarCliente(body);
      if (result.error) {
        // Set on every refusal, not only on a clash: when the answer names no complete client the
        // helper returns null, which also removes an offer left from an earlier attempt.
        setExisting(existingClienteOf(result.details));
        toast.error(result.error);
        return;
      }
      toast.success(
        editing
          ? 'Cliente actualizado correctamente'
          : result.queued
            ? `Cliente guardado en el dispositivo: ${PENDING_TEXT.toLowerCase()}`
            : 'Cliente registrado correctamente',
      );
      // Reached for a queued client too, so the asking screen gets its answer without waiting for
      // the connection.
      if (returnScreen) handBack(result.data);
      else navigation.goBack();
    });
  };

  return (
    <FormScreen
      title={editing ? 'Editar Cliente' : 'Nuevo Cliente'}
      subtitle={editing ? 'Actualizar datos del cliente' : 'Registrar nuevo cliente'}
      saving={saving}
      saveLabel="Guardar cliente"
      onSave={handleSave}
      onCancel={() => navigation.goBack()}
    >
      <LabelledField
        label="Nombre completo *"
        glyph="person-outline"
        placeholder="Ej: Juan Pérez"
        value={nombre}
        onChangeText={(text) => {
          setNombre(text);
          // The offer belongs to the entries that were refused. Once either field changes it may
          // be about another person, so it goes until the next save.
          setExisting(null);
        }}
        autoCapitalize="words"
        maxLength={LIMITS.nombre}
      />
      <LabelledField
        label="Teléfono *"
        glyph="call-outline"
        placeholder="Ej: 8095551234"
        value={telefono}
        onChangeText={(text) => {
          setTelefono(text);
          setExisting(null);
        }}
        keyboardType="phone-pad"
        maxLength={LIMITS.telefono}
      />
      {existing && (
        <View accessibilityRole="alert" style={[styles.existing, { backgroundColor: `${colors.warning}1F`, borderColor: colors.warning }]}>
          <View style={styles.existingText}>
            <Ionicons name="person-circle-outline" size={22} color={colors.text} />
            <Text style={[styles.existingName, { color: colors.text }]}>
              Ya está registrado: {existing.nombre} ({existing.telefono})
            </Text>
          </View>
          <TouchableOpacity onPress={() => takeExisting(existing)} accessibilityRole="button" style={[styles.existingButton, { backgroundColor: colors.primary }]}>
            <Text style={[styles.existingButtonText, { color: on.primary }]}>{returnScreen && !editing ? 'Usar el cliente existente' : 'Ver el cliente existente'}</Text>
          </TouchableOpacity>
        </View>
      )}
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  existing: { marginTop: space.lg, borderWidth: 1, borderRadius: radius.md, padding: space.md, gap: space.md },
  existingText: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  existingName: { flex: 1, fontSize: font.md, fontWeight: '600' },
  existingButton: { alignItems: 'center', borderRadius: radius.md, paddingVertical: space.md },
  existingButtonText: { fontSize: font.md, fontWeight: '700' },
});

export default NuevoClienteScreen;

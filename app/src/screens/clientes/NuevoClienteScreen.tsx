import React, { useState } from 'react';
import { api } from '../../core/api';
import type { Cliente } from '../../core/records';
import type { RouteName, ScreenProps } from '../../navigation/types';
import { useSave } from '../../state/useSave';
import { LabelledField } from '../../widgets/FormControls';
import { FormScreen } from '../../widgets/FormScreen';
import { toast } from '../../widgets/toast';
import { buildClienteBody, clienteEntryError } from './clienteForm';

export function NuevoClienteScreen({ navigation, route }: ScreenProps<'NuevoCliente'>) {
  const editing = route.params?.cliente;
  const returnScreen = route.params?.returnScreen;
  const [nombre, setNombre] = useState(editing?.nombre ?? '');
  const [telefono, setTelefono] = useState(editing?.telefono ?? '');
  const { saving, save } = useSave();

  const handleSave = () => {
    const entries = { nombre, telefono };
    const problem = clienteEntryError(entries);
    if (problem) {
      toast.validation(problem);
      return;
    }
    void save(async () => {
      const body = buildClienteBody(entries);
      const result = editing ? await api.updateCliente(editing.id, body) : await api.createCliente(body);
      if (result.error) {
        toast.error(result.error);
        return;
      }
      toast.success(editing ? 'Cliente actualizado correctamente' : 'Cliente registrado correctamente');
      if (returnScreen) {
        // The route that asked (the intake form) takes the saved client and selects it.
        const handBack = navigation.navigate as (name: RouteName, params: { newCliente?: Cliente }) => void;
        handBack(returnScreen, { newCliente: result.data });
      } else {
        navigation.goBack();
      }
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
        onChangeText={setNombre}
        autoCapitalize="words"
      />
      <LabelledField
        label="Teléfono *"
        glyph="call-outline"
        placeholder="Ej: 8095551234"
        value={telefono}
        onChangeText={setTelefono}
        keyboardType="phone-pad"
      />
    </FormScreen>
  );
}

export default NuevoClienteScreen;

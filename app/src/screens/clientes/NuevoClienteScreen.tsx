import React, { useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { api } from '../../core/api';
import { useTheme } from '../../core/theme';
import type { Cliente } from '../../core/records';
import type { RouteName, ScreenProps } from '../../navigation/types';
import { FormButtons, LabelledField } from '../../widgets/FormControls';
import { ScreenHeader } from '../../widgets/ScreenHeader';
import { toast } from '../../widgets/toast';
import { buildClienteBody, clienteEntryError } from './clienteForm';

export function NuevoClienteScreen({ navigation, route }: ScreenProps<'NuevoCliente'>) {
  const { colors } = useTheme();
  const editing = route.params?.cliente;
  const returnScreen = route.params?.returnScreen;
  const [nombre, setNombre] = useState(editing?.nombre ?? '');
  const [telefono, setTelefono] = useState(editing?.telefono ?? '');
  const [saving, setSaving] = useState(false);
  // A second tap can land before the disabled button is drawn.
  const busy = useRef(false);

  const handleSave = async () => {
    if (busy.current) return;
    const entries = { nombre, telefono };
    const problem = clienteEntryError(entries);
    if (problem) {
      toast.validation(problem);
      return;
    }
    busy.current = true;
    setSaving(true);
    const body = buildClienteBody(entries);
    const result = editing ? await api.updateCliente(editing.id, body) : await api.createCliente(body);
    busy.current = false;
    setSaving(false);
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
  };

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <ScreenHeader
        title={editing ? 'Editar Cliente' : 'Nuevo Cliente'}
        subtitle={editing ? 'Actualizar datos del cliente' : 'Registrar nuevo cliente'}
        back
      />
      <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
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
          <FormButtons saving={saving} saveLabel="Guardar cliente" onCancel={() => navigation.goBack()} onSave={handleSave} />
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 20, paddingBottom: 40 },
});

export default NuevoClienteScreen;

import React, { useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { apiClient } from '../../core/apiClient';
import { useTheme } from '../../core/theme';
import type { ScreenProps } from '../../navigation/types';
import { ScreenHeader } from '../../widgets/ScreenHeader';
import { FormButtons, LabelledField } from '../../widgets/FormControls';
import { toast } from '../../widgets/toast';
import { buildEstanteBody, initialCapacidadText } from './estanteForm';

export function NuevoEstanteScreen({ navigation, route }: ScreenProps<'NuevoEstante'>) {
  const item = route.params?.item;
  const editing = item !== undefined;
  const { colors } = useTheme();
  const [codigo, setCodigo] = useState(item?.codigo_estante ?? '');
  const [capacidad, setCapacidad] = useState(initialCapacidadText(item));
  const [saving, setSaving] = useState(false);
  // Two quick taps arrive before the re-render that disables the button.
  const savingRef = useRef(false);

  const handleSave = async () => {
    if (savingRef.current) return;
    if (!codigo.trim()) {
      toast.validation('Codigo requerido');
      return;
    }
    savingRef.current = true;
    setSaving(true);
    const body = buildEstanteBody(codigo, capacidad);
    // Sent through the client itself, so the facade's cached suppliers and figures are kept.
    const result = item ? await apiClient.put(`/estantes/${item.id}`, body) : await apiClient.post('/estantes', body);
    savingRef.current = false;
    setSaving(false);
    if (result.error) {
      toast.error(result.error);
      return;
    }
    toast.success(editing ? 'Estante actualizado' : 'Estante creado');
    navigation.goBack();
  };

  return (
    <KeyboardAvoidingView style={[styles.fill, { backgroundColor: colors.background }]} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
      <ScreenHeader
        title={editing ? 'Editar Estante' : 'Nuevo Estante'}
        subtitle={editing ? 'Actualizar datos del estante' : 'Registrar nuevo estante'}
        back
      />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View>
          <LabelledField label="Código *" glyph="cube-outline" placeholder="Ej: E1" value={codigo} onChangeText={setCodigo} autoCapitalize="characters" />
          <LabelledField label="Capacidad máxima" glyph="layers-outline" placeholder="Ej: 10" value={capacidad} onChangeText={setCapacidad} keyboardType="numeric" />
        </View>
        <FormButtons saving={saving} saveGlyph="checkmark" onCancel={() => navigation.goBack()} onSave={handleSave} />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 20, paddingBottom: 40 },
});

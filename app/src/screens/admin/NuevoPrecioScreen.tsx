import React, { useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { api } from '../../core/api';
import { useTheme } from '../../core/theme';
import type { ScreenProps } from '../../navigation/types';
import { ScreenHeader } from '../../widgets/ScreenHeader';
import { FormButtons, LabelledField } from '../../widgets/FormControls';
import { toast } from '../../widgets/toast';
import { initialMontoText, parseMonto } from './precioForm';

export function NuevoPrecioScreen({ navigation, route }: ScreenProps<'NuevoPrecio'>) {
  const item = route.params?.item;
  const { colors } = useTheme();
  const [nombre, setNombre] = useState(item?.nombre ?? '');
  const [monto, setMonto] = useState(initialMontoText(item));
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);

  const handleSave = async () => {
    if (savingRef.current) return;
    // Checked in edit mode too, although an edit sends the amount alone.
    if (!nombre.trim()) {
      toast.validation('Nombre requerido');
      return;
    }
    const precio = parseMonto(monto);
    if (precio === null) {
      toast.validation('Precio inválido');
      return;
    }
    savingRef.current = true;
    setSaving(true);
    const result = item ? await api.updatePrecio(item.id, precio) : await api.createPrecio({ nombre: nombre.trim(), precio });
    savingRef.current = false;
    setSaving(false);
    if (result.error) {
      toast.error(result.error);
      return;
    }
    toast.success(item ? 'Precio actualizado' : 'Precio creado');
    navigation.goBack();
  };

  return (
    <KeyboardAvoidingView style={[styles.fill, { backgroundColor: colors.background }]} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
      <ScreenHeader title={item ? 'Editar Precio' : 'Nuevo Precio'} subtitle={item ? 'Actualizar precio' : 'Registrar nuevo precio'} back />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View>
          <LabelledField label="Nombre *" glyph="pricetag-outline" placeholder="Ej: Paquete Pequeño" value={nombre} onChangeText={setNombre} />
          <LabelledField label="Precio (Bs) *" prefix="Bs" placeholder="0.00" value={monto} onChangeText={setMonto} keyboardType="decimal-pad" />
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

import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { api } from '../../core/api';
import { Icon } from '../Icon';
import { useConsoleTheme } from '../ThemeProvider';
import { FormField } from './CreateForm';
import { DirectoryPage, ParcelCount, type DirectoryTexts } from './DirectoryPage';
import { checkCliente } from './directoryForms';

const fetchClientes = (search: string) => api.getClientes({ search, limit: 50 });

const TEXTS: DirectoryTexts = {
  title: 'Clientes',
  countNoun: ['cliente', 'clientes'],
  searchPlaceholder: 'Buscar clientes...',
  emptyText: 'No se encontraron clientes',
  deleteQuestion: '¿Eliminar este cliente?',
  formTitle: 'Nuevo Cliente',
  submitLabel: 'Crear Cliente',
  createdText: 'Cliente creado',
};

export function ClientesPage() {
  const { colors } = useConsoleTheme();
  const [nombre, setNombre] = useState('');
  const [telefono, setTelefono] = useState('');

  return (
    <DirectoryPage
      texts={TEXTS}
      fetchRows={fetchClientes}
      deleteRow={api.deleteCliente}
      checkForm={() => checkCliente(nombre, telefono)}
      createRow={api.createCliente}
      resetForm={() => {
        setNombre('');
        setTelefono('');
      }}
      formFields={
        <>
          <FormField placeholder="Nombre del cliente" value={nombre} onChangeText={setNombre} />
          <FormField placeholder="Teléfono" value={telefono} onChangeText={setTelefono} keyboardType="phone-pad" />
        </>
      }
      renderCard={(cliente) => (
        <View style={styles.cardText}>
          <Text style={[styles.name, { color: colors.text }]}>{cliente.nombre}</Text>
          {cliente.telefono ? (
            <View style={styles.phone}>
              <Icon name="call-outline" size={14} color={colors.textSecondary} />
              <Text style={{ color: colors.textSecondary }}>{cliente.telefono}</Text>
            </View>
          ) : null}
          <ParcelCount count={cliente.paquetes_count} />
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  cardText: { flex: 1, gap: 4 },
  name: { fontSize: 15, fontWeight: '700' },
  phone: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});

import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { api } from '../../core/api';
import { Icon } from '../Icon';
import { useConsoleTheme } from '../ThemeProvider';
import { FormField } from './CreateForm';
import { DirectoryPage, ParcelCount, type DirectoryTexts } from './DirectoryPage';
import { checkCliente } from './directoryForms';
import type { PageProps } from './pageProps';
import { font, space } from '../../core/tokens';

const fetchClientes = (search: string, page: number) => api.getClientes({ search, page, per_page: 50 });

const TEXTS: DirectoryTexts = {
  title: 'Clientes',
  countNoun: ['cliente', 'clientes'],
  searchPlaceholder: 'Buscar clientes...',
  emptyText: 'No se encontraron clientes',
  recordNoun: 'el cliente',
  formTitle: 'Nuevo Cliente',
  submitLabel: 'Crear Cliente',
  createdText: 'Cliente creado',
  deletedText: 'Cliente eliminado',
};

export function ClientesPage({ user }: PageProps) {
  const { colors } = useConsoleTheme();
  const [nombre, setNombre] = useState('');
  const [telefono, setTelefono] = useState('');

  return (
    <DirectoryPage
      texts={TEXTS}
      fetchRows={fetchClientes}
      // A supplier account may add and edit the clients it serves, never delete them.
      canDelete={user.role !== 'proveedor'}
      deleteRow={api.deleteCliente}
      nameOf={(cliente) => cliente.nombre}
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
      columns={[
        { key: 'nombre', title: 'Nombre', flex: 2, render: (cliente) => cliente.nombre },
        { key: 'telefono', title: 'Teléfono', width: 140, render: (cliente) => cliente.telefono || '-' },
        { key: 'paquetes', title: 'Paquetes', width: 90, align: 'right', render: (cliente) => String(cliente.paquetes_count) },
      ]}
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
  cardText: { flex: 1, gap: space.xs },
  name: { fontSize: font.md, fontWeight: '700' },
  phone: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
});

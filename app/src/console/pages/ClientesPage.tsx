import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { api } from '../../core/api';
import type { Cliente, Id } from '../../core/records';
import { confirmAction } from '../../widgets/confirm';
import { Icon } from '../Icon';
import { useConsoleTheme } from '../ThemeProvider';
import { useDelayedCall, useRowsLoader } from '../useRowsLoader';
import { AccordionCard } from '../widgets/AccordionCard';
import { SearchInput } from '../widgets/SearchInput';
import { CreateForm, DeleteButton, FormField, FormToggle } from './CreateForm';
import { checkCliente, failureText } from './directoryForms';
import { PageHead } from './PageHead';
import { pageStyles } from './pageStyles';

const fetchClientes = (search: string) => api.getClientes({ search, limit: 50 });

export function ClientesPage() {
  const { colors } = useConsoleTheme();
  const { rows, loading, load } = useRowsLoader<Cliente, string>(fetchClientes);
  const [search, setSearch] = useState('');
  const searchNow = useRef('');
  const scheduleSearch = useDelayedCall(400);
  const [formOpen, setFormOpen] = useState(false);
  const [nombre, setNombre] = useState('');
  const [telefono, setTelefono] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [success, setSuccess] = useState('');

  useEffect(() => {
    void load(searchNow.current);
  }, [load]);

  const handleSearchChange = (text: string) => {
    setSearch(text);
    searchNow.current = text;
    scheduleSearch(() => void load(searchNow.current));
  };

  const handleCreate = async () => {
    const checked = checkCliente(nombre, telefono);
    if ('error' in checked) {
      setError(checked.error);
      return;
    }
    setBusy(true);
    setError('');
    setSuccess('');
    const result = await api.createCliente(checked.body);
    setBusy(false);
    if (result.error !== undefined) {
      setError(failureText(result.error, 'Error'));
      return;
    }
    setSuccess('Cliente creado');
    setNombre('');
    setTelefono('');
    setFormOpen(false);
    void load(searchNow.current);
  };

  const handleDelete = async (id: Id) => {
    const confirmed = await confirmAction({
      title: '¿Eliminar este cliente?',
      confirmText: 'Eliminar',
      destructive: true,
    });
    if (!confirmed) return;
    await api.deleteCliente(id);
    await load(searchNow.current);
  };

  return (
    <ScrollView contentContainerStyle={pageStyles.page}>
      <PageHead
        title="Clientes"
        subtitle={`${rows.length} clientes`}
        action={<FormToggle open={formOpen} onPress={() => setFormOpen((was) => !was)} />}
      />
      {formOpen && (
        <CreateForm
          title="Nuevo Cliente"
          error={error}
          success={success}
          submitLabel="Crear Cliente"
          busy={busy}
          onSubmit={handleCreate}
        >
          <FormField placeholder="Nombre del cliente" value={nombre} onChangeText={setNombre} />
          <FormField placeholder="Teléfono" value={telefono} onChangeText={setTelefono} keyboardType="phone-pad" />
        </CreateForm>
      )}
      <SearchInput
        placeholder="Buscar clientes..."
        value={search}
        onChangeText={handleSearchChange}
        style={styles.search}
      />
      {loading ? (
        <ActivityIndicator size="large" color={colors.primary} style={styles.spinner} />
      ) : rows.length === 0 ? (
        <Text style={[pageStyles.emptyText, { color: colors.textMuted }]}>No se encontraron clientes</Text>
      ) : (
        rows.map((cliente) => (
          <AccordionCard key={String(cliente.id)} style={styles.card}>
            <View style={styles.cardText}>
              <Text style={[styles.name, { color: colors.text }]}>{cliente.nombre}</Text>
              {cliente.telefono ? (
                <View style={styles.phone}>
                  <Icon name="call-outline" size={14} color={colors.textSecondary} />
                  <Text style={{ color: colors.textSecondary }}>{cliente.telefono}</Text>
                </View>
              ) : null}
              <Text
                style={[styles.count, { color: colors.textSecondary }]}
              >{`Paquetes: ${cliente.paquetes_count ?? '-'}`}</Text>
            </View>
            <DeleteButton onPress={() => void handleDelete(cliente.id)} />
          </AccordionCard>
        ))
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  search: { marginBottom: 16, maxWidth: 420 },
  spinner: { marginTop: 40 },
  card: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  cardText: { flex: 1, gap: 4 },
  name: { fontSize: 15, fontWeight: '700' },
  phone: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  count: { fontSize: 13 },
});

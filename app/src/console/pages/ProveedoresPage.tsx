import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { api } from '../../core/api';
import type { Id, Proveedor } from '../../core/records';
import { confirmAction } from '../../widgets/confirm';
import { TIPO_PROVEEDOR, type ConsolePalette } from '../constants';
import { useConsoleTheme } from '../ThemeProvider';
import { useDelayedCall, useRowsLoader } from '../useRowsLoader';
import { AccordionCard } from '../widgets/AccordionCard';
import { FilterBar } from '../widgets/FilterBar';
import { SearchInput } from '../widgets/SearchInput';
import { CreateForm, DeleteButton, FormField, FormLabel, FormToggle } from './CreateForm';
import { checkProveedor, failureText } from './directoryForms';
import { PageHead } from './PageHead';
import { pageStyles } from './pageStyles';

type TipoProveedor = (typeof TIPO_PROVEEDOR)[number]['value'];

const fetchProveedores = (search: string) => api.getProveedores({ search, limit: 50 });

function tipoBadge(tipo: string | undefined, colors: ConsolePalette): { label: string; color: string } {
  const label = TIPO_PROVEEDOR.find((entry) => entry.value === tipo)?.label ?? tipo ?? '';
  const color =
    tipo === 'tienda'
      ? colors.info
      : tipo === 'delivery'
        ? '#a855f7'
        : tipo === 'live_seller'
          ? '#ec4899'
          : colors.textSecondary;
  return { label, color };
}

export function ProveedoresPage() {
  const { colors } = useConsoleTheme();
  const { rows, loading, load } = useRowsLoader<Proveedor, string>(fetchProveedores);
  const [search, setSearch] = useState('');
  const searchNow = useRef('');
  const scheduleSearch = useDelayedCall(400);
  const [formOpen, setFormOpen] = useState(false);
  const [nombreTienda, setNombreTienda] = useState('');
  const [tipo, setTipo] = useState<TipoProveedor>('tienda');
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
    const checked = checkProveedor(nombreTienda, tipo);
    if ('error' in checked) {
      setError(checked.error);
      return;
    }
    setBusy(true);
    setError('');
    setSuccess('');
    const result = await api.createProveedor(checked.body);
    setBusy(false);
    if (result.error !== undefined) {
      setError(failureText(result.error, 'Error'));
      return;
    }
    setSuccess('Proveedor creado');
    setNombreTienda('');
    setTipo('tienda');
    setFormOpen(false);
    void load(searchNow.current);
  };

  const handleDelete = async (id: Id) => {
    const confirmed = await confirmAction({
      title: '¿Eliminar este proveedor?',
      confirmText: 'Eliminar',
      destructive: true,
    });
    if (!confirmed) return;
    await api.deleteProveedor(id);
    await load(searchNow.current);
  };

  return (
    <ScrollView contentContainerStyle={pageStyles.page}>
      <PageHead
        title="Proveedores"
        subtitle={`${rows.length} proveedores`}
        action={<FormToggle open={formOpen} onPress={() => setFormOpen((was) => !was)} />}
      />
      {formOpen && (
        <CreateForm
          title="Nuevo Proveedor"
          error={error}
          success={success}
          submitLabel="Crear Proveedor"
          busy={busy}
          onSubmit={handleCreate}
        >
          <FormField placeholder="Nombre de la tienda" value={nombreTienda} onChangeText={setNombreTienda} />
          <FormLabel>Tipo</FormLabel>
          <View style={styles.pills}>
            <FilterBar options={TIPO_PROVEEDOR} value={tipo} onChange={setTipo} />
          </View>
        </CreateForm>
      )}
      <SearchInput
        placeholder="Buscar proveedores..."
        value={search}
        onChangeText={handleSearchChange}
        style={styles.search}
      />
      {loading ? (
        <ActivityIndicator size="large" color={colors.primary} style={styles.spinner} />
      ) : rows.length === 0 ? (
        <Text style={[pageStyles.emptyText, { color: colors.textMuted }]}>No se encontraron proveedores</Text>
      ) : (
        rows.map((proveedor) => {
          const badge = tipoBadge(proveedor.tipo, colors);
          return (
            <AccordionCard key={String(proveedor.id)} style={styles.card}>
              <View style={styles.cardText}>
                <Text style={[styles.name, { color: colors.text }]}>{proveedor.nombre_tienda}</Text>
                {badge.label !== '' && (
                  <View style={[styles.badge, { backgroundColor: `${badge.color}20` }]}>
                    <Text style={[styles.badgeText, { color: badge.color }]}>{badge.label}</Text>
                  </View>
                )}
                <Text
                  style={[styles.count, { color: colors.textSecondary }]}
                >{`Paquetes: ${proveedor.paquetes_count ?? '-'}`}</Text>
              </View>
              <DeleteButton onPress={() => void handleDelete(proveedor.id)} />
            </AccordionCard>
          );
        })
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  pills: { marginBottom: 14 },
  search: { marginBottom: 16, maxWidth: 420 },
  spinner: { marginTop: 40 },
  card: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  cardText: { flex: 1, gap: 6 },
  name: { fontSize: 15, fontWeight: '700' },
  badge: { alignSelf: 'flex-start', paddingHorizontal: 10, paddingVertical: 3, borderRadius: 999 },
  badgeText: { fontSize: 12, fontWeight: '600' },
  count: { fontSize: 13 },
});

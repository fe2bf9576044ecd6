import React, { useCallback, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { api } from '../../core/api';
import { useAuth } from '../../core/AuthProvider';
import { PAGINATION } from '../../core/config';
import type { Cliente, Proveedor } from '../../core/records';
import { useTheme } from '../../core/theme';
import { confirmAction } from '../../widgets/confirm';
import { CLEAR_OF_ADD_BUTTON, countLabel, EmptyList, FloatingAddButton, ListFooter } from '../../widgets/ListControls';
import { ALL_PROVEEDORES, ProveedorPicker, type ProveedorFilter } from '../../widgets/ProveedorPicker';
import { ScreenHeader } from '../../widgets/ScreenHeader';
import { SearchBar } from '../../widgets/SearchBar';
import { toast } from '../../widgets/toast';
import { usePagedList, type ListQuery } from '../../widgets/usePagedList';
import { ClienteCard } from './ClienteCard';

/** The filter offers the first hundred suppliers. */
const FILTER_OPTIONS_LIMIT = 100;

function fetchClientes(page: number, { search, filter }: ListQuery<ProveedorFilter>) {
  return api.getClientes({
    search,
    proveedor_id: filter === ALL_PROVEEDORES ? undefined : filter,
    page: page - 1,
    limit: PAGINATION.DEFAULT_LIMIT,
  });
}

export function ClientesScreen() {
  const navigation = useNavigation();
  const { colors } = useTheme();
  const { user } = useAuth();
  const role = user?.role;
  const [proveedores, setProveedores] = useState<Proveedor[]>([]);

  const loadProveedores = useCallback(async () => {
    const result = await api.getProveedores({ limit: FILTER_OPTIONS_LIMIT });
    // Without options the picker simply stays hidden.
    if (!result.error && result.data) setProveedores(result.data);
  }, []);

  const list = usePagedList<Cliente, ProveedorFilter>({
    fetchPage: fetchClientes,
    initialFilter: ALL_PROVEEDORES,
    onFocus: role === 'proveedor' ? undefined : loadProveedores,
  });
  const { rows, loading, refreshing, pages, search, removeRows } = list;

  const handleDelete = async (cliente: Cliente) => {
    const confirmed = await confirmAction({
      title: 'Eliminar Cliente',
      message: `¿Eliminar a "${cliente.nombre}"?`,
      confirmText: 'Eliminar',
      destructive: true,
    });
    if (!confirmed) return;
    const result = await api.deleteCliente(cliente.id);
    if (result.error) {
      toast.error(result.error);
      return;
    }
    toast.success('Cliente eliminado');
    removeRows((row) => row.id === cliente.id);
  };

  const staffHeader = role !== 'proveedor' && role !== 'employee';
  const showPicker = role !== 'proveedor' && proveedores.length > 0;

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <ScreenHeader
        title="Clientes"
        subtitle={countLabel(pages.total)}
        menu={staffHeader}
        profile={staffHeader}
        rightContent={showPicker ? <ProveedorPicker value={list.filter} proveedores={proveedores} onChange={list.setFilter} /> : undefined}
      />
      <View style={styles.search}>
        <SearchBar value={search} onChangeText={list.setSearch} onClear={() => list.setSearch('')} placeholder="Buscar cliente..." />
      </View>
      {loading && rows.length === 0 ? (
        <ActivityIndicator size="large" color={colors.primary} style={styles.spinner} />
      ) : (
        <FlatList
          data={rows}
          keyExtractor={(item) => String(item.id)}
          style={CLEAR_OF_ADD_BUTTON}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => (
            <ClienteCard
              cliente={item}
              onView={() => navigation.navigate('ClienteDetail', { id: item.id })}
              onEdit={() => navigation.navigate('NuevoCliente', { cliente: item })}
              onDelete={() => handleDelete(item)}
            />
          )}
          ListEmptyComponent={<EmptyList glyph="people-outline" text={search ? 'Sin resultados' : 'No hay clientes'} />}
          ListFooterComponent={<ListFooter loading={loading} pages={pages} onPageChange={list.loadPage} />}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={list.refresh} colors={[colors.primary]} tintColor={colors.primary} />}
        />
      )}
      <FloatingAddButton label="Nuevo cliente" onPress={() => navigation.navigate('NuevoCliente')} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  search: { paddingHorizontal: 16, paddingTop: 14, paddingBottom: 6 },
  spinner: { marginTop: 60 },
  list: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 90 },
});

export default ClientesScreen;

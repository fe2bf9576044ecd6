/*
 * Shows the clients as a searchable, paged list that can be narrowed to one supplier. usePagedList
 * holds the search text, filter, rows and total; the search bar and the picker write to it, and it
 * reads pages through fetchClientes. Each row opens the detail or the edit form through
 * navigation, while a deletion is confirmed, sent to the service and then taken out of the list.
 * The signed-in role decides which header controls and row actions are offered.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { api } from '../../core/api';
import { useAuth } from '../../core/AuthProvider';
import { PAGINATION } from '../../core/config';
import type { Cliente } from '../../core/records';
import { space, useTheme } from '../../core/theme';
import { confirmAction } from '../../widgets/confirm';
import { usePagedList, type ListQuery } from '../../state/usePagedList';
import { countLabel, FloatingAddButton } from '../../widgets/ListControls';
import { PagedRows } from '../../widgets/PagedRows';
import { ALL_PROVEEDORES, type ProveedorFilter } from '../../widgets/ProveedorPicker';
import { ProveedorFilterPicker } from '../../widgets/ProveedorFilterPicker';
import { ScreenHeader } from '../../widgets/ScreenHeader';
import { SearchBar } from '../../widgets/SearchBar';
import { toast } from '../../widgets/toast';
import { ClienteCard } from './ClienteCard';

/**
 * Defined outside the component, so the list hook gets the same function on every render. The "all
 * suppliers" choice is a value of the picker only: it becomes undefined here, so it is not sent as
 * a supplier id.
 */
function fetchClientes(page: number, { search, filter }: ListQuery<ProveedorFilter>) {
  return api.getClientes({
    search,
    proveedor_id: filter === ALL_PROVEEDORES ? undefined : filter,
    page,
    per_page: PAGINATION.DEFAULT_PER_PAGE,
  });
}

export function ClientesScreen() {
  const navigation = useNavigation();
  const { colors } = useTheme();
  const { user } = useAuth();
  const role = user?.role;
  const list = usePagedList<Cliente, ProveedorFilter>({ fetchPage: fetchClientes, initialFilter: ALL_PROVEEDORES });

  // Asks first, then deletes. Cancelling returns before any request, and a refusal shows the
  // service's own text.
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
    // Reached only once the service has answered without an error, so a refused deletion leaves
    // its row in place.
    list.removeRow(cliente.id);
  };

  // Employees and suppliers get neither menu nor profile button. An employee still counts as staff
  // for the supplier filter below, which tests for 'proveedor' alone, so the two conditions are
  // not interchangeable.
  const staffHeader = role !== 'proveedor' && role !== 'employee';

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <ScreenHeader
        title="Clientes"
        subtitle={countLabel(list.total)}
        menu={staffHeader}
        profile={staffHeader}
        rightContent={<ProveedorFilterPicker staff={role !== 'proveedor'} value={list.filter} onChange={list.setFilter} />}
      />
      <View style={styles.search}>
        <SearchBar value={list.search} onChangeText={list.setSearch} onClear={() => list.setSearch('')} placeholder="Buscar cliente..." />
      </View>
      <PagedRows
        list={list}
        contentContainerStyle={styles.list}
        renderRow={(item) => (
          <ClienteCard
            cliente={item}
            onView={() => navigation.navigate('ClienteDetail', { id: item.id })}
            onEdit={() => navigation.navigate('NuevoCliente', { cliente: item })}
            // A supplier's account may never delete a client: the control is not offered.
            onDelete={role === 'proveedor' ? undefined : () => handleDelete(item)}
          />
        )}
        emptyText="No hay clientes"
        emptyGlyph="people-outline"
      />
      <FloatingAddButton label="Nuevo cliente" onPress={() => navigation.navigate('NuevoCliente')} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  search: { paddingHorizontal: space.lg, paddingTop: space.md, paddingBottom: space.xs },
  list: { paddingTop: space.sm, paddingBottom: 90 },
});

export default ClientesScreen;

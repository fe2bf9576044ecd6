import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { api } from '../../core/api';
import { useAuth } from '../../core/AuthProvider';
import { PAGINATION } from '../../core/config';
import type { Proveedor } from '../../core/records';
import { space, useTheme } from '../../core/theme';
import { confirmAction } from '../../widgets/confirm';
import { usePagedList, type ListQuery } from '../../state/usePagedList';
import { countLabel, FloatingAddButton } from '../../widgets/ListControls';
import { PagedRows } from '../../widgets/PagedRows';
import { ScreenHeader } from '../../widgets/ScreenHeader';
import { SearchBar } from '../../widgets/SearchBar';
import { toast } from '../../widgets/toast';
import { ProveedorCard } from './ProveedorCard';

// Goes through the facade's response cache; every supplier write through the facade empties it.
function fetchProveedores(page: number, { search }: ListQuery<null>) {
  return api.getProveedores({ search, page, per_page: PAGINATION.DEFAULT_PER_PAGE });
}

export function ProveedoresScreen() {
  const navigation = useNavigation();
  const { colors } = useTheme();
  const { user } = useAuth();
  const list = usePagedList<Proveedor, null>({ fetchPage: fetchProveedores, initialFilter: null });

  const handleDelete = async (proveedor: Proveedor) => {
    const confirmed = await confirmAction({
      title: 'Eliminar Proveedor',
      message: `¿Eliminar a "${proveedor.nombre_tienda}"?`,
      confirmText: 'Eliminar',
      destructive: true,
    });
    if (!confirmed) return;
    const result = await api.deleteProveedor(proveedor.id);
    if (result.error) {
      toast.error(result.error);
      return;
    }
    toast.success('Proveedor eliminado');
    list.removeRow(proveedor.id);
  };

  const staffHeader = user?.role !== 'proveedor' && user?.role !== 'employee';

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <ScreenHeader title="Proveedores" subtitle={countLabel(list.total)} menu={staffHeader} profile={staffHeader} />
      <View style={styles.search}>
        <SearchBar value={list.search} onChangeText={list.setSearch} onClear={() => list.setSearch('')} placeholder="Buscar proveedor..." />
      </View>
      <PagedRows
        list={list}
        contentContainerStyle={styles.list}
        renderRow={(item) => (
          <ProveedorCard
            proveedor={item}
            onView={() => navigation.navigate('ProveedorDetail', { id: item.id })}
            onEdit={() => navigation.navigate('NuevoProveedor', { proveedor: item })}
            onDelete={() => handleDelete(item)}
          />
        )}
        emptyText="No hay proveedores"
        emptyGlyph="storefront-outline"
      />
      <FloatingAddButton label="Nuevo proveedor" onPress={() => navigation.navigate('NuevoProveedor')} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  search: { paddingHorizontal: space.lg, paddingTop: space.md, paddingBottom: space.xs },
  list: { paddingTop: space.sm, paddingBottom: 90 },
});

export default ProveedoresScreen;

import React from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { api } from '../../core/api';
import { useAuth } from '../../core/AuthProvider';
import { PAGINATION } from '../../core/config';
import type { Proveedor } from '../../core/records';
import { useTheme } from '../../core/theme';
import { confirmAction } from '../../widgets/confirm';
import { CLEAR_OF_ADD_BUTTON, countLabel, EmptyList, FloatingAddButton, ListFooter } from '../../widgets/ListControls';
import { ScreenHeader } from '../../widgets/ScreenHeader';
import { SearchBar } from '../../widgets/SearchBar';
import { toast } from '../../widgets/toast';
import { usePagedList, type ListQuery } from '../../widgets/usePagedList';
import { ProveedorCard } from './ProveedorCard';

// Goes through the facade's response cache; every supplier write through the facade empties it.
function fetchProveedores(page: number, { search }: ListQuery<null>) {
  return api.getProveedores({ search, page: page - 1, limit: PAGINATION.DEFAULT_LIMIT });
}

export function ProveedoresScreen() {
  const navigation = useNavigation();
  const { colors } = useTheme();
  const { user } = useAuth();
  const list = usePagedList<Proveedor, null>({ fetchPage: fetchProveedores, initialFilter: null });
  const { rows, loading, refreshing, pages, search, removeRows } = list;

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
    removeRows((row) => row.id === proveedor.id);
  };

  const staffHeader = user?.role !== 'proveedor' && user?.role !== 'employee';

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <ScreenHeader title="Proveedores" subtitle={countLabel(pages.total)} menu={staffHeader} profile={staffHeader} />
      <View style={styles.search}>
        <SearchBar value={search} onChangeText={list.setSearch} onClear={() => list.setSearch('')} placeholder="Buscar proveedor..." />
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
            <ProveedorCard
              proveedor={item}
              onView={() => navigation.navigate('ProveedorDetail', { id: item.id })}
              onEdit={() => navigation.navigate('NuevoProveedor', { proveedor: item })}
              onDelete={() => handleDelete(item)}
            />
          )}
          ListEmptyComponent={<EmptyList glyph="storefront-outline" text={search ? 'Sin resultados' : 'No hay proveedores'} />}
          ListFooterComponent={<ListFooter loading={loading} pages={pages} onPageChange={list.loadPage} />}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={list.refresh} colors={[colors.primary]} tintColor={colors.primary} />}
        />
      )}
      <FloatingAddButton label="Nuevo proveedor" onPress={() => navigation.navigate('NuevoProveedor')} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  search: { paddingHorizontal: 16, paddingTop: 14, paddingBottom: 6 },
  spinner: { marginTop: 60 },
  list: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 90 },
});

export default ProveedoresScreen;

import React, { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect } from '@react-navigation/native';
import { api } from '../../core/api';
import { useAuth } from '../../core/AuthProvider';
import type { Usuario } from '../../core/records';
import { useTheme } from '../../core/theme';
import type { ScreenProps } from '../../navigation/types';
import { confirmAction } from '../../widgets/confirm';
import { FloatingAddButton, RowButton } from '../../widgets/ListControls';
import { Pagination } from '../../widgets/Pagination';
import { ScreenHeader } from '../../widgets/ScreenHeader';
import { toast } from '../../widgets/toast';
import { roleOption } from './usuarioForm';

const PAGE_SIZE = 20;

/** The rows of an answer: a list, or an object that carries its own list. */
function rowsOf(data: unknown): Usuario[] | undefined {
  if (Array.isArray(data)) return data as Usuario[];
  const inner = (data as { data?: unknown } | null | undefined)?.data;
  return Array.isArray(inner) ? (inner as Usuario[]) : undefined;
}

export function RoleBadge({ role }: { role: string }) {
  const { colors } = useTheme();
  const option = roleOption(role);
  const color = option?.color ?? colors.textSecondary;
  return (
    <View style={[styles.badge, { backgroundColor: `${color}20` }]}>
      <Text style={[styles.badgeText, { color }]}>{(option?.label ?? role).toUpperCase()}</Text>
    </View>
  );
}

export function AdminProveedoresScreen({ navigation }: ScreenProps<'AdminProveedores'>) {
  const { user } = useAuth();
  const { colors, shadows } = useTheme();
  const [rows, setRows] = useState<Usuario[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [pages, setPages] = useState({ current: 1, last: 1, total: 0 });
  const latestRequest = useRef(0);
  const staffMenu = user?.role !== 'employee';

  const loadData = useCallback(async (page: number) => {
    const request = ++latestRequest.current;
    setLoading(true);
    const result = await api.getUsuarios({ page: page - 1, limit: PAGE_SIZE });
    if (request !== latestRequest.current) return;
    const received = rowsOf(result.data);
    if (received) {
      setRows(received);
      const meta = result.meta;
      if (meta) setPages({ current: meta.current_page, last: meta.last_page, total: meta.total });
      // Without page information the rows received are all there is to count.
      else setPages((current) => ({ ...current, total: received.length }));
    }
    setLoading(false);
    setRefreshing(false);
  }, []);

  useFocusEffect(
    useCallback(() => {
      loadData(1);
    }, [loadData]),
  );

  const handleRefresh = () => {
    setRefreshing(true);
    loadData(pages.current);
  };

  const handleDelete = async (item: Usuario) => {
    const confirmed = await confirmAction({ title: 'Eliminar Usuario', message: `¿Eliminar a "${item.name}"?`, confirmText: 'Eliminar', destructive: true });
    if (!confirmed) return;
    const result = await api.deleteUsuario(item.id);
    if (result.error) {
      toast.error(result.error);
      return;
    }
    toast.success('Usuario eliminado');
    setRows((current) => current.filter((row) => row.id !== item.id));
  };

  const renderUserItem = ({ item }: { item: Usuario }) => {
    const avatarColor = roleOption(item.role)?.color ?? colors.primary;
    const openForm = () => navigation.navigate('NuevoUsuario', { user: item });
    return (
      <View style={[styles.card, shadows.sm, { backgroundColor: colors.card }]}>
        <View style={[styles.avatar, { backgroundColor: avatarColor }]}>
          <Text style={[styles.avatarText, { color: colors.white }]}>{item.name ? item.name.charAt(0).toUpperCase() : '?'}</Text>
        </View>
        <View style={styles.cardBody}>
          <View style={styles.nameRow}>
            <Text style={[styles.name, { color: colors.text }]} numberOfLines={1}>
              {item.name}
            </Text>
            <RoleBadge role={item.role} />
          </View>
          <Text style={[styles.username, { color: colors.textSecondary }]}>@{item.username}</Text>
          {item.proveedor ? (
            <View style={styles.supplierRow}>
              <Ionicons name="storefront" size={13} color={colors.textSecondary} />
              <Text style={[styles.supplier, { color: colors.textSecondary }]} numberOfLines={1}>
                {item.proveedor.nombre_tienda}
              </Text>
            </View>
          ) : null}
        </View>
        <View style={styles.actions}>
          <RowButton glyph="eye" label="Ver" color={colors.info} onPress={openForm} />
          <RowButton glyph="pencil" label="Editar" color={colors.primary} onPress={openForm} />
          <RowButton glyph="trash" label="Eliminar" color={colors.error} onPress={() => handleDelete(item)} />
        </View>
      </View>
    );
  };

  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      <ScreenHeader title="Usuarios" subtitle={`${pages.total} usuario${pages.total === 1 ? '' : 's'}`} menu={staffMenu} profile={staffMenu} />
      {loading && rows.length === 0 && !refreshing ? (
        <ActivityIndicator size="large" color={colors.primary} style={styles.bigSpinner} />
      ) : (
        <FlatList
          data={rows}
          keyExtractor={(item) => String(item.id)}
          renderItem={renderUserItem}
          contentContainerStyle={styles.list}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={handleRefresh} colors={[colors.primary]} tintColor={colors.primary} />}
          ListEmptyComponent={
            <View style={styles.empty}>
              <Ionicons name="people-outline" size={56} color={colors.textSecondary} />
              <Text style={[styles.emptyText, { color: colors.textSecondary }]}>No hay usuarios registrados</Text>
            </View>
          }
          ListFooterComponent={
            <View>
              {loading && !refreshing && <ActivityIndicator size="small" color={colors.primary} style={styles.smallSpinner} />}
              <Pagination currentPage={pages.current} lastPage={pages.last} total={pages.total} onPageChange={(page: number) => loadData(page)} />
            </View>
          }
        />
      )}
      <FloatingAddButton label="Nuevo usuario" onPress={() => navigation.navigate('NuevoUsuario')} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bigSpinner: { marginTop: 60 },
  smallSpinner: { marginVertical: 10 },
  list: { padding: 16, paddingBottom: 100 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, borderRadius: 14, marginBottom: 12 },
  avatar: { width: 46, height: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center' },
  avatarText: { fontSize: 19, fontWeight: '700' },
  cardBody: { flex: 1, gap: 3 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  name: { fontSize: 16, fontWeight: '700', flexShrink: 1 },
  badge: { paddingHorizontal: 7, paddingVertical: 2, borderRadius: 6 },
  badgeText: { fontSize: 10, fontWeight: '700' },
  username: { fontSize: 13 },
  supplierRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  supplier: { fontSize: 13, flexShrink: 1 },
  actions: { flexDirection: 'row', gap: 6 },
  empty: { alignItems: 'center', marginTop: 60, gap: 12 },
  emptyText: { fontSize: 15 },
});

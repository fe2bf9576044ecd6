import React, { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { api } from '../../core/api';
import { apiClient } from '../../core/apiClient';
import { useAuth } from '../../core/AuthProvider';
import type { Estante } from '../../core/records';
import { useTheme } from '../../core/theme';
import type { ScreenProps } from '../../navigation/types';
import type { Glyph } from '../../core/glyph';
import { usePagedList, type ListQuery } from '../../state/usePagedList';
import { confirmAction } from '../../widgets/confirm';
import { countLabel, FloatingAddButton, RowButton } from '../../widgets/ListControls';
import { PagedRows } from '../../widgets/PagedRows';
import { ScreenHeader } from '../../widgets/ScreenHeader';
import { toast } from '../../widgets/toast';

const PAGE_SIZE = 20;

type Filtro = 'todos' | 'disponibles' | 'ocupados';

const FILTROS: readonly { value: Filtro; label: string; glyph: Glyph; empty: string }[] = [
  { value: 'todos', label: 'Todos', glyph: 'apps', empty: 'No hay estantes creados' },
  { value: 'disponibles', label: 'Disponibles', glyph: 'checkmark-circle', empty: 'No hay estantes disponibles' },
  { value: 'ocupados', label: 'Ocupados', glyph: 'lock-closed', empty: 'No hay estantes ocupados' },
];

const FILTER_QUERY: Record<Filtro, Record<string, boolean>> = {
  todos: {},
  disponibles: { disponible: true },
  ocupados: { ocupado: true },
};

const filtroOf = (value: Filtro) => FILTROS.find((f) => f.value === value) ?? FILTROS[0];

const fetchEstantes = (page: number, { filter }: ListQuery<Filtro>) =>
  api.getEstantes({ page: page - 1, limit: PAGE_SIZE, ...FILTER_QUERY[filter] });

export function AdminEstantesScreen({ navigation }: ScreenProps<'AdminEstantes'>) {
  const { user } = useAuth();
  const { colors, shadows } = useTheme();
  // Coming back into view reloads with the filter in force, which outlives visits to the form.
  const list = usePagedList<Estante, Filtro>({ fetchPage: fetchEstantes, initialFilter: 'todos', keepQuery: true });
  const filtro = list.filter;
  const [dialogOpen, setDialogOpen] = useState(false);

  const setFiltroYRecargar = (value: Filtro) => {
    setDialogOpen(false);
    list.setFilter(value);
  };

  const handleDelete = async (item: Estante) => {
    const confirmed = await confirmAction({
      title: 'Eliminar Estante',
      message: `¿Eliminar "${item.codigo_estante}"?`,
      confirmText: 'Eliminar',
      destructive: true,
    });
    if (!confirmed) return;
    const result = await apiClient.del(`/estantes/${item.id}`);
    if (result.error) {
      toast.error(result.error);
      return;
    }
    toast.success('Estante eliminado');
    list.loadPage(1);
  };

  const openForm = (item?: Estante) => navigation.navigate('NuevoEstante', item ? { item } : undefined);
  const current = filtroOf(filtro);
  const staffMenu = user?.role !== 'employee';

  const renderItem = (item: Estante) => {
    const disponible = item.disponible === true;
    return (
      <View style={[styles.card, shadows.sm, { backgroundColor: colors.card, borderColor: disponible ? `${colors.success}60` : colors.border }]}>
        <View style={[styles.cardIcon, { backgroundColor: `${disponible ? colors.success : colors.primary}15` }]}>
          <Ionicons name={disponible ? 'checkmark-circle' : 'layers'} size={24} color={disponible ? colors.success : colors.primary} />
        </View>
        <View style={styles.cardBody}>
          <View style={styles.titleRow}>
            <Text style={[styles.code, { color: colors.text }]} numberOfLines={1}>
              {item.codigo_estante}
            </Text>
            <View style={[styles.badge, { backgroundColor: `${disponible ? colors.success : colors.error}20` }]}>
              <Text style={[styles.badgeText, { color: disponible ? colors.success : colors.error }]}>{disponible ? 'DISPONIBLE' : 'OCUPADO'}</Text>
            </View>
          </View>
          {item.proveedor ? (
            <View style={styles.supplierRow}>
              <Ionicons name="storefront-outline" size={14} color={colors.textSecondary} />
              <Text style={[styles.supplier, { color: colors.textSecondary }]} numberOfLines={1}>
                {item.proveedor.nombre_tienda}
              </Text>
            </View>
          ) : null}
        </View>
        <View style={styles.actions}>
          <RowButton glyph="eye" label="Ver" color={colors.info} onPress={() => openForm(item)} />
          <RowButton glyph="pencil" label="Editar" color={colors.primary} onPress={() => openForm(item)} />
          {/* Only an administrator may delete a shelf. */}
          {user?.role === 'admin' && <RowButton glyph="trash" label="Eliminar" color={colors.error} onPress={() => handleDelete(item)} />}
        </View>
      </View>
    );
  };

  const filterButton = (
    <TouchableOpacity onPress={() => setDialogOpen(true)} accessibilityRole="button" accessibilityLabel={`Filtro: ${current.label}`} style={[styles.filterButton, { backgroundColor: `${colors.white}18` }]}>
      <Ionicons name={current.glyph} size={16} color={colors.white} />
      <Text style={[styles.filterText, { color: colors.white }]}>{current.label}</Text>
      <Ionicons name="chevron-down" size={14} color={colors.white} />
    </TouchableOpacity>
  );

  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      <ScreenHeader title="Estantes" subtitle={countLabel(list.total)} menu={staffMenu} profile={staffMenu} rightContent={filterButton} />
      <PagedRows list={list} renderRow={renderItem} emptyText={current.empty} emptyGlyph="cube-outline" contentContainerStyle={styles.list} />
      <FloatingAddButton label="Nuevo estante" onPress={() => openForm()} />

      <Modal visible={dialogOpen} transparent animationType="fade" onRequestClose={() => setDialogOpen(false)}>
        <Pressable style={[styles.backdrop, { backgroundColor: colors.overlay }]} onPress={() => setDialogOpen(false)} accessibilityLabel="Cerrar filtro">
          {/* A tap inside the panel must not reach the backdrop. */}
          <Pressable style={[styles.dialog, { backgroundColor: colors.surface }]} onPress={() => undefined}>
            <View style={styles.dialogHead}>
              <Text style={[styles.dialogTitle, { color: colors.text }]}>Filtrar estantes</Text>
              <TouchableOpacity onPress={() => setDialogOpen(false)} accessibilityRole="button" accessibilityLabel="Cerrar">
                <Ionicons name="close" size={24} color={colors.textSecondary} />
              </TouchableOpacity>
            </View>
            {FILTROS.map((option) => {
              const chosen = option.value === filtro;
              return (
                <TouchableOpacity
                  key={option.value}
                  onPress={() => setFiltroYRecargar(option.value)}
                  accessibilityRole="button"
                  accessibilityLabel={option.label}
                  accessibilityState={{ selected: chosen }}
                  style={[styles.option, chosen && { backgroundColor: `${colors.primary}15` }]}
                >
                  <Ionicons name={option.glyph} size={20} color={chosen ? colors.primary : colors.textSecondary} />
                  <Text style={[styles.optionText, { color: chosen ? colors.primary : colors.text, fontWeight: chosen ? '700' : '500' }]}>{option.label}</Text>
                  {chosen && <Ionicons name="checkmark" size={20} color={colors.primary} />}
                </TouchableOpacity>
              );
            })}
          </Pressable>
        </Pressable>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingBottom: 100 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, borderRadius: 14, borderWidth: 1, marginBottom: 12 },
  cardIcon: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  cardBody: { flex: 1, gap: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  code: { fontSize: 17, fontWeight: '700' },
  badge: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 8 },
  badgeText: { fontSize: 11, fontWeight: '700' },
  supplierRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  supplier: { fontSize: 13, flexShrink: 1 },
  actions: { flexDirection: 'row', gap: 6 },
  filterButton: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 10, paddingVertical: 8, borderRadius: 12 },
  filterText: { fontSize: 13, fontWeight: '600' },
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  dialog: { width: '100%', maxWidth: 360, borderRadius: 18, padding: 18 },
  dialogHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 10 },
  dialogTitle: { fontSize: 18, fontWeight: '700' },
  option: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12, paddingHorizontal: 10, borderRadius: 10 },
  optionText: { flex: 1, fontSize: 15 },
});

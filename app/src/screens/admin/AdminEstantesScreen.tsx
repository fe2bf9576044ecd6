import React, { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { api } from '../../core/api';
import { apiClient } from '../../core/apiClient';
import { useAuth } from '../../core/AuthProvider';
import type { Estante } from '../../core/records';
import { font, radius, space, tint, useTheme } from '../../core/theme';
import type { ScreenProps } from '../../navigation/types';
import type { Glyph } from '../../core/glyph';
import { usePagedList, type ListQuery } from '../../state/usePagedList';
import { pressedState } from '../../widgets/a11yState';
import { confirmAction } from '../../widgets/confirm';
import { countLabel, FloatingAddButton, RowActions } from '../../widgets/ListControls';
import { ModalDialog } from '../../widgets/ModalDialog';
import { PagedRows } from '../../widgets/PagedRows';
import { ScreenHeader } from '../../widgets/ScreenHeader';
import { toast } from '../../widgets/toast';
import { SupplierLine } from './SupplierLine';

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
  api.getEstantes({ page, per_page: PAGE_SIZE, ...FILTER_QUERY[filter] });

export function AdminEstantesScreen({ navigation }: ScreenProps<'AdminEstantes'>) {
  const { user } = useAuth();
  const { colors, ink, on, shadows } = useTheme();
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
        <View style={[styles.cardIcon, { backgroundColor: tint(disponible ? colors.success : colors.primary, 'faint') }]}>
          <Ionicons name={disponible ? 'checkmark-circle' : 'layers'} size={24} color={disponible ? ink.success : ink.primary} />
        </View>
        <View style={styles.cardBody}>
          <View style={styles.titleRow}>
            <Text style={[styles.code, { color: colors.text }]} numberOfLines={1}>
              {item.codigo_estante}
            </Text>
            <View style={[styles.badge, { backgroundColor: tint(disponible ? colors.success : colors.error) }]}>
              <Text style={[styles.badgeText, { color: disponible ? ink.success : ink.error }]}>{disponible ? 'DISPONIBLE' : 'OCUPADO'}</Text>
            </View>
          </View>
          <SupplierLine nombre={item.proveedor?.nombre_tienda} />
        </View>
        {/* Only an administrator may delete a shelf. */}
        <RowActions
          record={`estante ${item.codigo_estante}`}
          onView={() => openForm(item)}
          onEdit={() => openForm(item)}
          onDelete={user?.role === 'admin' ? () => void handleDelete(item) : undefined}
        />
      </View>
    );
  };

  const filterButton = (
    <TouchableOpacity onPress={() => setDialogOpen(true)} accessibilityRole="button" accessibilityLabel={`Filtro: ${current.label}`} style={[styles.filterButton, { backgroundColor: `${colors.white}18` }]}>
      <Ionicons name={current.glyph} size={16} color={on.header} />
      <Text style={[styles.filterText, { color: on.header }]}>{current.label}</Text>
      <Ionicons name="chevron-down" size={14} color={on.header} />
    </TouchableOpacity>
  );

  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      <ScreenHeader title="Estantes" subtitle={countLabel(list.total)} menu={staffMenu} profile={staffMenu} rightContent={filterButton} />
      <PagedRows list={list} renderRow={renderItem} emptyText={current.empty} emptyGlyph="cube-outline" contentContainerStyle={styles.list} />
      <FloatingAddButton label="Nuevo estante" onPress={() => openForm()} />

      <ModalDialog visible={dialogOpen} title="Filtrar estantes" onClose={() => setDialogOpen(false)} closeButton>
        {FILTROS.map((option) => {
          const chosen = option.value === filtro;
          return (
            <TouchableOpacity
              key={option.value}
              onPress={() => setFiltroYRecargar(option.value)}
              accessibilityRole="button"
              accessibilityLabel={option.label}
              {...pressedState(chosen)}
              style={[styles.option, chosen && { backgroundColor: tint(colors.primary, 'faint') }]}
            >
              <Ionicons name={option.glyph} size={20} color={chosen ? ink.primary : colors.textSecondary} />
              <Text style={[styles.optionText, { color: chosen ? ink.primary : colors.text, fontWeight: chosen ? '700' : '500' }]}>{option.label}</Text>
              {chosen && <Ionicons name="checkmark" size={20} color={ink.primary} />}
            </TouchableOpacity>
          );
        })}
      </ModalDialog>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingBottom: 100 },
  card: { flexDirection: 'row', alignItems: 'center', gap: space.md, padding: space.md, borderRadius: radius.md, borderWidth: 1, marginBottom: space.md },
  cardIcon: { width: 44, height: 44, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  cardBody: { flex: 1, gap: space.xs },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm, flexWrap: 'wrap' },
  code: { fontSize: font.lg, fontWeight: '700' },
  badge: { paddingHorizontal: space.sm, paddingVertical: space.xxs, borderRadius: radius.sm },
  badgeText: { fontSize: font.xs, fontWeight: '700' },
  filterButton: { flexDirection: 'row', alignItems: 'center', gap: space.xs, paddingHorizontal: space.sm, paddingVertical: space.sm, borderRadius: radius.md },
  filterText: { fontSize: font.sm, fontWeight: '600' },
  option: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: space.md, paddingHorizontal: space.sm, borderRadius: radius.sm },
  optionText: { flex: 1, fontSize: font.md },
});

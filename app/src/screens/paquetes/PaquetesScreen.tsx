import React, { useCallback } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { api } from '../../core/api';
import { useAuth } from '../../core/AuthProvider';
import { PAGINATION } from '../../core/config';
import { STATUS_LABELS } from '../../core/labels';
import type { Estado, PaqueteShown as Paquete } from '../../core/records';
import { font, radius, space, useTheme } from '../../core/theme';
import type { ScreenProps } from '../../navigation/types';
import { usePagedList, type ListQuery } from '../../state/usePagedList';
import { pressedState } from '../../widgets/a11yState';
import { countLabel } from '../../widgets/ListControls';
import { PagedRows } from '../../widgets/PagedRows';
import { ALL_PROVEEDORES, type ProveedorFilter } from '../../widgets/ProveedorPicker';
import { ProveedorFilterPicker } from '../../widgets/ProveedorFilterPicker';
import { ScreenHeader } from '../../widgets/ScreenHeader';
import { SearchBar } from '../../widgets/SearchBar';
import { PaqueteCard } from './PaqueteCard';

type EstadoFilter = 'todos' | Extract<Estado, 'pendiente' | 'listo' | 'retirado'>;

const ESTADO_CHIPS: readonly { value: EstadoFilter; label: string }[] = [
  { value: 'todos', label: 'Todos' },
  { value: 'pendiente', label: STATUS_LABELS.pendiente },
  { value: 'listo', label: STATUS_LABELS.listo },
  { value: 'retirado', label: STATUS_LABELS.retirado },
];

interface Filters {
  estado: EstadoFilter;
  proveedor: ProveedorFilter;
}

const CLEARED: Filters = { estado: 'todos', proveedor: ALL_PROVEEDORES };

function fetchPaquetes(page: number, { search, filter }: ListQuery<Filters>) {
  return api.getPaquetes({
    estado: filter.estado === 'todos' ? undefined : filter.estado,
    search: search === '' ? undefined : search,
    proveedor_id: filter.proveedor === ALL_PROVEEDORES ? undefined : filter.proveedor,
    page,
    per_page: PAGINATION.DEFAULT_PER_PAGE,
  });
}

export function PaquetesScreen({ navigation }: ScreenProps<'PaquetesList'>) {
  const { user } = useAuth();
  const { colors, shadows, on } = useTheme();
  const role = user?.role;
  const isStaff = role !== 'proveedor';
  const isAdminHeader = role !== 'employee' && role !== 'proveedor';

  const list = usePagedList<Paquete, Filters>({ fetchPage: fetchPaquetes, initialFilter: CLEARED });

  const openPaquete = useCallback((id: number) => navigation.navigate('PaqueteDetail', { id }), [navigation]);

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <ScreenHeader
        title="Paquetes"
        subtitle={countLabel(list.total)}
        menu={isAdminHeader}
        profile={isAdminHeader}
        rightContent={
          <ProveedorFilterPicker staff={isStaff} value={list.filter.proveedor} onChange={(proveedor) => list.setFilter({ ...list.filter, proveedor })} />
        }
      />
      <View style={styles.controls}>
        <SearchBar
          value={list.search}
          onChangeText={list.setSearch}
          onClear={() => list.setSearch('')}
          placeholder="Buscar por código o teléfono..."
        />
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {ESTADO_CHIPS.map((chip) => {
            const active = chip.value === list.filter.estado;
            return (
              <TouchableOpacity
                key={chip.value}
                onPress={() => list.setFilter({ ...list.filter, estado: chip.value })}
                accessibilityRole="button"
                accessibilityLabel={chip.label}
                {...pressedState(active)}
                style={[
                  styles.chip,
                  active ? { backgroundColor: colors.primary, borderColor: colors.primary } : { backgroundColor: colors.surface, borderColor: colors.border },
                ]}
              >
                <Text style={[styles.chipText, { color: active ? on.primary : colors.text }, active && styles.bold]}>{chip.label}</Text>
              </TouchableOpacity>
            );
          })}
        </ScrollView>
      </View>
      <PagedRows list={list} renderRow={(paquete) => <PaqueteCard paquete={paquete} onOpen={openPaquete} />} emptyText="No hay paquetes" emptyGlyph="cube-outline" />
      <View style={styles.fabs}>
        {isStaff && (
          <TouchableOpacity
            onPress={() => navigation.navigate('EntregaMasiva')}
            accessibilityRole="button"
            accessibilityLabel="Recepción por lote"
            style={[styles.fab, styles.fabSmall, shadows.md, { backgroundColor: colors.primary }]}
          >
            <Ionicons name="layers" size={22} color={colors.white} />
          </TouchableOpacity>
        )}
        <TouchableOpacity
          onPress={() => navigation.navigate('NuevoPaquete')}
          accessibilityRole="button"
          accessibilityLabel="Nuevo paquete"
          style={[styles.fab, shadows.lg, { backgroundColor: colors.secondary }]}
        >
          <Ionicons name="add" size={30} color={colors.black} />
        </TouchableOpacity>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  controls: { paddingHorizontal: space.lg, paddingTop: space.md, gap: space.sm },
  chips: { gap: space.sm, paddingBottom: space.xs },
  chip: { paddingHorizontal: space.md, paddingVertical: space.sm, borderRadius: radius.pill, borderWidth: 1 },
  chipText: { fontSize: font.sm },
  bold: { fontWeight: '700' },
  fabs: { position: 'absolute', right: 20, bottom: 20, alignItems: 'center', gap: space.md },
  fab: { width: 58, height: 58, borderRadius: 29, alignItems: 'center', justifyContent: 'center' },
  fabSmall: { width: 48, height: 48, borderRadius: 24 },
});

export default PaquetesScreen;

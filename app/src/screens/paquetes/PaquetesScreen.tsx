import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect } from '@react-navigation/native';
import { api } from '../../core/api';
import { useAuth } from '../../core/AuthProvider';
import { PAGINATION } from '../../core/config';
import type { Estado, Paquete, Proveedor } from '../../core/records';
import { STATUS_LABELS, useTheme } from '../../core/theme';
import type { ScreenProps } from '../../navigation/types';
import { Pagination } from '../../widgets/Pagination';
import { ALL_PROVEEDORES, ProveedorPicker, type ProveedorFilter } from '../../widgets/ProveedorPicker';
import { ScreenHeader } from '../../widgets/ScreenHeader';
import { SearchBar } from '../../widgets/SearchBar';
import { toast } from '../../widgets/toast';
import { PaqueteCard } from './PaqueteCard';

type EstadoFilter = 'todos' | Extract<Estado, 'pendiente' | 'listo' | 'retirado'>;

const ESTADO_CHIPS: readonly { value: EstadoFilter; label: string }[] = [
  { value: 'todos', label: 'Todos' },
  { value: 'pendiente', label: STATUS_LABELS.pendiente },
  { value: 'listo', label: STATUS_LABELS.listo },
  { value: 'retirado', label: STATUS_LABELS.retirado },
];

const SEARCH_DELAY_MS = 300;

interface Filters {
  search: string;
  estado: EstadoFilter;
  proveedor: ProveedorFilter;
}

const CLEARED: Filters = { search: '', estado: 'todos', proveedor: ALL_PROVEEDORES };

export function PaquetesScreen({ navigation }: ScreenProps<'PaquetesList'>) {
  const { user } = useAuth();
  const { colors, shadows } = useTheme();
  const role = user?.role;
  const isStaff = role !== 'proveedor';
  const isAdminHeader = role !== 'employee' && role !== 'proveedor';

  const [paquetes, setPaquetes] = useState<Paquete[]>([]);
  const [proveedores, setProveedores] = useState<Proveedor[]>([]);
  const [shown, setShown] = useState<Filters>(CLEARED);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [pages, setPages] = useState({ current: 1, last: 1, total: 0 });

  // What the next load sends, written as each control changes so a load never sees a stale choice.
  const used = useRef<Filters>(CLEARED);
  const searchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latestRequest = useRef(0);

  const cancelSearchTimer = () => {
    if (searchTimer.current) clearTimeout(searchTimer.current);
    searchTimer.current = null;
  };

  const loadPage = useCallback(async (page: number) => {
    const request = ++latestRequest.current;
    setLoading(true);
    const { search, estado, proveedor } = used.current;
    const result = await api.getPaquetes({
      estado: estado === 'todos' ? undefined : estado,
      search: search === '' ? undefined : search,
      proveedor_id: proveedor === ALL_PROVEEDORES ? undefined : proveedor,
      page: page - 1,
      limit: PAGINATION.DEFAULT_LIMIT,
    });
    // Loads overlap freely; only the answer to the newest one may reach the screen.
    if (request !== latestRequest.current) return;
    if (result.error) {
      toast.error(result.error);
    } else {
      if (result.data) setPaquetes(result.data);
      const meta = result.meta;
      if (meta) setPages({ current: meta.current_page, last: meta.last_page, total: meta.total });
    }
    setLoading(false);
    setRefreshing(false);
  }, []);

  useFocusEffect(
    useCallback(() => {
      cancelSearchTimer();
      used.current = CLEARED;
      setShown(CLEARED);
      setPages((p) => ({ ...p, current: 1 }));
      if (isStaff) {
        api.getProveedores({ limit: 100 }).then((result) => {
          if (result.data) setProveedores(result.data);
        });
      }
      loadPage(1);
      // A search still waiting when another screen opens is dropped; coming back starts over anyway.
      return cancelSearchTimer;
    }, [isStaff, loadPage]),
  );

  useEffect(() => cancelSearchTimer, []);

  const reloadFirstPage = () => {
    setPages((p) => ({ ...p, current: 1 }));
    loadPage(1);
  };

  const handleSearch = (text: string) => {
    used.current = { ...used.current, search: text };
    setShown((s) => ({ ...s, search: text }));
    cancelSearchTimer();
    searchTimer.current = setTimeout(() => {
      searchTimer.current = null;
      reloadFirstPage();
    }, SEARCH_DELAY_MS);
  };

  const handleEstado = (estado: EstadoFilter) => {
    used.current = { ...used.current, estado };
    setShown((s) => ({ ...s, estado }));
    reloadFirstPage();
  };

  const handleProveedor = (proveedor: ProveedorFilter) => {
    used.current = { ...used.current, proveedor };
    setShown((s) => ({ ...s, proveedor }));
    reloadFirstPage();
  };

  const handleRefresh = () => {
    setRefreshing(true);
    cancelSearchTimer();
    used.current = shown;
    loadPage(pages.current);
  };

  const openPaquete = useCallback((id: number) => navigation.navigate('PaqueteDetail', { id }), [navigation]);

  const total = pages.total;
  const empty = paquetes.length === 0;

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <ScreenHeader
        title="Paquetes"
        subtitle={`${total} registro${total === 1 ? '' : 's'}`}
        menu={isAdminHeader}
        profile={isAdminHeader}
        rightContent={
          isStaff && proveedores.length > 0 ? (
            <ProveedorPicker value={shown.proveedor} proveedores={proveedores} onChange={handleProveedor} />
          ) : null
        }
      />
      <View style={styles.controls}>
        <SearchBar
          value={shown.search}
          onChangeText={handleSearch}
          onClear={() => handleSearch('')}
          placeholder="Buscar por código o teléfono..."
        />
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {ESTADO_CHIPS.map((chip) => {
            const active = chip.value === shown.estado;
            return (
              <TouchableOpacity
                key={chip.value}
                onPress={() => handleEstado(chip.value)}
                accessibilityRole="button"
                accessibilityLabel={chip.label}
                accessibilityState={{ selected: active }}
                style={[
                  styles.chip,
                  active ? { backgroundColor: colors.primary, borderColor: colors.primary } : { backgroundColor: colors.surface, borderColor: colors.border },
                ]}
              >
                <Text style={[styles.chipText, { color: active ? colors.white : colors.text }, active && styles.bold]}>{chip.label}</Text>
              </TouchableOpacity>
            );
          })}
        </ScrollView>
      </View>
      <FlatList
        data={paquetes}
        keyExtractor={(p) => String(p.id)}
        renderItem={({ item }) => <PaqueteCard paquete={item} onOpen={openPaquete} />}
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={handleRefresh} colors={[colors.primary]} tintColor={colors.primary} />}
        ListEmptyComponent={
          loading ? (
            <ActivityIndicator size="large" color={colors.primary} style={styles.bigSpinner} />
          ) : (
            <View style={styles.empty}>
              <Ionicons name="cube-outline" size={56} color={colors.textSecondary} />
              <Text style={[styles.emptyText, { color: colors.textSecondary }]}>{shown.search !== '' ? 'Sin resultados' : 'No hay paquetes'}</Text>
            </View>
          )
        }
        ListFooterComponent={
          empty ? null : (
            <View>
              {loading && <ActivityIndicator size="small" color={colors.primary} />}
              <Pagination currentPage={pages.current} lastPage={pages.last} total={total} onPageChange={loadPage} />
            </View>
          )
        }
      />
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
  controls: { paddingHorizontal: 16, paddingTop: 14, gap: 10 },
  chips: { gap: 8, paddingBottom: 4 },
  chip: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 999, borderWidth: 1 },
  chipText: { fontSize: 13 },
  bold: { fontWeight: '700' },
  list: { padding: 16, paddingBottom: 120, flexGrow: 1 },
  bigSpinner: { marginTop: 60 },
  empty: { alignItems: 'center', marginTop: 60, gap: 10 },
  emptyText: { fontSize: 16 },
  fabs: { position: 'absolute', right: 20, bottom: 20, alignItems: 'center', gap: 12 },
  fab: { width: 58, height: 58, borderRadius: 29, alignItems: 'center', justifyContent: 'center' },
  fabSmall: { width: 48, height: 48, borderRadius: 24 },
});

export default PaquetesScreen;

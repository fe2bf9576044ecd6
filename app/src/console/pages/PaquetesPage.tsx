import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { api } from '../../core/api';
import type { Estado, Id, Paquete } from '../../core/records';
import { nextStatuses, STATUS_MAP, statusInfo } from '../constants';
import { Icon } from '../Icon';
import { useConsoleTheme } from '../ThemeProvider';
import { useDelayedCall, useRowsLoader } from '../useRowsLoader';
import { AccordionCard } from '../widgets/AccordionCard';
import { FilterBar, type FilterOption } from '../widgets/FilterBar';
import { SearchInput } from '../widgets/SearchInput';
import { StatusBadge } from '../widgets/StatusBadge';
import { PaquetesExport } from './ExportActions';
import { PageHead } from './PageHead';
import type { PageProps } from './pageProps';
import { pageStyles } from './pageStyles';
import { PaqueteSeguimiento } from './PaqueteSeguimiento';
import { RetiroPanel } from './RetiroPanel';

type EstadoFilter = Estado | '';

interface PaquetesQuery {
  search: string;
  estado: EstadoFilter;
}

export const ESTADO_FILTERS: FilterOption<EstadoFilter>[] = [
  { value: '', label: 'Todos' },
  ...(Object.keys(STATUS_MAP) as Estado[]).map((estado) => ({ value: estado, label: STATUS_MAP[estado].label })),
];

const SEARCH_DELAY_MS = 400;

const fetchPaquetes = ({ search, estado }: PaquetesQuery) => api.getPaquetes({ estado, search, limit: 50 });

export function PaquetesPage({ user }: PageProps) {
  const { colors } = useConsoleTheme();
  const { rows, loading, load } = useRowsLoader<Paquete, PaquetesQuery>(fetchPaquetes);
  const [search, setSearch] = useState('');
  const [estado, setEstado] = useState<EstadoFilter>('');
  const [refreshing, setRefreshing] = useState(false);
  const [busy, setBusy] = useState<ReadonlySet<Id>>(new Set());
  // What the next load asks for: the field and the filter as they are at that moment.
  const query = useRef<PaquetesQuery>({ search: '', estado: '' });
  const scheduleSearch = useDelayedCall(SEARCH_DELAY_MS);

  useEffect(() => {
    void load(query.current);
  }, [load]);

  const handleSearchChange = (text: string) => {
    setSearch(text);
    query.current = { ...query.current, search: text };
    scheduleSearch(() => void load(query.current));
  };

  const handleFilterChange = (value: EstadoFilter) => {
    setEstado(value);
    query.current = { ...query.current, estado: value };
    void load(query.current);
  };

  const handleRefresh = async () => {
    setRefreshing(true);
    await load(query.current);
    setRefreshing(false);
  };

  const handleStatusChange = async (id: Id, next: Estado) => {
    // Each parcel has its own mark, so a change finishing elsewhere does not free this one's buttons.
    setBusy((was) => new Set(was).add(id));
    await api.updatePaqueteEstado(id, next);
    setBusy((was) => {
      const still = new Set(was);
      still.delete(id);
      return still;
    });
    await load(query.current);
  };

  let list: React.ReactNode;
  if (loading && !refreshing) {
    list = <ActivityIndicator size="large" color={colors.primary} style={styles.spinner} />;
  } else if (rows.length === 0) {
    list = (
      <View style={pageStyles.centered}>
        <Icon name="cube-outline" size={48} color={colors.textMuted} />
        <Text style={[styles.emptyText, { color: colors.textMuted }]}>No se encontraron paquetes</Text>
      </View>
    );
  } else {
    list = (
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.listContent}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={handleRefresh} tintColor={colors.primary} />}
      >
        {rows.map((paquete) => (
          <PaqueteCard
            key={String(paquete.id)}
            paquete={paquete}
            busy={busy.has(paquete.id)}
            onStatusChange={handleStatusChange}
            onCollected={() => void load(query.current)}
            staff={user.role !== 'proveedor'}
          />
        ))}
      </ScrollView>
    );
  }

  return (
    <View style={[styles.fill, pageStyles.page, styles.page]}>
      <PageHead
        title="Paquetes"
        subtitle={`${rows.length} paquetes`}
        action={<PaquetesExport estado={estado} search={search} role={user.role} />}
      />
      <View style={styles.tools}>
        <SearchInput
          placeholder="Buscar por código o cliente..."
          value={search}
          onChangeText={handleSearchChange}
          style={styles.search}
        />
        <FilterBar options={ESTADO_FILTERS} value={estado} onChange={handleFilterChange} />
      </View>
      {list}
    </View>
  );
}

interface PaqueteCardProps {
  paquete: Paquete;
  busy: boolean;
  onStatusChange: (id: Id, next: Estado) => void;
  onCollected: () => void;
  /** Staff may send a notice again. */
  staff: boolean;
}

function PaqueteCard({ paquete, busy, onStatusChange, onCollected, staff }: PaqueteCardProps) {
  const { colors } = useConsoleTheme();
  const [detail, setDetail] = useState(false);
  // Collecting asks who collects before anything is sent.
  const [collecting, setCollecting] = useState(false);
  const steps = nextStatuses(paquete.estado);
  return (
    <AccordionCard style={styles.card}>
      <View style={styles.cardHead}>
        <Text style={[styles.code, { color: colors.text }]}>{paquete.codigo_retiro}</Text>
        <StatusBadge status={paquete.estado} />
      </View>
      <Text
        style={[styles.line, { color: colors.textSecondary }]}
      >{`Cliente: ${paquete.clientes?.nombre ?? paquete.cliente_id}`}</Text>
      <Text style={[styles.line, { color: colors.textSecondary }]}>
        {`Proveedor: ${paquete.proveedores?.nombre_tienda ?? paquete.proveedor_id ?? '-'}`}
      </Text>
      {paquete.tipo ? (
        <Text style={[styles.line, { color: colors.textSecondary }]}>{`Tipo: ${paquete.tipo}`}</Text>
      ) : null}
      {steps.length > 0 && (
        <View style={styles.steps}>
          {steps.map((next) => {
            const info = statusInfo(next);
            const color = info?.color ?? colors.textSecondary;
            return (
              <Pressable
                key={next}
                onPress={() => (next === 'retirado' ? setCollecting(true) : onStatusChange(paquete.id, next))}
                disabled={busy}
                accessibilityRole="button"
                aria-disabled={busy}
                aria-busy={busy}
                style={[styles.step, { backgroundColor: `${color}20`, opacity: busy ? 0.6 : 1 }]}
              >
                <Text style={[styles.stepText, { color }]}>{busy ? '...' : `→ ${info?.label ?? next}`}</Text>
              </Pressable>
            );
          })}
        </View>
      )}
      {collecting && (
        <RetiroPanel
          paquete={paquete}
          onCancel={() => setCollecting(false)}
          onDone={() => {
            setCollecting(false);
            onCollected();
          }}
        />
      )}
      <Pressable onPress={() => setDetail((was) => !was)} accessibilityRole="button" aria-expanded={detail} style={styles.detailToggle}>
        <Text style={[styles.detailText, { color: colors.primary }]}>{detail ? 'Ocultar historial y avisos' : 'Historial y avisos'}</Text>
      </Pressable>
      {detail && <PaqueteSeguimiento paqueteId={paquete.id} resend={staff} reloadKey={paquete.estado} />}
    </AccordionCard>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { paddingBottom: 0 },
  tools: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12, marginBottom: 16 },
  search: { flexGrow: 1, flexBasis: 200 },
  spinner: { marginTop: 40 },
  emptyText: { marginTop: 10, fontSize: 14 },
  listContent: { paddingBottom: 28, gap: 10 },
  card: { gap: 4 },
  cardHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 4 },
  code: { fontSize: 16, fontWeight: '700', letterSpacing: 1 },
  line: { fontSize: 13 },
  steps: { flexDirection: 'row', gap: 8, marginTop: 10 },
  step: { paddingHorizontal: 14, paddingVertical: 7, borderRadius: 8 },
  stepText: { fontSize: 13, fontWeight: '700' },
  detailToggle: { alignSelf: 'flex-start', marginTop: 8 },
  detailText: { fontSize: 13, fontWeight: '600' },
});

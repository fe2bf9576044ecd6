import React, { useCallback, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { api } from '../../core/api';
import { useAuth } from '../../core/AuthProvider';
import type { DashboardStats, DiaSemanaTotal, EvolucionDia, Paquete, ReporteOperativo } from '../../core/records';
import { useTheme } from '../../core/theme';
import type { ScreenProps } from '../../navigation/types';
import { ScreenHeader } from '../../widgets/ScreenHeader';
import { AvisosFallidosLink } from './AvisosFallidosLink';
import { BarChart } from './BarChart';
import { ChartSection, EmptyFigure } from './ChartSection';
import { HorBar } from './HorBar';
import { PieChart } from './PieChart';
import { RecentPackage } from './RecentPackage';
import { StatCard, type Glyph } from './StatCard';
import { count, evolutionPoints, pieSlices, topProveedores, weekdayPoints, type StatusKey } from './figures';

type PaletteColor = 'warning' | 'success' | 'info' | 'error' | 'secondary';

const CARDS: readonly { label: string; icon: Glyph; key: StatusKey; color: PaletteColor }[] = [
  { label: 'Pendientes', icon: 'time-outline', key: 'pendiente', color: 'warning' },
  { label: 'Para retirar', icon: 'checkmark-circle-outline', key: 'listo', color: 'success' },
  { label: 'Retirados', icon: 'archive-outline', key: 'retirado', color: 'info' },
  { label: 'Devueltos', icon: 'return-up-back-outline', key: 'devuelto', color: 'error' },
];

const SLICE_COLORS: Record<StatusKey, PaletteColor> = { pendiente: 'warning', listo: 'success', retirado: 'info', devuelto: 'error' };
const RANK_COLORS: readonly PaletteColor[] = ['error', 'warning', 'success', 'info', 'secondary'];

export function DashboardScreen({ navigation }: ScreenProps<'DashboardHome'>) {
  const { user } = useAuth();
  const { colors } = useTheme();
  const [stats, setStats] = useState<DashboardStats | null>(null);
  const [recent, setRecent] = useState<Paquete[]>([]);
  const [evolucion, setEvolucion] = useState<EvolucionDia[]>([]);
  const [diasSemana, setDiasSemana] = useState<DiaSemanaTotal[]>([]);
  const [operativo, setOperativo] = useState<ReporteOperativo | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const latestLoad = useRef(0);
  const isAdmin = user?.role === 'admin';

  const loadData = useCallback(async () => {
    const load = ++latestLoad.current;
    try {
      const [statsResult, recentResult, evolucionResult, diasResult, operativoResult] = await Promise.all([
        api.getDashboardStats(),
        api.getPaquetes({ limit: 5 }),
        api.getDashboardEvolucion(7),
        isAdmin ? api.getDashboardDiasSemana() : null,
        isAdmin ? api.getReportesOperativos() : null,
      ]);
      // A slower, older load must not overwrite what a newer one showed.
      if (load !== latestLoad.current) return;
      if (statsResult.data) setStats(statsResult.data);
      if (recentResult.data) setRecent(recentResult.data);
      if (Array.isArray(evolucionResult.data)) setEvolucion(evolucionResult.data);
      if (Array.isArray(diasResult?.data)) setDiasSemana(diasResult.data);
      if (operativoResult?.data) setOperativo(operativoResult.data);
    } catch {
      // The dashboard stays silent and keeps what it showed.
    } finally {
      if (load === latestLoad.current) setRefreshing(false);
    }
  }, [isAdmin]);

  useFocusEffect(
    useCallback(() => {
      loadData();
    }, [loadData]),
  );

  const handleRefresh = () => {
    setRefreshing(true);
    loadData();
  };

  const slices = pieSlices(stats).map((slice) => ({ ...slice, color: colors[SLICE_COLORS[slice.key]] }));
  const top = topProveedores(operativo?.bolsas_por_proveedor);
  const weekdays = weekdayPoints(diasSemana);

  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={handleRefresh} tintColor={colors.primary} colors={[colors.primary]} />}
      >
        <ScreenHeader title="Dashboard" menu profile />

        <View style={styles.cards}>
          {CARDS.map((card) => (
            <View key={card.key} style={styles.cardCell}>
              <StatCard icon={card.icon} label={card.label} value={count(stats?.[card.key])} color={colors[card.color]} />
            </View>
          ))}
        </View>

        <AvisosFallidosLink onPress={() => navigation.navigate('AvisosFallidos')} />

        <ChartSection title="Recibidos vs Retirados" icon="bar-chart">
          {evolucion.length === 0 ? (
            <EmptyFigure icon="analytics-outline" text="Sin datos aún" />
          ) : (
            <BarChart
              legend
              points={evolutionPoints(evolucion)}
              series={[
                { name: 'Recibidos', color: colors.secondary },
                { name: 'Retirados', color: colors.success },
              ]}
            />
          )}
        </ChartSection>

        {isAdmin && weekdays.length > 0 && (
          <ChartSection title="Por día de la semana" icon="calendar-outline">
            <BarChart points={weekdays} series={[{ name: 'Paquetes', color: colors.warning }]} />
          </ChartSection>
        )}

        <ChartSection title="Estado" icon="pie-chart-outline">
          {slices.length === 0 ? <EmptyFigure icon="analytics-outline" text="Sin datos" /> : <PieChart segments={slices} />}
        </ChartSection>

        {isAdmin && top.rows.length > 0 && (
          <ChartSection title="Top Proveedores" icon="storefront-outline">
            {top.rows.map((row, index) => (
              <HorBar key={row.key} label={row.label} value={row.value} max={top.max} color={colors[RANK_COLORS[index % RANK_COLORS.length]]} />
            ))}
          </ChartSection>
        )}

        <ChartSection title="Recientes" icon="cube-outline" link={{ label: 'Ver todo', onPress: () => navigation.getParent()?.navigate('Paquetes') }}>
          {recent.length === 0 ? (
            <EmptyFigure icon="cube-outline" text="Sin paquetes aún" />
          ) : (
            recent.map((paquete) => (
              <RecentPackage key={String(paquete.id)} paquete={paquete} onPress={() => navigation.navigate('PaqueteDetail', { id: paquete.id })} />
            ))
          )}
        </ChartSection>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: 32 },
  cards: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 12, paddingTop: 16 },
  cardCell: { width: '50%', padding: 4 },
});

export default DashboardScreen;

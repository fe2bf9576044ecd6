import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { api } from '../../core/api';
import { useAuth } from '../../core/AuthProvider';
import { space, useTheme } from '../../core/theme';
import type { ScreenProps } from '../../navigation/types';
import { allOf, combinedLoad, useLoad } from '../../state/useLoad';
import { LoadState } from '../../widgets/LoadState';
import { ScreenHeader } from '../../widgets/ScreenHeader';
import { AvisosFallidosLink } from './AvisosFallidosLink';
import { useFallidosDeLaSemana } from '../../state/useFallidosDeLaSemana';
import { BarChart } from './BarChart';
import { ChartSection, EmptyFigure } from './ChartSection';
import { HorBar } from './HorBar';
import { PieChart } from './PieChart';
import { RecentPackage } from './RecentPackage';
import type { Glyph } from '../../core/glyph';
import { StatCard } from './StatCard';
import { count, evolutionPoints, pieSlices, topProveedores, weekdayPoints, type StatusKey } from '../../core/reportFigures';
import { pullToRefresh } from '../../widgets/pullToRefresh';
import { Later } from '../../widgets/Later';

type PaletteColor = 'warning' | 'success' | 'info' | 'error' | 'secondary';

const CARDS: readonly { label: string; icon: Glyph; key: StatusKey; color: PaletteColor }[] = [
  { label: 'Pendientes', icon: 'time-outline', key: 'pendiente', color: 'warning' },
  { label: 'Para retirar', icon: 'checkmark-circle-outline', key: 'listo', color: 'success' },
  { label: 'Retirados', icon: 'archive-outline', key: 'retirado', color: 'info' },
  { label: 'Devueltos', icon: 'return-up-back-outline', key: 'devuelto', color: 'error' },
];

const SLICE_COLORS: Record<StatusKey, PaletteColor> = {
  pendiente: 'warning',
  listo: 'success',
  retirado: 'info',
  devuelto: 'error',
};
const RANK_COLORS: readonly PaletteColor[] = ['error', 'warning', 'success', 'info', 'secondary'];

export function DashboardScreen({ navigation }: ScreenProps<'DashboardHome'>) {
  const { user } = useAuth();
  const { colors } = useTheme();
  const isAdmin = user?.role === 'admin';
  const fallidos = useFallidosDeLaSemana(1);
  // The figures are asked afresh each time the screen comes into view, and when the app comes back
  // to the foreground: what it showed stays up meanwhile.
  const load = useLoad(
    () =>
      allOf({
        stats: api.getDashboardStats.fresh(),
        recent: api.getPaquetes({ per_page: 5 }),
        evolucion: api.getDashboardEvolucion.fresh(7),
        diasSemana: isAdmin ? api.getDashboardDiasSemana.fresh() : Promise.resolve({ data: [] }),
        operativo: isAdmin ? api.getReportesOperativos() : Promise.resolve({ data: null }),
      }),
    { foreground: true },
  );
  const refresh = () => {
    void fallidos.reload();
    return load.refresh();
  };
  const figures = load.data;
  const stats = figures?.stats ?? null;
  const recent = figures?.recent ?? [];
  const evolucion = Array.isArray(figures?.evolucion) ? figures.evolucion : [];
  const diasSemana = Array.isArray(figures?.diasSemana) ? figures.diasSemana : [];
  const operativo = figures?.operativo ?? null;

  const slices = pieSlices(stats).map((slice) => ({ ...slice, color: colors[SLICE_COLORS[slice.key]] }));
  const top = topProveedores(operativo?.bolsas_por_proveedor);
  const weekdays = weekdayPoints(diasSemana);

  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={pullToRefresh(load, colors.primary, refresh)}
      >
        <ScreenHeader title="Dashboard" menu profile />
        <AvisosFallidosLink load={fallidos} onPress={() => navigation.navigate('AvisosFallidos')} />
        <LoadState load={combinedLoad(load, fallidos)} hasData={figures !== undefined} style={styles.state}>
          <View style={styles.cards}>
            {CARDS.map((card) => (
              <View key={card.key} style={styles.cardCell}>
                <StatCard
                  icon={card.icon}
                  label={card.label}
                  value={count(stats?.[card.key])}
                  color={colors[card.color]}
                />
              </View>
            ))}
          </View>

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

          {/* Below the first view of a handset: drawn in the next task, not in the one that shows the figures. */}
          <Later>
            {isAdmin && weekdays.length > 0 && (
              <ChartSection title="Por día de la semana" icon="calendar-outline">
                <BarChart points={weekdays} series={[{ name: 'Paquetes', color: colors.warning }]} />
              </ChartSection>
            )}

            <ChartSection title="Estado" icon="pie-chart-outline">
              {slices.length === 0 ? (
                <EmptyFigure icon="analytics-outline" text="Sin datos" />
              ) : (
                <PieChart segments={slices} />
              )}
            </ChartSection>

            {isAdmin && top.rows.length > 0 && (
              <ChartSection title="Top Proveedores" icon="storefront-outline">
                {top.rows.map((row, index) => (
                  <HorBar
                    key={row.key}
                    label={row.label}
                    value={row.value}
                    max={top.max}
                    color={colors[RANK_COLORS[index % RANK_COLORS.length]]}
                  />
                ))}
              </ChartSection>
            )}

            <ChartSection
              title="Recientes"
              icon="cube-outline"
              link={{ label: 'Ver todo', onPress: () => navigation.getParent()?.navigate('Paquetes') }}
            >
              {recent.length === 0 ? (
                <EmptyFigure icon="cube-outline" text="Sin paquetes aún" />
              ) : (
                recent.map((paquete) => (
                  <RecentPackage
                    key={String(paquete.id)}
                    paquete={paquete}
                    onPress={() => navigation.navigate('PaqueteDetail', { id: paquete.id })}
                  />
                ))
              )}
            </ChartSection>
          </Later>
        </LoadState>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: space.xxxl },
  cards: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: space.md, paddingTop: space.lg },
  cardCell: { width: '50%', padding: space.xs },
  state: { marginHorizontal: space.lg, marginTop: space.lg, marginBottom: 0 },
});

export default DashboardScreen;

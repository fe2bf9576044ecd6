/*
 * Draws the console's landing figures: parcel counts on cards, the failed notices panel and a
 * short list of parcels. Two loads feed it, one joining the counts with the list and one for the
 * failed notices, and both are combined into the single load state around the content. The counts
 * can come from the cache before the list has answered, so the list section decides for itself
 * between a spinner, an empty card, its rows and nothing at all. Pulling down starts both loads
 * again.
 */
import React from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { api } from '../../core/api';
import type { DashboardStats, PaqueteShown as Paquete } from '../../core/records';
import { allOf, combinedLoad, useLoad } from '../../state/useLoad';
import { useFallidosDeLaSemana } from '../../state/useFallidosDeLaSemana';
import { statusInfo } from '../constants';
import { Icon } from '../Icon';
import { useConsoleTheme } from '../ThemeProvider';
import { AccordionCard } from '../widgets/AccordionCard';
import { CardGrid } from '../widgets/CardGrid';
import { PageLoadState } from '../widgets/PageLoadState';
import { StatusBadge } from '../widgets/StatusBadge';
import { AvisosFallidosPanel, FALLIDOS_PAGE } from './AvisosFallidosPanel';
import { PageHead } from './PageHead';
import { StatCard } from './StatCard';
import { pageStyles } from './pageStyles';
import { font, radius, space, tint } from '../../core/tokens';
import { pullToRefresh } from '../../widgets/pullToRefresh';

export function DashboardPage() {
  const { colors, ink, statusInk } = useConsoleTheme();
  // The counts still cached paint at once; the service's answer, asked every time the page opens
  // and when its browser tab is shown again, replaces them.
  const load = useLoad<{ stats: DashboardStats; recent?: Paquete[] }>(
    () => allOf({ stats: api.getDashboardStats.fresh(), recent: api.getPaquetes({ per_page: 5 }) }),
    { initial: () => cachedFigures(api.getDashboardStats.peek()?.data), foreground: true },
  );
  // Held here and handed to the panel as a prop, so that the page's load state and the pull
  // gesture cover the failed notices along with the figures.
  const fallidos = useFallidosDeLaSemana(FALLIDOS_PAGE);
  // Starts both reloads side by side but returns the promise of the figures alone, so a caller
  // that waits on it does not wait for the failed notices.
  const refresh = () => {
    void fallidos.reload();
    return load.refresh();
  };
  // Either can be undefined on its own: a cached start gives stats without recent, and with no
  // cache both are missing until the first answer. The optional chaining on the cards covers that
  // second case.
  const stats = load.data?.stats;
  const recent = load.data?.recent;

  // The content counts as present once stats is there, whether or not the list has come.
  return (
    <ScrollView
      contentContainerStyle={pageStyles.page}
      refreshControl={pullToRefresh(load, colors.primary, refresh)}
    >
      <PageHead title="Dashboard" subtitle="Panel de control general" />
      <PageLoadState load={combinedLoad(load, fallidos)} hasData={stats !== undefined}>
        <View style={styles.cards}>
          <CardGrid minWidth={140} gap={16}>
            <StatCard label="Total Paquetes" value={stats?.total} color={colors.primary} />
            <StatCard label="Pendientes" value={stats?.pendiente} color={colors.warning} />
            <StatCard label="Para retirar" value={stats?.listo} color={colors.success} />
            <StatCard label="Retirados" value={stats?.retirado} color={colors.info} />
            <StatCard label="Devueltos" value={stats?.devuelto} color={colors.danger} />
          </CardGrid>
        </View>

        <AvisosFallidosPanel load={fallidos} />

        {/* The figures may come from the cache while their first answer failed: no heading over nothing. */}
        {(recent !== undefined || load.status === 'loading') && (
          <Text style={[pageStyles.sectionTitle, { color: colors.text }]}>Últimos Ingresos</Text>
        )}
        {recent === undefined ? (
          load.status === 'loading' && (
            <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Cargando" />
          )
        ) : recent.length === 0 ? (
          <AccordionCard style={styles.empty}>
            <Icon name="cube-outline" size={48} color={ink.muted} />
            <Text style={{ color: ink.muted }}>Aún no hay paquetes registrados</Text>
          </AccordionCard>
        ) : (
          recent.map((paquete) => {
            // A state that statusInfo does not know falls back to the secondary text colour, so
            // the row is still drawn. This colour is tinted for the square behind the icon, while
            // the icon itself takes its ink from statusInk.
            const color = statusInfo(paquete.estado)?.color ?? colors.textSecondary;
            return (
              <AccordionCard key={String(paquete.id)} style={styles.recent}>
                <View style={[styles.square, { backgroundColor: tint(color) }]}>
                  <Icon name="cube-outline" size={20} color={statusInk(paquete.estado)} />
                </View>
                <View style={styles.recentText}>
                  <Text style={[styles.code, { color: colors.text }]}>{paquete.codigo_retiro}</Text>
                  <Text style={{ color: colors.textSecondary }}>{paquete.clientes?.nombre || 'Sin cliente'}</Text>
                </View>
                <StatusBadge status={paquete.estado} />
              </AccordionCard>
            );
          })
        )}
      </PageLoadState>
    </ScrollView>
  );
}

/**
 * Gives undefined instead of an object with empty stats when nothing is cached, so the load starts
 * without data. The list is never part of the cached start, which is why recent is optional in the
 * load's type.
 */
const cachedFigures = (stats: DashboardStats | undefined) => (stats ? { stats } : undefined);

/**
 * The text column's flex of 1 takes the free width of a row and pushes the status badge to its
 * end.
 */
const styles = StyleSheet.create({
  cards: { marginBottom: space.xxl },
  empty: { alignItems: 'center', gap: space.sm, paddingVertical: space.xxxl },
  recent: { flexDirection: 'row', alignItems: 'center', gap: space.md, marginBottom: space.sm, paddingVertical: space.md },
  square: { width: 40, height: 40, borderRadius: radius.sm, alignItems: 'center', justifyContent: 'center' },
  recentText: { flex: 1 },
  code: { fontSize: font.md, fontWeight: '700', marginBottom: space.xxs },
});

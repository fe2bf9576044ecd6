import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { api } from '../../core/api';
import type { ReporteDiario, ReporteOperativo } from '../../core/records';
import { useConsoleTheme } from '../ThemeProvider';
import { AccordionCard } from '../widgets/AccordionCard';
import { FilterBar, type FilterOption } from '../widgets/FilterBar';
import { ReportesExports } from './ExportActions';
import { PageHead } from './PageHead';
import { pageStyles } from './pageStyles';
import { dailyFigures, operationalText, requestDate, shortDate } from './reportFormat';

type Choice = 'diarios' | 'operativos';

const CHOICES: FilterOption<Choice>[] = [
  { value: 'diarios', label: 'Diarios' },
  { value: 'operativos', label: 'Operativos' },
];

interface HeldDaily {
  day: Date;
  report: ReporteDiario;
}

export function ReportesPage() {
  const { colors } = useConsoleTheme();
  const [choice, setChoice] = useState<Choice>('diarios');
  const [daily, setDaily] = useState<HeldDaily | null>(null);
  const [operational, setOperational] = useState<ReporteOperativo | null>(null);
  const [pending, setPending] = useState<Record<Choice, boolean>>({ diarios: false, operativos: false });
  // One fetch per report at a time: choosing it again while it is on its way asks nothing more.
  const inFlight = useRef<Record<Choice, boolean>>({ diarios: false, operativos: false });

  useEffect(() => {
    const fetchOnce = async (kind: Choice, fetchReport: () => Promise<void>) => {
      if (inFlight.current[kind]) return;
      inFlight.current[kind] = true;
      setPending((was) => ({ ...was, [kind]: true }));
      await fetchReport();
      inFlight.current[kind] = false;
      setPending((was) => ({ ...was, [kind]: false }));
    };
    if (choice === 'diarios' && !daily) {
      void fetchOnce('diarios', async () => {
        const day = new Date();
        const result = await api.getReportesDiarios(requestDate(day));
        if (!result.error && result.data) setDaily({ day, report: result.data });
      });
    }
    if (choice === 'operativos' && !operational) {
      void fetchOnce('operativos', async () => {
        const result = await api.getReportesOperativos();
        if (!result.error && result.data) setOperational(result.data);
      });
    }
  }, [choice, daily, operational]);

  const figures = daily ? dailyFigures(daily.report) : null;
  const blocks = figures
    ? [
        { label: 'Total Paquetes', value: figures.total, color: colors.primary },
        { label: 'Entregados', value: figures.entregados, color: colors.success },
        { label: 'Pendientes', value: figures.pendientes, color: colors.warning },
        { label: 'Devueltos', value: figures.devueltos, color: colors.danger },
      ]
    : [];

  let body: React.ReactNode;
  if (pending[choice]) {
    body = <ActivityIndicator size="large" color={colors.primary} style={styles.spinner} />;
  } else if (choice === 'diarios' && daily) {
    body = (
      <AccordionCard>
        <Text style={[styles.cardTitle, { color: colors.text }]}>{`Reporte del día ${shortDate(daily.day)}`}</Text>
        <View style={styles.blocks}>
          {blocks.map((block) => (
            <View
              key={block.label}
              style={[styles.block, { backgroundColor: colors.bg, borderLeftColor: block.color }]}
            >
              <Text style={[styles.blockValue, { color: block.color }]}>{block.value}</Text>
              <Text style={[styles.blockLabel, { color: colors.textSecondary }]}>{block.label}</Text>
            </View>
          ))}
        </View>
      </AccordionCard>
    );
  } else if (choice === 'operativos' && operational) {
    body = (
      <AccordionCard>
        <Text style={[styles.cardTitle, { color: colors.text }]}>Resumen Operativo</Text>
        <Text style={[styles.json, { color: colors.textSecondary }]}>{operationalText(operational)}</Text>
      </AccordionCard>
    );
  } else {
    body = <Text style={[pageStyles.emptyText, { color: colors.textMuted }]}>No hay datos disponibles</Text>;
  }

  return (
    <View style={styles.fill}>
      <View style={[pageStyles.page, styles.head]}>
        <PageHead title="Reportes" subtitle="Estadísticas y métricas" action={<ReportesExports />} />
        <FilterBar options={CHOICES} value={choice} onChange={setChoice} />
      </View>
      <ScrollView contentContainerStyle={[pageStyles.page, styles.scroll]}>{body}</ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  head: { paddingBottom: 16 },
  scroll: { paddingTop: 0 },
  spinner: { marginTop: 40 },
  cardTitle: { fontSize: 17, fontWeight: '700', marginBottom: 16 },
  blocks: { flexDirection: 'row', flexWrap: 'wrap', gap: 14 },
  block: { minWidth: 160, flexGrow: 1, flexBasis: 0, borderLeftWidth: 3, borderRadius: 8, padding: 16 },
  blockValue: { fontSize: 30, fontWeight: '700' },
  blockLabel: { fontSize: 13, marginTop: 6 },
  json: {
    fontFamily: Platform.select({
      web: 'ui-monospace, Menlo, Consolas, monospace',
      android: 'monospace',
      default: 'Courier',
    }),
    fontSize: 13,
    lineHeight: 20,
  },
});

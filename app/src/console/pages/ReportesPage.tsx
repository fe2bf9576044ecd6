import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { api } from '../../core/api';
import type { ReporteDiario, ReporteOperativo } from '../../core/records';
import { useConsoleTheme } from '../ThemeProvider';
import { AccordionCard } from '../widgets/AccordionCard';
import { CardGrid } from '../widgets/CardGrid';
import { FilterBar, type FilterOption } from '../widgets/FilterBar';
import { ReportesExports } from './ExportActions';
import { PageHead } from './PageHead';
import { pageStyles } from './pageStyles';
import { OperationalReport } from './OperationalReport';
import { ReportFigure } from './ReportFigure';
import { dailyFigures, requestDate, shortDate } from './reportFormat';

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
        { label: 'En custodia', value: figures.pendientes, color: colors.warning },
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
        <CardGrid minWidth={160} gap={14}>
          {blocks.map((block) => (
            <ReportFigure key={block.label} label={block.label} value={block.value} color={block.color} />
          ))}
        </CardGrid>
      </AccordionCard>
    );
  } else if (choice === 'operativos' && operational) {
    body = <OperationalReport report={operational} />;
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
});

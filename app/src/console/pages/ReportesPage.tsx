import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { api } from '../../core/api';
import { useLoad } from '../../state/useLoad';
import { useConsoleTheme } from '../ThemeProvider';
import { AccordionCard } from '../widgets/AccordionCard';
import { CardGrid } from '../widgets/CardGrid';
import { FilterBar, type FilterOption } from '../widgets/FilterBar';
import { PageLoadState } from '../widgets/PageLoadState';
import { ReportesExports } from './ExportActions';
import { PageHead } from './PageHead';
import { pageStyles } from './pageStyles';
import { OperationalReport } from './OperationalReport';
import { ReportFigure } from './ReportFigure';
import { dailyFigures } from './reportFormat';
import { formatShortDay, toDateStr } from '../../core/format';
import { font, space } from '../../core/tokens';
import { counterToday } from '../../core/counterDay';

type Choice = 'diarios' | 'operativos';

const CHOICES: FilterOption<Choice>[] = [
  { value: 'diarios', label: 'Diarios' },
  { value: 'operativos', label: 'Operativos' },
];

export function ReportesPage() {
  const { colors } = useConsoleTheme();
  const [choice, setChoice] = useState<Choice>('diarios');
  const [day] = useState(() => counterToday());
  // Both reports are asked once per visit; a failed one is asked again when it is chosen again.
  const daily = useLoad(() => api.getReportesDiarios(toDateStr(day)));
  const operational = useLoad(() => api.getReportesOperativos());
  const shown = choice === 'diarios' ? daily : operational;

  const choose = (next: Choice) => {
    setChoice(next);
    const load = next === 'diarios' ? daily : operational;
    if (load.status === 'failed') load.retry();
  };

  const figures = daily.data ? dailyFigures(daily.data) : null;
  const blocks = figures
    ? [
        { label: 'Total Paquetes', value: figures.total, color: colors.primary },
        { label: 'Entregados', value: figures.entregados, color: colors.success },
        { label: 'En custodia', value: figures.pendientes, color: colors.warning },
        { label: 'Devueltos', value: figures.devueltos, color: colors.danger },
      ]
    : [];

  let body: React.ReactNode = null;
  if (choice === 'diarios' && daily.data) {
    body = (
      <AccordionCard>
        <Text style={[styles.cardTitle, { color: colors.text }]}>{`Reporte del día ${formatShortDay(day)}`}</Text>
        <CardGrid minWidth={160} gap={14}>
          {blocks.map((block) => (
            <ReportFigure key={block.label} label={block.label} value={block.value} color={block.color} />
          ))}
        </CardGrid>
      </AccordionCard>
    );
  } else if (choice === 'operativos' && operational.data) {
    body = <OperationalReport report={operational.data} />;
  }

  return (
    <View style={styles.fill}>
      <View style={[pageStyles.page, styles.head]}>
        <PageHead title="Reportes" subtitle="Estadísticas y métricas" action={<ReportesExports day={day} />} />
        <FilterBar options={CHOICES} value={choice} onChange={choose} />
      </View>
      {/* Figures and a table only: the keyboard scrolls it once it has the focus. */}
      <ScrollView focusable role="region" aria-label={choice === 'diarios' ? 'Reporte diario' : 'Reporte operativo'} contentContainerStyle={[pageStyles.page, styles.scroll]}>
        <PageLoadState load={shown} hasData={body !== null}>
          {body}
        </PageLoadState>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  head: { paddingBottom: space.lg },
  scroll: { paddingTop: 0 },
  cardTitle: { fontSize: font.lg, fontWeight: '700', marginBottom: space.lg },
});

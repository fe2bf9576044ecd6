/*
 * Turns one operational report into a card with coloured figures above a custody table. It loads
 * nothing and keeps no state: the formatting helpers turn the report into rows and labelled
 * values, and the markup lays them out. The table is built from plain views and texts, so the role
 * attributes are what tells assistive technology about rows, headers and cells.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ReporteOperativo } from '../../core/records';
import { useConsoleTheme } from '../ThemeProvider';
import { AccordionCard } from '../widgets/AccordionCard';
import { CardGrid } from '../widgets/CardGrid';
import { ReportFigure } from './ReportFigure';
import { custodyTable, operationalFigures } from './reportFormat';

/** The counter's state now: labelled figures, and the parcels in custody supplier by supplier. */
export function OperationalReport({ report }: { report: ReporteOperativo }) {
  const { colors } = useConsoleTheme();
  // Must come before the figures, which take its total, so the figure and the Total row are drawn
  // from the same number.
  const table = custodyTable(report);
  const figures = operationalFigures(report, table.total);
  // Matched to the figures by position: the first figure takes primary, the second success.
  // Reordering the figures moves the colours, and a seventh figure would get undefined as its
  // colour.
  const accents = [colors.primary, colors.success, colors.warning, colors.info, colors.warning, colors.success];
  // Style arrays may be nested and the later entry wins, which is how the type column replaces
  // this text colour with the secondary one.
  const cell = [styles.cell, { color: colors.text }];
  const head = [styles.cell, styles.headText, { color: colors.textSecondary }];

  return (
    <AccordionCard>
      <Text style={[styles.title, { color: colors.text }]}>Resumen Operativo</Text>
      <CardGrid minWidth={160} gap={14}>
        {figures.map((figure, i) => (
          <ReportFigure key={figure.label} label={figure.label} value={figure.value} color={accents[i]} />
        ))}
      </CardGrid>

      <Text style={[styles.subtitle, { color: colors.text }]}>En custodia por proveedor</Text>
      {table.rows.length === 0 ? (
        <Text style={{ color: colors.textMuted }}>Ningún paquete en custodia</Text>
      ) : (
        <View role="table" aria-label="En custodia por proveedor">
          <View role="row" style={[styles.row, { borderBottomColor: colors.border }]}>
            <Text role="columnheader" style={[head, styles.name]}>
              Proveedor
            </Text>
            <Text role="columnheader" style={[head, styles.tipo]}>
              Tipo
            </Text>
            <Text role="columnheader" style={[head, styles.count]}>
              Paquetes
            </Text>
          </View>
          {table.rows.map((row) => (
            <View key={row.key} role="row" style={[styles.row, { borderBottomColor: colors.border }]}>
              <Text role="cell" style={[cell, styles.name]}>
                {row.nombre}
              </Text>
              <Text role="cell" style={[cell, styles.tipo, { color: colors.textSecondary }]}>
                {row.tipo}
              </Text>
              <Text role="cell" style={[cell, styles.count]}>
                {row.total}
              </Text>
            </View>
          ))}
          <View role="row" style={styles.row}>
            <Text role="cell" style={[cell, styles.name, styles.headText]}>
              Total
            </Text>
            <Text role="cell" style={[cell, styles.tipo]} />
            <Text role="cell" style={[cell, styles.count, styles.headText]}>
              {table.total}
            </Text>
          </View>
        </View>
      )}
    </AccordionCard>
  );
}

/**
 * Each row has a one-point border, transparent unless a colour is given, so the Total row keeps
 * the height of the others without showing a line. The columns share the width 3:2:1, so a row 600
 * wide gives 300, 200 and 100.
 */
const styles = StyleSheet.create({
  title: { fontSize: 17, fontWeight: '700', marginBottom: 16 },
  subtitle: { fontSize: 15, fontWeight: '700', marginTop: 24, marginBottom: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: 'transparent',
    paddingVertical: 8,
  },
  cell: { fontSize: 14, paddingHorizontal: 8 },
  headText: { fontWeight: '700' },
  name: { flex: 3 },
  tipo: { flex: 2 },
  count: { flex: 1, textAlign: 'right', fontVariant: ['tabular-nums'] },
});

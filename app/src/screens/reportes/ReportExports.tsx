/*
 * Offers the report downloads as rows of buttons, for a single day or for a month. Each component
 * turns its Date into the text the API call takes, and the request starts only when ExportButton
 * calls the download function.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { api } from '../../core/api';
import { toDateStr } from '../../core/format';
import { useTheme } from '../../core/theme';
import { ExportButton } from '../../widgets/ExportButton';
import { REPORT_TINTS } from './reportColors';

function useExportColors() {
  const { colors } = useTheme();
  return { tint: REPORT_TINTS.blue, text: colors.text, error: colors.error };
}

/** The day on show: its parcels as a spreadsheet, and its closing as a PDF. */
export function DayExports({ day }: { day: Date }) {
  const colors = useExportColors();
  // Sent as both ends of the range, so the spreadsheet covers this one day.
  const fecha = toDateStr(day);
  return (
    <View style={styles.row}>
      <ExportButton download={() => api.downloadPaquetes({ desde: fecha, hasta: fecha })} colors={colors} />
      <ExportButton
        label="Cierre del día"
        icon="document-text-outline"
        download={() => api.downloadCierre(fecha)}
        colors={colors}
      />
    </View>
  );
}

/** The month on show: its cash book as a spreadsheet. */
export function MonthExport({ start }: { start: Date }) {
  const colors = useExportColors();
  // Keeps the year and month of the date text: 2025-03-01 becomes 2025-03. Any day of the month
  // gives the same result.
  return (
    <View style={styles.row}>
      <ExportButton download={() => api.downloadCaja(toDateStr(start).slice(0, 7))} colors={colors} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginHorizontal: 16, marginTop: 12 },
});

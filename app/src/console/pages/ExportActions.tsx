import React from 'react';
import { StyleSheet, View } from 'react-native';
import { api } from '../../core/api';
import type { Estado, Id } from '../../core/records';
import { ExportButton, type ExportButtonColors } from '../../widgets/ExportButton';
import { LiquidacionMes } from '../../widgets/LiquidacionMes';
import { useConsoleTheme } from '../ThemeProvider';
import { toDateStr } from '../../core/format';
import { space } from '../../core/tokens';

function useExportColors(): ExportButtonColors {
  const { colors, ink } = useConsoleTheme();
  return { tint: ink.primary, text: colors.text, error: ink.danger };
}

/**
 * The parcel list with its filter and search, as a spreadsheet or CSV (the service limits a
 * supplier to its own); a supplier account also gets its settlement of a month it chooses.
 */
export function PaquetesExport({ estado, search, role }: { estado: Estado | ''; search: string; role: string }) {
  const colors = useExportColors();
  // Employees work the counter; the figures go to the admin and, for their own parcels, the supplier.
  if (role !== 'admin' && role !== 'proveedor') return null;
  return (
    <View style={styles.row}>
      <ExportButton download={() => api.downloadPaquetes({ estado, search }, 'xlsx')} colors={colors} />
      <ExportButton
        label="Exportar CSV"
        icon="document-outline"
        download={() => api.downloadPaquetes({ estado, search }, 'csv')}
        colors={colors}
      />
      {role === 'proveedor' && <LiquidacionMes proveedorId={null} colors={colors} />}
    </View>
  );
}

/** The parcels and the closing of the day the page shows, and the cash book of its month. */
export function ReportesExports({ day }: { day: Date }) {
  const colors = useExportColors();
  const fecha = toDateStr(day);
  return (
    <View style={styles.row}>
      <ExportButton
        label="Paquetes del día"
        download={() => api.downloadPaquetes({ desde: fecha, hasta: fecha })}
        colors={colors}
      />
      <ExportButton
        label="Caja del mes"
        icon="wallet-outline"
        download={() => api.downloadCaja(fecha.slice(0, 7))}
        colors={colors}
      />
      <ExportButton
        label="Cierre del día"
        icon="document-text-outline"
        download={() => api.downloadCierre(fecha)}
        colors={colors}
      />
    </View>
  );
}

/** One supplier's settlement, of the month the admin chooses on its card. */
export function LiquidacionExport({ proveedorId, role, inline }: { proveedorId: Id; role: string; inline?: boolean }) {
  const colors = useExportColors();
  if (role !== 'admin') return null;
  return <LiquidacionMes proveedorId={proveedorId} colors={colors} inline={inline} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm, alignItems: 'flex-start' },
});

import type { ReporteDiario, ReporteOperativo } from '../../core/records';

type DailyField = keyof ReporteDiario;

/** A count shown on the console: a missing (or null) field is not there; 0 is a value like any other. */
function firstPresent(report: ReporteDiario | null | undefined, fields: DailyField[]): number {
  for (const field of fields) {
    const value = report?.[field];
    if (value === undefined || value === null) continue;
    const count = Number(value);
    return Number.isFinite(count) ? count : 0;
  }
  return 0;
}

export interface DailyFigures {
  total: number;
  entregados: number;
  pendientes: number;
  devueltos: number;
}

/** The service fills the handset's names and the console's; each figure falls back to the other name. */
export function dailyFigures(report: ReporteDiario | null | undefined): DailyFigures {
  return {
    total: firstPresent(report, ['total_paquetes', 'total']),
    entregados: firstPresent(report, ['entregados', 'retirado']),
    pendientes: firstPresent(report, ['pendientes', 'pendiente']),
    devueltos: firstPresent(report, ['devuelto']),
  };
}

/** The whole report, one member per line, two spaces deeper per level, members in the order received. */
export function operationalText(report: ReporteOperativo): string {
  return JSON.stringify(report, null, 2) ?? '';
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The local calendar day as the service's `fecha` (YYYY-MM-DD). */
export function requestDate(day: Date): string {
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** day/month/year without leading zeros, as Spanish short dates are written. */
export function shortDate(day: Date): string {
  return `${day.getDate()}/${day.getMonth() + 1}/${day.getFullYear()}`;
}

import { daysBetween } from './localDay.js';
import { refused } from './errors.js';

/** Reports and exports cover at most a year (a leap year included). */
export const MAX_DIAS_PERIODO = 366;

/** A period of local days, `desde` to `hasta` inclusive (YYYY-MM-DD). */
export function checkPeriodo(desde: string, hasta: string): void {
  if (hasta < desde) throw refused('La fecha "hasta" no puede ser anterior a "desde"');
  if (daysBetween(desde, hasta) + 1 > MAX_DIAS_PERIODO) throw refused(`El periodo no puede superar ${MAX_DIAS_PERIODO} días`);
}

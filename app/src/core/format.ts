/*
 * Every money and date text of the handset and the console.
 *
 * Money comes from the service as a number or a decimal text. A date-time the service sends is an
 * instant, shown on the counter's clock (the zone the service names, core/counterDay.ts), so a
 * phone or a browser set to another zone shows the counter's hours and days. A bare calendar date
 * ("2026-03-05", a deadline) and a day the screens hold (a Date on the device's calendar: the
 * report's day, the cash book's month) are days, shown as they are.
 */
import { counterZone } from './counterDay';
import type { Money } from './records';

const LOCALE = 'es-BO';

// Money

/** An amount as the service may send it (number or decimal text) as a number; unreadable or missing is 0. */
export function toAmount(value: Money | null | undefined): number {
  if (value === null || value === undefined || value === '') return 0;
  const amount = Number(value);
  return Number.isFinite(amount) ? amount : 0;
}

/** Rounded to whole centavos, so that sums like 0.1 + 0.2 − 0.3 do not come out as a tiny negative. */
function toCentavos(value: number): number {
  return Math.round(value * 100);
}

const bolivianos = (centavos: number) => (Math.abs(centavos) / 100).toFixed(2);

/** "Bs 12.50": two decimals, a point, no thousands grouping. */
export function formatMoney(value: Money | null | undefined): string {
  return `Bs ${(toCentavos(toAmount(value)) / 100).toFixed(2)}`;
}

/** A balance: its absolute value, with "-Bs " in front when it is below 0. */
export function formatBalance(value: number): string {
  const centavos = toCentavos(value);
  return `${centavos < 0 ? '-Bs ' : 'Bs '}${bolivianos(centavos)}`;
}

/** A cash movement: "+Bs 5.50" in, "-Bs 5.50" out, whatever sign the amount was sent with. */
export function formatMovementAmount(value: Money | null | undefined, ingreso: boolean): string {
  return `${ingreso ? '+Bs ' : '-Bs '}${bolivianos(toCentavos(toAmount(value)))}`;
}

// Days on the device's calendar

export const MONTHS = [
  'Enero',
  'Febrero',
  'Marzo',
  'Abril',
  'Mayo',
  'Junio',
  'Julio',
  'Agosto',
  'Septiembre',
  'Octubre',
  'Noviembre',
  'Diciembre',
] as const;

/** Sunday first; the dashboard's chart writes them with accents, the reports screen without. */
const CHART_WEEKDAYS = ['Dom', 'Lun', 'Mar', 'Mié', 'Jue', 'Vie', 'Sáb'] as const;
const REPORT_WEEKDAYS = ['Dom', 'Lun', 'Mar', 'Mie', 'Jue', 'Vie', 'Sab'] as const;

export function padTwo(n: number): string {
  return String(n).padStart(2, '0');
}

/** The day as YYYY-MM-DD, the form the report routes take (days can be shifted without bound). */
export function toDateStr(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${padTwo(date.getMonth() + 1)}-${padTwo(date.getDate())}`;
}

/** "5/1/2026": day/month/year without leading zeros, as Spanish short dates are written. */
export function formatShortDay(day: Date): string {
  return `${day.getDate()}/${day.getMonth() + 1}/${day.getFullYear()}`;
}

/** "Jue, 4 Diciembre" */
export function formatReportDay(date: Date): string {
  return `${REPORT_WEEKDAYS[date.getDay()]}, ${date.getDate()} ${MONTHS[date.getMonth()]}`;
}

/** "Marzo 2025" */
export function formatMonthTitle(date: Date): string {
  return `${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

/** "05 de marzo de 2026": the deadline being chosen. */
export function formatFechaLarga(date: Date): string {
  return date.toLocaleDateString(LOCALE, { day: '2-digit', month: 'long', year: 'numeric' });
}

const BARE_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The chart's weekday of a YYYY-MM-DD day ("Jue"); empty when the text is no date. */
export function chartWeekday(fecha: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(fecha);
  if (!match) return '';
  return CHART_WEEKDAYS[new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]))).getUTCDay()];
}

// What the service sends: instants on the counter's clock, bare dates as days

/**
 * A service date as a Date: a bare calendar date is that day on the device's calendar (read as UTC
 * midnight it would be the day before west of Greenwich), anything else the instant it names.
 */
export function parseFecha(value: string): Date {
  const day = BARE_DAY.exec(value);
  if (day) return new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3]));
  return new Date(value);
}

/** What a service date is read as: the moment, and the zone its calendar is read in. */
function reading(value: string | number): { date: Date; timeZone: string | undefined } {
  const day = typeof value === 'string' ? BARE_DAY.exec(value) : null;
  // A bare date is the same day wherever it is read: noon UTC, read in UTC.
  if (day) return { date: new Date(Date.UTC(Number(day[1]), Number(day[2]) - 1, Number(day[3]), 12)), timeZone: 'UTC' };
  return { date: new Date(value), timeZone: counterZone() };
}

const formatters = new Map<string, Intl.DateTimeFormat>();

/** The text of `value` in the locale, on its clock; empty when it is no date. */
function shown(value: string | number, options: Intl.DateTimeFormatOptions, locale = LOCALE): string {
  const { date, timeZone } = reading(value);
  if (Number.isNaN(date.getTime())) return '';
  const key = `${locale}|${timeZone ?? ''}|${JSON.stringify(options)}`;
  let format = formatters.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, { ...options, timeZone });
    formatters.set(key, format);
  }
  return format.format(date);
}

/** Year, month, day, hour and minute of `value` on its clock, as numbers; null when it is no date. */
function clockOf(value: string | number): Record<'year' | 'month' | 'day' | 'hour' | 'minute', number> | null {
  const { date, timeZone } = reading(value);
  if (Number.isNaN(date.getTime())) return null;
  const key = `parts|${timeZone ?? ''}`;
  let format = formatters.get(key);
  if (!format) {
    const numeric = { year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: 'numeric' } as const;
    format = new Intl.DateTimeFormat('en-US', { ...numeric, hourCycle: 'h23', timeZone });
    formatters.set(key, format);
  }
  const part = Object.fromEntries(format.formatToParts(date).map((p) => [p.type, Number(p.value)]));
  return { year: part.year, month: part.month, day: part.day, hour: part.hour % 24, minute: part.minute };
}

/** Whether the instant falls on the counter's calendar day of `now`. */
export function isCounterDay(value: string, now: Date): boolean {
  const a = clockOf(value);
  const b = clockOf(now.getTime());
  return !!a && !!b && a.year === b.year && a.month === b.month && a.day === b.day;
}

/** "05-mar, 02:05 p. m.": list cards and the history. */
export function formatFechaCorta(value: string): string {
  return shown(value, { day: '2-digit', month: 'short', hour: '2-digit', minute: '2-digit' });
}

/** "14:05" (24-hour); `value` may be a service date or milliseconds. Empty when it is no date. */
export function formatHora(value: string | number): string {
  const clock = clockOf(value);
  return clock ? `${padTwo(clock.hour)}:${padTwo(clock.minute)}` : '';
}

/** "5/3/2026" */
export function formatFechaNumerica(value: string): string {
  return shown(value, { year: 'numeric', month: 'numeric', day: 'numeric' });
}

/** "05/03/2026"; "—" when the date is missing or unreadable. */
export function formatFechaDosDigitos(value: string | null | undefined): string {
  return (value && shown(value, { day: '2-digit', month: '2-digit', year: 'numeric' })) || '—';
}

/** The day and the month's name. */
export function formatDiaMes(value: string): string {
  return shown(value, { day: '2-digit', month: 'long' });
}

/** Date and time in the locale's default form. */
export function formatFechaHora(value: string): string {
  return shown(value, { year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: 'numeric', second: 'numeric' });
}

/** "03 Feb": a cash movement's day; empty when it cannot be read. */
export function formatMovementDate(dateTime: string): string {
  const clock = clockOf(dateTime);
  return clock ? `${padTwo(clock.day)} ${MONTHS[clock.month - 1].slice(0, 3)}` : '';
}

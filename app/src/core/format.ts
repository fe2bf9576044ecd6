import type { Money } from './records';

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

/** "Bs 12.50": two decimals, a point, no thousands grouping. */
export function formatMoney(value: Money | null | undefined): string {
  return `Bs ${(toCentavos(toAmount(value)) / 100).toFixed(2)}`;
}

/** A balance: its absolute value, with "-Bs " in front when it is below 0. */
export function formatBalance(value: number): string {
  const centavos = toCentavos(value);
  return `${centavos < 0 ? '-Bs ' : 'Bs '}${(Math.abs(centavos) / 100).toFixed(2)}`;
}

export function padTwo(n: number): string {
  return String(n).padStart(2, '0');
}

/** The local calendar day as YYYY-MM-DD, the form the report routes take (days can be shifted without bound). */
export function toDateStr(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${padTwo(date.getMonth() + 1)}-${padTwo(date.getDate())}`;
}

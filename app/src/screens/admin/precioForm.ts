import type { Precio } from '../../core/records';

/** What the form says when the amount typed is not one. */
export const MONTO_INVALIDO = 'Precio inválido: escribe un monto como 5,50';

/**
 * The amount as a clerk types it: bolivianos with up to two decimals after a comma (the counter's
 * way, "5,50") or a point ("5.50"). Null for anything else, so that "1e3", "5,50 Bs" or "1.234,50"
 * are refused instead of saved as another number.
 */
export function parseMonto(text: string): number | null {
  const match = /^(\d{1,9})?(?:[.,](\d{0,2}))?$/.exec(text.trim());
  if (!match || (match[1] === undefined && !match[2])) return null;
  const [, whole = '0', frac = ''] = match;
  return (Number(whole) * 100 + Number(frac.padEnd(2, '0'))) / 100;
}

/** A zero amount starts the field empty, so that it has to be typed on purpose. */
export function initialMontoText(item: Precio | undefined): string {
  if (!item) return '';
  return Number(item.precio) === 0 ? '' : item.precio;
}

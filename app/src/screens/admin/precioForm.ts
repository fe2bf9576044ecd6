import type { Precio } from '../../core/records';

/**
 * The decimal number at the start of the text, a point separating the decimals and anything after
 * the number ignored ("3,5" reads as 3). Null when no number can be read or it is below 0.
 * Exponents and "Infinity" are not read as numbers: the amount must be one a clerk would type.
 */
export function parseMonto(text: string): number | null {
  const match = /^\s*([+-]?(?:\d+(?:\.\d*)?|\.\d+))/.exec(text);
  if (!match) return null;
  const value = Number(match[1]);
  if (value < 0) return null;
  return value === 0 ? 0 : value;
}

/** A zero amount starts the field empty, so that it has to be typed on purpose. */
export function initialMontoText(item: Precio | undefined): string {
  if (item?.precio === undefined || item.precio === null) return '';
  return Number(item.precio) === 0 ? '' : String(item.precio);
}

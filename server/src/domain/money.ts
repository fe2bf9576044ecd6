/** Money is stored as integer centavos and sent as two-decimal text ("5.50"). */
export function centavosToText(c: number): string {
  const sign = c < 0 ? '-' : '';
  const abs = Math.abs(Math.trunc(c));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** Accepts 5, 5.5, "5.50"; at most two decimals, never negative; null when it is not an amount. */
export function parseMoney(value: unknown, max = 10_000_000): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^\d{1,9}(\.\d{1,2})?$/.test(text)) return null;
  const [whole, frac = ''] = text.split('.');
  const c = Number(whole) * 100 + Number(frac.padEnd(2, '0'));
  return c > max * 100 ? null : c;
}

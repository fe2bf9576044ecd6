import { sql, type RawBuilder } from 'kysely';
import type { Db } from '../db/index.js';
import type { DayRange } from './localDay.js';

type DateColumn = 'paquetes.fecha_ingreso' | 'paquetes.fecha_retiro';

/**
 * The index of the range a date-time falls in, as CASEs nested like a binary search over the
 * contiguous ranges (oldest first): a handful of comparisons per row instead of one per day.
 */
function bucketOf(column: DateColumn, ranges: DayRange[], lo = 0, hi = ranges.length - 1): RawBuilder<number> {
  if (lo === hi) return sql<number>`${sql.lit(lo)}`;
  const mid = (lo + hi) >> 1;
  return sql<number>`CASE WHEN ${sql.ref(column)} < ${ranges[mid].to} THEN ${bucketOf(column, ranges, lo, mid)} ELSE ${bucketOf(column, ranges, mid + 1, hi)} END`;
}

/**
 * How many parcels have `column` inside each range, in one grouped query: the ranges are
 * local days turned into UTC instants, compared as text with the stored ISO date-times.
 */
export async function countPerRange(
  db: Db,
  column: DateColumn,
  ranges: DayRange[],
  onlyEstados?: string[],
): Promise<number[]> {
  const counts = ranges.map(() => 0);
  if (!ranges.length) return counts;
  let q = db
    .selectFrom('paquetes')
    .select([bucketOf(column, ranges).as('b'), (eb) => eb.fn.countAll<number>().as('n')])
    .where(column, '>=', ranges[0].from)
    .where(column, '<', ranges[ranges.length - 1].to);
  if (onlyEstados) q = q.where('paquetes.estado', 'in', onlyEstados as never[]);
  const rows = await q.groupBy(sql.ref('b')).execute();
  for (const r of rows) {
    if (r.b !== null) counts[Number(r.b)] += Number(r.n);
  }
  return counts;
}

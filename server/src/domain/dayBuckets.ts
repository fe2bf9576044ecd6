import { sql, type RawBuilder } from 'kysely';
import type { Db } from '../db/index.js';
import type { DayRange } from './localDay.js';

type DateColumn = 'paquetes.fecha_ingreso' | 'paquetes.fecha_retiro';

/** CASE over contiguous ranges, oldest first: the index of the range a date-time falls in. */
function bucketOf(column: DateColumn, ranges: DayRange[]): RawBuilder<number> {
  const ref = sql.ref(column);
  const whens = ranges.map((r, i) => sql`WHEN ${ref} < ${r.to} THEN ${sql.lit(i)}`);
  return sql<number>`CASE ${sql.join(whens, sql` `)} END`;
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

import { sql, type Transaction } from 'kysely';
import type { Database, Estado } from '../db/schema.js';
import type { Db } from '../db/index.js';
import { SEES_ALL, type Visibility } from './visibility.js';

type Exec = Db | Transaction<Database>;

/** Parcels without supplier are counted under supplier 0. */
export const conteoKey = (proveedorId: number | null): number => proveedorId ?? 0;

export interface ConteoDelta {
  proveedorId: number | null;
  estado: Estado;
  delta: number;
}

/**
 * Applies count changes in one fixed order (supplier, then status), so two transactions that touch
 * the same rows always lock them in the same order and never deadlock on PostgreSQL.
 */
export async function applyConteos(trx: Exec, deltas: ConteoDelta[]): Promise<void> {
  const merged = new Map<string, { proveedor_id: number; estado: Estado; total: number }>();
  for (const d of deltas) {
    const key = `${conteoKey(d.proveedorId)}|${d.estado}`;
    const row = merged.get(key) ?? { proveedor_id: conteoKey(d.proveedorId), estado: d.estado, total: 0 };
    row.total += d.delta;
    merged.set(key, row);
  }
  const rows = [...merged.values()]
    .filter((r) => r.total !== 0)
    .sort((a, b) => a.proveedor_id - b.proveedor_id || a.estado.localeCompare(b.estado));
  for (const row of rows) {
    await trx
      .insertInto('paquete_conteos')
      .values(row)
      .onConflict((oc) =>
        oc.columns(['proveedor_id', 'estado']).doUpdateSet({ total: sql<number>`paquete_conteos.total + excluded.total` }),
      )
      .execute();
  }
}

/** Number of parcels `visible` reaches, optionally of one status, from the kept counts. */
export async function countPaquetes(db: Exec, filter: { visible?: Visibility; estado?: Estado }): Promise<number> {
  const visible = filter.visible ?? SEES_ALL;
  if (visible.kind === 'nothing') return 0;
  let q = db.selectFrom('paquete_conteos').select((eb) => eb.fn.coalesce(eb.fn.sum<number>('total'), eb.lit(0)).as('n'));
  if (visible.kind === 'supplier') q = q.where('proveedor_id', '=', visible.proveedorId);
  if (filter.estado !== undefined) q = q.where('estado', '=', filter.estado);
  const row = await q.executeTakeFirstOrThrow();
  return Number(row.n);
}

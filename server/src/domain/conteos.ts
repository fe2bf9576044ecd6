import { sql, type Transaction } from 'kysely';
import type { Database, Estado } from '../db/schema.js';
import type { Db } from '../db/index.js';
import { prepared } from '../db/prepared.js';
import { addingUpsert } from '../db/addingUpsert.js';
import { SEES_ALL, type Visibility } from './visibility.js';

type Exec = Db | Transaction<Database>;

/** Parcels without supplier are counted under supplier 0. */
export const conteoKey = (proveedorId: number | null): number => proveedorId ?? 0;

export interface ConteoDelta {
  clienteId: number;
  proveedorId: number | null;
  estado: Estado;
  delta: number;
}

type Tally = 'paquete_conteos' | 'cliente_estado_conteos' | 'cliente_proveedor_conteos';

/** Each tally's key columns, and the key of a change in it (null: the change is not counted there). */
const tally = (table: Tally, key: readonly string[], of: (d: ConteoDelta) => Array<number | string> | null) => ({
  table,
  key,
  of,
  write: addingUpsert(table, key, ['total']),
});
const TALLIES = [
  tally('paquete_conteos', ['proveedor_id', 'estado'], (d) => [conteoKey(d.proveedorId), d.estado]),
  tally('cliente_estado_conteos', ['cliente_id', 'estado'], (d) => [d.clienteId, d.estado]),
  tally('cliente_proveedor_conteos', ['proveedor_id', 'cliente_id', 'estado'], (d) => (d.proveedorId === null ? null : [d.proveedorId, d.clienteId, d.estado])),
];

const byKey = (a: Array<number | string>, b: Array<number | string>): number => {
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return a[i] < b[i] ? -1 : 1;
  return 0;
};

/**
 * Applies count changes to every tally, one statement per tally, tallies and rows in one fixed
 * order, so two transactions that touch the same rows always lock them in the same order and never
 * deadlock on PostgreSQL.
 */
export async function applyConteos(trx: Exec, deltas: ConteoDelta[]): Promise<void> {
  for (const { key, of, write } of TALLIES) {
    const merged = new Map<string, { key: Array<number | string>; total: number }>();
    for (const d of deltas) {
      const k = of(d);
      if (!k) continue;
      const id = k.join('|');
      const row = merged.get(id) ?? { key: k, total: 0 };
      row.total += d.delta;
      merged.set(id, row);
    }
    const rows = [...merged.values()].filter((r) => r.total !== 0).sort((a, b) => byKey(a.key, b.key));
    if (!rows.length) continue;
    await write(trx, rows.map((r) => Object.fromEntries([...key.map((c, i) => [c, r.key[i]]), ['total', r.total]])));
  }
}

/**
 * The kept number of parcels of one supplier (`proveedorId`, 0 for those without) and status,
 * either left out for all: one row, `n`. A list page joins it into its own statement.
 */
export const keptTotal = (db: Exec, of: { estado?: Estado; proveedorId?: number }) =>
  db
    .selectFrom('paquete_conteos')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('total'), eb.lit(0)).as('n'))
    .$if(of.proveedorId !== undefined, (q) => q.where('proveedor_id', '=', of.proveedorId as number))
    .$if(of.estado !== undefined, (q) => q.where('estado', '=', of.estado as Estado));
const countOf = {
  all: prepared((db) => keptTotal(db, {})),
  estado: prepared((db, _e, estado: Estado) => keptTotal(db, { estado })),
  proveedor: prepared((db, _e, proveedorId: number) => keptTotal(db, { proveedorId })),
  both: prepared((db, _e, proveedorId: number, estado: Estado) => keptTotal(db, { proveedorId, estado })),
};

/** Number of parcels `visible` reaches, optionally of one status, from the kept counts. */
export async function countPaquetes(db: Exec, filter: { visible?: Visibility; estado?: Estado }): Promise<number> {
  const visible = filter.visible ?? SEES_ALL;
  if (visible.kind === 'nothing') return 0;
  const { estado } = filter;
  const [row] =
    visible.kind === 'supplier'
      ? estado !== undefined
        ? await countOf.both(db, visible.proveedorId, estado)
        : await countOf.proveedor(db, visible.proveedorId)
      : estado !== undefined
        ? await countOf.estado(db, estado)
        : await countOf.all(db);
  return Number(row.n);
}

/** Counts every tally again from the parcels themselves, for data written in bulk. */
export async function recountConteos(trx: Exec): Promise<void> {
  for (const { table } of TALLIES) await trx.deleteFrom(table).execute();
  await sql`INSERT INTO paquete_conteos (proveedor_id, estado, total)
            SELECT COALESCE(proveedor_id, 0), estado, count(*) FROM paquetes GROUP BY COALESCE(proveedor_id, 0), estado`.execute(trx);
  await sql`INSERT INTO cliente_estado_conteos (cliente_id, estado, total)
            SELECT cliente_id, estado, count(*) FROM paquetes GROUP BY cliente_id, estado`.execute(trx);
  await sql`INSERT INTO cliente_proveedor_conteos (proveedor_id, cliente_id, estado, total)
            SELECT proveedor_id, cliente_id, estado, count(*) FROM paquetes WHERE proveedor_id IS NOT NULL
            GROUP BY proveedor_id, cliente_id, estado`.execute(trx);
}

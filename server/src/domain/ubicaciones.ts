import type { Kysely, Transaction } from 'kysely';
import type { Database } from '../db/schema.js';
import { prepared } from '../db/prepared.js';

type Trx = Transaction<Database>;
type Exec = Kysely<Database> | Trx;

export interface Shelf {
  id: number;
  codigo_estante: string;
  capacidad_max: number;
}

/**
 * Takes the shelf's row lock for the rest of the transaction (a no-op write: PostgreSQL locks the
 * row, SQLite takes its write lock), so two placements never compute the same free place.
 */
export async function lockShelf(trx: Trx, estanteId: number): Promise<Shelf | undefined> {
  const [shelf] = await shelfLocks.byId(trx, estanteId);
  return shelf;
}

/** The supplier's own shelf, if it has one, locked as by `lockShelf`: one statement. */
export async function lockShelfOfProveedor(trx: Trx, proveedorId: number | null): Promise<Shelf | undefined> {
  if (proveedorId === null) return undefined;
  const [shelf] = await shelfLocks.ofProveedor(trx, proveedorId);
  return shelf;
}

const lockedShelf = (trx: Exec) =>
  trx
    .updateTable('estantes')
    .set((eb) => ({ capacidad_max: eb.ref('capacidad_max') }))
    .returning(['id', 'codigo_estante', 'capacidad_max']);
const shelfLocks = {
  byId: prepared((db, _e, estanteId: number) => lockedShelf(db).where('id', '=', estanteId)),
  ofProveedor: prepared((db, _e, proveedorId: number) =>
    lockedShelf(db).where('id', '=', (eb) => eb.selectFrom('proveedores').select('estante_id').where('proveedores.id', '=', proveedorId)),
  ),
};

/** Free place numbers of a locked shelf, lowest first, at most `wanted` of them. */
export async function freeSlots(trx: Trx, shelf: Shelf, wanted: number): Promise<number[]> {
  // In slot order, so the places in use are read from their own (partial) index, which holds the
  // slots: not row by row from the table, among every place the shelf ever gave.
  const used = await trx
    .selectFrom('ubicaciones')
    .select('slot')
    .where('estante_id', '=', shelf.id)
    .where('liberado_en', 'is', null)
    .orderBy('slot')
    .execute();
  const taken = new Set(used.map((u) => u.slot));
  // A shelf whose capacity was lowered below its places in use has no room until enough leave.
  const room = Math.min(wanted, shelf.capacidad_max - taken.size);
  const free: number[] = [];
  for (let n = 1; n <= shelf.capacidad_max && free.length < room; n++) if (!taken.has(n)) free.push(n);
  return free;
}

export const posicionOf = (shelf: Shelf, slot: number): string => `${shelf.codigo_estante}-${slot}`;

/**
 * Puts parcels on a shelf locked with `lockShelf`, lowest free place first, while places last.
 * Parcels that already hold a place keep it. Returns the ids that got a place now.
 */
export async function placeOnShelf(trx: Trx, shelf: Shelf, paqueteIds: number[], at: string): Promise<number[]> {
  if (!paqueteIds.length) return [];
  const placed = new Set<number>();
  for (let i = 0; i < paqueteIds.length; i += 500) {
    const rows = await trx
      .selectFrom('ubicaciones')
      .select('paquete_id')
      .where('paquete_id', 'in', paqueteIds.slice(i, i + 500))
      .where('liberado_en', 'is', null)
      .execute();
    for (const r of rows) placed.add(r.paquete_id);
  }
  const waiting = paqueteIds.filter((id) => !placed.has(id));
  const slots = await freeSlots(trx, shelf, waiting.length);
  const rows = slots.map((slot, i) => ({
    paquete_id: waiting[i],
    estante_id: shelf.id,
    slot,
    posicion: posicionOf(shelf, slot),
    asignado_en: at,
    liberado_en: null,
  }));
  for (let i = 0; i < rows.length; i += 500) {
    const chunk = rows.slice(i, i + 500);
    // A parcel keeps one location row; an old, freed one is replaced.
    await trx.deleteFrom('ubicaciones').where('paquete_id', 'in', chunk.map((r) => r.paquete_id)).execute();
    await trx.insertInto('ubicaciones').values(chunk).execute();
  }
  return rows.map((r) => r.paquete_id);
}

/** A collected or returned parcel gives its place back. */
export async function freePlace(trx: Trx, paqueteId: number, at: string): Promise<void> {
  await trx.updateTable('ubicaciones').set({ liberado_en: at }).where('paquete_id', '=', paqueteId).where('liberado_en', 'is', null).execute();
}

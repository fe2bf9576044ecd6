/*
 * Reads and writes the rates in the precios table, where amounts are held as centavos; the records
 * handed back carry them as text. Create and update check the name and amount first, then write,
 * then read the row back by id, so the caller gets what the table holds. Deletion looks for
 * parcels that use the rate and removes it in one transaction.
 */
import type { Transaction } from 'kysely';
import type { Database } from '../db/schema.js';
import type { Db } from '../db/index.js';
import { centavosToText, parseMoney } from './money.js';
import { nowIso } from './clock.js';
import { conflict, notFound, refused } from './errors.js';

type Exec = Db | Transaction<Database>;

const NO_EXISTE = 'El precio no existe';

export interface PrecioRecord {
  id: number;
  nombre: string;
  precio: string;
}

export const toPrecioRecord = (r: { id: number; nombre: string; precio_centavos: number }): PrecioRecord => ({
  id: r.id,
  nombre: r.nombre,
  precio: centavosToText(r.precio_centavos),
});

/**
 * Stores the name and centavos exactly as given; createPrecio trims and parses them first through
 * nameOf and amountOf.
 */
export async function insertPrecio(db: Exec, nombre: string, centavos: number): Promise<number> {
  const row = await db
    .insertInto('precios')
    .values({ nombre, precio_centavos: centavos, created_at: nowIso() })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function loadPrecio(db: Exec, id: number): Promise<PrecioRecord | undefined> {
  const r = await db.selectFrom('precios').select(['id', 'nombre', 'precio_centavos']).where('id', '=', id).executeTakeFirst();
  return r && toPrecioRecord(r);
}

/** What the price form sends: the amount as a number or as text ("5.50"). */
export interface PrecioInput {
  nombre?: string;
  precio: number | string;
}

/**
 * Only null counts as a bad amount, so what is accepted is decided wholly by parseMoney.
 */
function amountOf(raw: number | string): number {
  const c = parseMoney(raw);
  if (c === null) throw refused('El precio no es válido: usa un monto positivo con hasta dos decimales');
  return c;
}

function nameOf(raw: string): string {
  const nombre = raw.trim();
  if (!nombre) throw refused('El nombre es requerido');
  return nombre;
}

async function precioRecord(db: Exec, id: number): Promise<PrecioRecord> {
  const record = await loadPrecio(db, id);
  if (!record) throw notFound(NO_EXISTE);
  return record;
}

/** Every rate, cheapest first. */
export async function listPrecios(db: Db): Promise<PrecioRecord[]> {
  // The id breaks ties, so rates with equal amounts keep a stable order.
  const rows = await db.selectFrom('precios').select(['id', 'nombre', 'precio_centavos']).orderBy('precio_centavos').orderBy('id').execute();
  return rows.map(toPrecioRecord);
}

export async function createPrecio(db: Db, input: PrecioInput & { nombre: string }): Promise<PrecioRecord> {
  const nombre = nameOf(input.nombre);
  // amountOf runs before the insert is called, so a bad amount writes nothing.
  const id = await insertPrecio(db, nombre, amountOf(input.precio));
  return precioRecord(db, id);
}

/** Parcels keep the amount they were registered with; only new intakes see the change. */
export async function updatePrecio(db: Db, id: number, input: PrecioInput): Promise<PrecioRecord> {
  const precio_centavos = amountOf(input.precio);
  // An omitted name keeps the stored one, but a blank one such as "  " is still refused by nameOf.
  const nombre = input.nombre === undefined ? undefined : nameOf(input.nombre);
  const result = await db
    .updateTable('precios')
    .set({ precio_centavos, ...(nombre !== undefined ? { nombre } : {}) })
    .where('id', '=', id)
    .executeTakeFirst();
  // No row updated means the id does not exist. Kysely reports the count as a bigint, which would
  // never be strictly equal to 0 without Number.
  if (Number(result.numUpdatedRows) === 0) throw notFound(NO_EXISTE);
  return precioRecord(db, id);
}

export async function deletePrecio(db: Db, id: number): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const exists = await trx.selectFrom('precios').select('id').where('id', '=', id).executeTakeFirst();
    if (!exists) throw notFound(NO_EXISTE);
    // One parcel is enough to refuse, hence the limit of 1. Throwing here rolls the transaction
    // back.
    const used = await trx.selectFrom('paquetes').select('id').where('precio_id', '=', id).limit(1).executeTakeFirst();
    if (used) throw conflict('No se puede eliminar el precio: hay paquetes registrados con esta tarifa');
    await trx.deleteFrom('precios').where('id', '=', id).execute();
  });
}

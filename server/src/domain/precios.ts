import type { Transaction } from 'kysely';
import type { Database } from '../db/schema.js';
import type { Db } from '../db/index.js';
import { centavosToText } from './money.js';
import { nowIso } from './clock.js';

type Exec = Db | Transaction<Database>;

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

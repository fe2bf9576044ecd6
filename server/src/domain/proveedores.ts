import type { Transaction } from 'kysely';
import type { Database } from '../db/schema.js';
import type { Db } from '../db/index.js';
import { normalizeSearch } from '../db/search.js';
import { nowIso } from './clock.js';
import { conflict, notFound } from '../http/errors.js';

type Exec = Db | Transaction<Database>;

export const TIPOS_PROVEEDOR = ['tienda', 'delivery', 'live_seller', 'repartidor'] as const;

export interface ProveedorInput {
  nombre_tienda: string;
  telefono?: string | null;
  logo_url?: string | null;
  activo?: boolean;
  estante_id?: number | null;
  tipo?: string;
}

export const proveedorSearchText = (nombre: string, telefono: string | null | undefined) =>
  normalizeSearch(`${nombre} ${telefono ?? ''}`);

/** A shelf belongs to one supplier at a time, except shared ones. */
export async function assertShelfAssignable(db: Exec, estanteId: number, proveedorId: number | null): Promise<void> {
  const shelf = await db.selectFrom('estantes').select(['id', 'tipo_estante']).where('id', '=', estanteId).executeTakeFirst();
  if (!shelf) throw notFound('El estante no existe');
  if (shelf.tipo_estante === 'compartido') return;
  let q = db.selectFrom('proveedores').select('nombre_tienda').where('estante_id', '=', estanteId);
  if (proveedorId !== null) q = q.where('id', '!=', proveedorId);
  const holder = await q.executeTakeFirst();
  if (holder) throw conflict(`El estante ya está asignado a ${holder.nombre_tienda}`);
}

export async function insertProveedor(db: Exec, input: ProveedorInput): Promise<number> {
  const nombre = input.nombre_tienda.trim();
  const telefono = input.telefono?.trim() || null;
  if (input.estante_id != null) await assertShelfAssignable(db, input.estante_id, null);
  const row = await db
    .insertInto('proveedores')
    .values({
      nombre_tienda: nombre,
      telefono,
      logo_url: input.logo_url ?? null,
      activo: input.activo === false ? 0 : 1,
      estante_id: input.estante_id ?? null,
      tipo: input.tipo ?? 'tienda',
      search_text: proveedorSearchText(nombre, telefono),
      created_at: nowIso(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

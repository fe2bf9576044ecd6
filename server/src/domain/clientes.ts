import { sql, type Transaction } from 'kysely';
import type { Database } from '../db/schema.js';
import type { Db } from '../db/index.js';
import { normalizeSearch } from '../db/search.js';
import type { AuthUser } from '../http/auth.js';
import { nowIso } from './clock.js';

type Exec = Db | Transaction<Database>;

export interface ClienteRecord {
  id: number;
  nombre: string;
  telefono: string;
  created_at: string;
  paquetes_count: number;
}

export const clienteSearchText = (nombre: string, telefono: string) => normalizeSearch(`${nombre} ${telefono}`);

/** Stores a client with its search text; `registradoPor` is the supplier whose account registered it. */
export async function insertCliente(db: Exec, input: { nombre: string; telefono: string; registradoPor?: number | null }): Promise<number> {
  const row = await db
    .insertInto('clientes')
    .values({
      nombre: input.nombre,
      telefono: input.telefono,
      search_text: clienteSearchText(input.nombre, input.telefono),
      registrado_por_proveedor_id: input.registradoPor ?? null,
      created_at: nowIso(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** A supplier account reaches the clients it registered and the recipients of its parcels. */
export function linkedToProveedor(proveedorId: number) {
  return sql<boolean>`(clientes.registrado_por_proveedor_id = ${proveedorId}
    OR clientes.id IN (SELECT cliente_id FROM paquetes WHERE proveedor_id = ${proveedorId}))`;
}

/** Whether the account may see this client at all (others are answered as not found). */
export async function clienteVisible(db: Exec, auth: AuthUser, id: number): Promise<boolean> {
  let q = db.selectFrom('clientes').select('clientes.id').where('clientes.id', '=', id);
  if (auth.role === 'proveedor') {
    if (auth.proveedorId === null) return false;
    q = q.where(linkedToProveedor(auth.proveedorId));
  }
  return (await q.executeTakeFirst()) !== undefined;
}

/**
 * Whether anyone but this supplier has parcels for the client, in any status (the counter's own
 * included). Such a client's name and phone serve others' notices and records too, so a supplier's
 * account may not change them; staff may.
 */
export async function sharedBeyondProveedor(db: Exec, clienteId: number, proveedorId: number): Promise<boolean> {
  const other = await db
    .selectFrom('paquetes')
    .select('paquetes.id')
    .where('paquetes.cliente_id', '=', clienteId)
    .where((eb) => eb.or([eb('paquetes.proveedor_id', 'is', null), eb('paquetes.proveedor_id', '!=', proveedorId)]))
    .limit(1)
    .executeTakeFirst();
  return other !== undefined;
}

/**
 * Parcel counts for a set of clients, in one grouped query. For a supplier's account only its own
 * parcels count: a shared client's parcels from other suppliers are none of its business.
 */
export async function paquetesCountByCliente(db: Exec, ids: number[], proveedorId: number | null = null): Promise<Map<number, number>> {
  const counts = new Map<number, number>();
  if (!ids.length) return counts;
  let q = db
    .selectFrom('paquetes')
    .select(['cliente_id', (eb) => eb.fn.countAll<number>().as('n')])
    .where('cliente_id', 'in', ids);
  if (proveedorId !== null) q = q.where('proveedor_id', '=', proveedorId);
  const rows = await q.groupBy('cliente_id').execute();
  for (const r of rows) counts.set(r.cliente_id, Number(r.n));
  return counts;
}

/** `proveedorId`: the asking supplier account's own supplier, which limits `paquetes_count`. */
export async function loadCliente(db: Exec, id: number, proveedorId: number | null = null): Promise<ClienteRecord | undefined> {
  const row = await db
    .selectFrom('clientes')
    .select(['id', 'nombre', 'telefono', 'created_at'])
    .where('id', '=', id)
    .executeTakeFirst();
  if (!row) return undefined;
  const counts = await paquetesCountByCliente(db, [id], proveedorId);
  return { ...row, paquetes_count: counts.get(id) ?? 0 };
}

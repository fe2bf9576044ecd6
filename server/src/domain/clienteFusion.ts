import type { Transaction } from 'kysely';
import type { Database, Estado } from '../db/schema.js';
import type { Db } from '../db/index.js';
import type { Engine } from '../db/engine.js';
import { lockKey } from '../db/locks.js';
import { loadCliente, type ClienteRecord } from './clientes.js';
import { applyConteos, type ConteoDelta } from './conteos.js';
import { conflict, notFound, refused } from './errors.js';

export interface FusionResult {
  /** The client that stays, with its parcel count after the merge. */
  cliente: ClienteRecord;
  /** The client that was removed. */
  eliminado_id: number;
  paquetes_movidos: number;
}

/**
 * Reads both clients, holding their rows on PostgreSQL: an intake for the removed one waits for
 * the merge and then finds it gone, instead of leaving a parcel behind it.
 */
async function lockedClientes(trx: Transaction<Database>, engine: Engine, ids: number[]) {
  let q = trx.selectFrom('clientes').select(['id', 'nombre', 'clave', 'registrado_por_proveedor_id']).where('id', 'in', ids).orderBy('id');
  if (engine === 'postgres') q = q.forUpdate();
  return q.execute();
}

/**
 * Merges a client stored twice into the one the administrator keeps: the other's parcels and kept
 * counts move to it in one transaction, and the other is removed. Only clients of one identity
 * (`clave`: name and phone) are merged. Two records that two suppliers registered for themselves
 * stay apart: merging them would take one supplier's record out of its sight.
 */
export async function fusionarClientes(db: Db, engine: Engine, keepId: number, removeId: number): Promise<FusionResult> {
  if (keepId === removeId) throw refused('Elige dos clientes distintos para unir');
  const moved = await db.transaction().execute(async (trx) => {
    const rows = await lockedClientes(trx, engine, [keepId, removeId]);
    const keep = rows.find((r) => r.id === keepId);
    const gone = rows.find((r) => r.id === removeId);
    if (!keep) throw notFound('El cliente que se conserva no existe');
    if (!gone) throw notFound('El cliente duplicado ya no existe: quizá ya se unió');
    if (keep.clave === null || keep.clave !== gone.clave) {
      throw conflict(`No se pueden unir: ${keep.nombre} y ${gone.nombre} no tienen el mismo nombre y teléfono`);
    }
    const [kept, other] = [keep.registrado_por_proveedor_id, gone.registrado_por_proveedor_id];
    if (kept !== null && other !== null && kept !== other) {
      throw conflict('No se pueden unir: cada cliente fue registrado por un proveedor distinto, y cada proveedor ve solo el suyo');
    }
    // The same lock a new client of this identity takes: no one registers the person meanwhile.
    await lockKey(trx, engine, `cliente:${keep.clave}`);

    const groups = await trx
      .selectFrom('paquetes')
      .select(['proveedor_id', 'estado', (eb) => eb.fn.countAll<number>().as('n')])
      .where('cliente_id', '=', removeId)
      .groupBy(['proveedor_id', 'estado'])
      .execute();
    const result = await trx.updateTable('paquetes').set({ cliente_id: keepId }).where('cliente_id', '=', removeId).executeTakeFirst();
    const deltas: ConteoDelta[] = groups.flatMap((g) => {
      const n = Number(g.n);
      const estado = g.estado as Estado;
      return [
        { clienteId: removeId, proveedorId: g.proveedor_id, estado, delta: -n },
        { clienteId: keepId, proveedorId: g.proveedor_id, estado, delta: n },
      ];
    });
    await applyConteos(trx, deltas);
    // The removed client's counts are all zero now (its total followed the parcels by trigger).
    await trx.deleteFrom('cliente_estado_conteos').where('cliente_id', '=', removeId).execute();
    await trx.deleteFrom('cliente_proveedor_conteos').where('cliente_id', '=', removeId).execute();
    await trx.deleteFrom('cliente_conteos').where('cliente_id', '=', removeId).execute();
    // The supplier that registered the removed record keeps seeing the person.
    if (kept === null && other !== null) {
      await trx.updateTable('clientes').set({ registrado_por_proveedor_id: other }).where('id', '=', keepId).execute();
    }
    await trx.deleteFrom('clientes').where('id', '=', removeId).execute();
    return Number(result.numUpdatedRows);
  });
  const cliente = await loadCliente(db, keepId);
  if (!cliente) throw notFound('El cliente que se conserva no existe');
  return { cliente, eliminado_id: removeId, paquetes_movidos: moved };
}

import { sql, type Transaction } from 'kysely';
import type { Database } from '../db/schema.js';
import type { Db } from '../db/index.js';
import { normalizeSearch } from '../db/search.js';

/** What the trigram search looks in: pickup code, client name and client phone. */
export const paqueteSearchText = (codigo: string, nombre: string, telefono: string): string =>
  normalizeSearch(`${codigo} ${nombre} ${telefono}`);

/**
 * Call after a client's name or phone changed, in the same transaction, so its parcels are found
 * by the new values. The code part is plain A-Z0-9, so lower() on it equals the normalised form.
 */
export async function refreshPaqueteSearchForCliente(trx: Db | Transaction<Database>, clienteId: number): Promise<void> {
  const c = await trx.selectFrom('clientes').select(['nombre', 'telefono']).where('id', '=', clienteId).executeTakeFirst();
  if (!c) return;
  const part = normalizeSearch(`${c.nombre} ${c.telefono}`);
  const text = part ? sql<string>`lower(codigo_retiro) || ${' ' + part}` : sql<string>`lower(codigo_retiro)`;
  await trx.updateTable('paquetes').set({ search_text: text }).where('cliente_id', '=', clienteId).execute();
}

import { sql, type Transaction } from 'kysely';
import type { Database } from './schema.js';
import type { Engine } from './engine.js';

/**
 * Holds a lock named by `key` until the transaction ends, so a check-then-insert on that key runs
 * one at a time. SQLite needs none: its one connection runs one transaction at a time.
 */
export async function lockKey(trx: Transaction<Database>, engine: Engine, key: string): Promise<void> {
  if (engine === 'postgres') await sql`SELECT pg_advisory_xact_lock(hashtext(${key}))`.execute(trx);
}

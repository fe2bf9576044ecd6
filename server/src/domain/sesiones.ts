import type { Db } from '../db/index.js';
import { clock, nowIso } from './clock.js';
import { hashToken, newToken } from './passwords.js';

/** Opens a session for the account and answers its token; only the token's hash is stored. */
export async function openSession(db: Db, usuarioId: number, ttlDays: number): Promise<string> {
  const token = newToken();
  const now = clock.now();
  await db
    .insertInto('sesiones')
    .values({
      usuario_id: usuarioId,
      token_hash: hashToken(token),
      created_at: now.toISOString(),
      expires_at: new Date(now.getTime() + ttlDays * 86_400_000).toISOString(),
    })
    .execute();
  return token;
}

/** Ends every session of the account, on every device; answers how many there were. */
export async function endAllSessions(db: Db, usuarioId: number): Promise<number> {
  const result = await db.deleteFrom('sesiones').where('usuario_id', '=', usuarioId).executeTakeFirst();
  return Number(result.numDeletedRows);
}

/** Removes sessions past their expiry: they can no longer sign anyone in. */
export async function purgeExpiredSessions(db: Db): Promise<number> {
  const result = await db.deleteFrom('sesiones').where('expires_at', '<=', nowIso()).executeTakeFirst();
  return Number(result.numDeletedRows);
}

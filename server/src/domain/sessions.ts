/*
 * Turns a sign-in name and password into a session row, and a token's hash back into the account
 * behind it. The raw token goes only to the caller of `signIn`; the table keeps its hash, so
 * `sessionAccount` and `endSession` take the hash, not the token. Expiry is fixed at sign-in and
 * compared at lookup, which doesn't extend it.
 */
import type { Db } from '../db/index.js';
import type { Role } from '../db/schema.js';
import { hashToken, newToken, verifyPassword } from './passwords.js';
import { clock, nowIso } from './clock.js';
import { signInName } from './accountRules.js';
import { loadUsuario, type UsuarioRecord } from './usuarios.js';

export type SignInResult =
  | { outcome: 'signed_in'; token: string; user: UsuarioRecord | undefined }
  | { outcome: 'wrong_credentials' }
  | { outcome: 'pending_approval' };

/**
 * Checks a user name (or e-mail) and password and opens a session. A pending account gives the
 * right password but gets no session.
 */
export async function signIn(db: Db, login: string, password: string, ttlDays: number): Promise<SignInResult> {
  const name = signInName(login);
  const account = await db
    .selectFrom('usuarios')
    .select(['id', 'password_hash', 'role'])
    .where((eb) => eb.or([eb('username_norm', '=', name), eb('email_norm', '=', name)]))
    .executeTakeFirst();
  if (!account || !(await verifyPassword(password, account.password_hash))) return { outcome: 'wrong_credentials' };
  // Tested after the password, so only someone who knows it learns that the account is pending.
  if (account.role === 'pendiente') return { outcome: 'pending_approval' };
  const token = newToken();
  // One reading serves both columns, so the lifetime is exactly `ttlDays`: 7 days adds 604,800,000
  // ms.
  const now = clock.now();
  await db
    .insertInto('sesiones')
    .values({
      usuario_id: account.id,
      token_hash: hashToken(token),
      created_at: now.toISOString(),
      expires_at: new Date(now.getTime() + ttlDays * 86_400_000).toISOString(),
    })
    .execute();
  return { outcome: 'signed_in', token, user: await loadUsuario(db, account.id) };
}

export async function endSession(db: Db, tokenHash: string): Promise<void> {
  await db.deleteFrom('sesiones').where('token_hash', '=', tokenHash).execute();
}

export interface SessionAccount {
  id: number;
  role: Role;
  proveedorId: number | null;
  username: string;
}

/** The account behind a live session token; undefined when the token is unknown or expired. */
export async function sessionAccount(db: Db, tokenHash: string): Promise<SessionAccount | undefined> {
  // The role comes from the account row, not the session, so a changed role applies from the next
  // lookup.
  const row = await db
    .selectFrom('sesiones')
    .innerJoin('usuarios', 'usuarios.id', 'sesiones.usuario_id')
    .select(['usuarios.id', 'usuarios.role', 'usuarios.proveedor_id', 'usuarios.username', 'sesiones.expires_at'])
    .where('sesiones.token_hash', '=', tokenHash)
    .executeTakeFirst();
  // Compared as text, which follows time order while both sides share the `toISOString` format. A
  // session ends at the very instant of `expires_at`.
  if (!row || row.expires_at <= nowIso()) return undefined;
  return { id: row.id, role: row.role, proveedorId: row.proveedor_id, username: row.username };
}

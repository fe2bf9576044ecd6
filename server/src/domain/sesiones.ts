import type { Db } from '../db/index.js';
import { prepared } from '../db/prepared.js';
import type { Role } from '../db/schema.js';
import { clock, nowIso } from './clock.js';
import { hashToken, newToken, verifyNoAccount, verifyPassword } from './passwords.js';
import { loadUsuario, type UsuarioRecord } from './usuarios.js';

export interface SignInAccount {
  id: number;
  role: Role;
  passwordHash: string;
}

/** The account a sign-in name (user name or e-mail, already normalised) belongs to. */
export async function accountForSignIn(db: Db, login: string): Promise<SignInAccount | undefined> {
  const row = await db
    .selectFrom('usuarios')
    .select(['id', 'password_hash', 'role'])
    .where((eb) => eb.or([eb('username_norm', '=', login), eb('email_norm', '=', login)]))
    .executeTakeFirst();
  return row && { id: row.id, role: row.role, passwordHash: row.password_hash };
}

/** Checks the password; without an account it does the same work, so timing tells no names. */
export async function passwordMatches(account: SignInAccount | undefined, password: string): Promise<boolean> {
  return account ? verifyPassword(password, account.passwordHash) : verifyNoAccount(password);
}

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

/** A new session and the account it signs in, as the sign-in answers them. */
export async function signInAs(db: Db, usuarioId: number, ttlDays: number): Promise<{ token: string; user: UsuarioRecord | undefined }> {
  const token = await openSession(db, usuarioId, ttlDays);
  return { token, user: await loadUsuario(db, usuarioId) };
}

export interface SessionAccount {
  id: number;
  role: Role;
  proveedorId: number | null;
  username: string;
}

// Asked on every request.
const sessionOf = prepared((db, _engine, tokenHash: string) =>
  db
    .selectFrom('sesiones')
    .innerJoin('usuarios', 'usuarios.id', 'sesiones.usuario_id')
    .select(['usuarios.id', 'usuarios.role', 'usuarios.proveedor_id', 'usuarios.username', 'sesiones.expires_at'])
    .where('sesiones.token_hash', '=', tokenHash),
);

/** The account behind a live session token; undefined when the token is unknown or expired. */
export async function sessionAccount(db: Db, tokenHash: string): Promise<SessionAccount | undefined> {
  const [row] = await sessionOf(db, tokenHash);
  if (!row || row.expires_at <= nowIso()) return undefined;
  return { id: row.id, role: row.role, proveedorId: row.proveedor_id, username: row.username };
}

export async function endSession(db: Db, tokenHash: string): Promise<void> {
  await db.deleteFrom('sesiones').where('token_hash', '=', tokenHash).execute();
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

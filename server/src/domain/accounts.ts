import type { Transaction } from 'kysely';
import type { Database, Role } from '../db/schema.js';
import type { Db } from '../db/index.js';
import { MIN_PASSWORD, USERNAME_RULE, validUsername } from './accountRules.js';
import { hashPassword } from './passwords.js';
import { nowIso } from './clock.js';
import { isUniqueViolation } from './dbErrors.js';
import { conflict, notFound, refused } from './errors.js';
import { insertProveedor, type TipoProveedor } from './proveedores.js';
import { adminCount, loadUsuario, type UsuarioRecord } from './usuarios.js';

type Exec = Db | Transaction<Database>;

/** An account as the registration and the user form send it. */
export interface AccountInput {
  username: string;
  name: string;
  role: Role;
  /** Required to create; left out or empty on an edit, the password stays. */
  password?: string;
  email?: string | null;
  /** For role proveedor: an existing supplier, or the fields of one created with the account. */
  proveedor_id?: number | null;
  nombre_tienda?: string;
  telefono?: string | null;
  tipo?: TipoProveedor;
  estante_id?: number | null;
}

function checkFields(input: AccountInput, creating: boolean): void {
  if (!validUsername(input.username.trim())) throw refused(USERNAME_RULE);
  if (!input.name.trim()) throw refused('Completa usuario y nombre');
  const pw = input.password ?? '';
  if (creating && pw === '') throw refused('La contraseña es requerida');
  if (pw !== '' && pw.length < MIN_PASSWORD) throw refused(`La contraseña debe tener al menos ${MIN_PASSWORD} caracteres`);
}

const TAKEN = 'El usuario o el email ya está registrado';

/**
 * The check below is a courtesy: two requests for one name (the hash takes a while) both pass it,
 * and the unique index refuses the second. That refusal is the same 409 as a name already taken.
 */
async function orTaken<T>(write: Promise<T>): Promise<T> {
  try {
    return await write;
  } catch (err) {
    if (isUniqueViolation(err)) throw conflict(TAKEN);
    throw err;
  }
}

async function assertUnique(db: Exec, username: string, email: string | null, exceptId: number | null): Promise<void> {
  let q = db
    .selectFrom('usuarios')
    .select('id')
    .where((eb) => eb.or([eb('username_norm', '=', username.toLowerCase()), ...(email ? [eb('email_norm', '=', email.toLowerCase())] : [])]));
  if (exceptId !== null) q = q.where('id', '!=', exceptId);
  if (await q.executeTakeFirst()) throw conflict(TAKEN);
}

/** The supplier an account of role proveedor belongs to: an existing one, or one created with it. */
async function supplierFor(trx: Exec, input: AccountInput, current: number | null): Promise<number | null> {
  if (input.role !== 'proveedor') return null;
  if (input.proveedor_id != null) {
    const exists = await trx.selectFrom('proveedores').select('id').where('id', '=', input.proveedor_id).executeTakeFirst();
    if (!exists) throw notFound('El proveedor no existe');
    return input.proveedor_id;
  }
  if (input.nombre_tienda !== undefined) {
    if (!input.nombre_tienda.trim()) throw refused('Ingresa el nombre de tienda');
    return insertProveedor(trx, {
      nombre_tienda: input.nombre_tienda,
      telefono: input.telefono,
      tipo: input.tipo ?? 'tienda',
      estante_id: input.estante_id ?? null,
    });
  }
  if (current !== null) return current;
  throw refused('Una cuenta de proveedor necesita un proveedor: elige uno existente o crea uno nuevo');
}

export interface NewAccountRow {
  username: string;
  email: string | null;
  name: string;
  passwordHash: string;
  role: Role;
  proveedorId: number | null;
}

/** Stores an account whose fields are already checked; the initial administrator comes this way too. */
export async function insertAccount(db: Exec, row: NewAccountRow): Promise<number> {
  const now = nowIso();
  const { id } = await db
    .insertInto('usuarios')
    .values({
      username: row.username,
      username_norm: row.username.toLowerCase(),
      email: row.email,
      email_norm: row.email?.toLowerCase() ?? null,
      name: row.name,
      password_hash: row.passwordHash,
      role: row.role,
      proveedor_id: row.proveedorId,
      created_at: now,
      updated_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

async function usuarioRecord(db: Db, id: number): Promise<UsuarioRecord> {
  const record = await loadUsuario(db, id);
  if (!record) throw notFound('El usuario no existe');
  return record;
}

/** A new account, from the self-registration (role pendiente) or from the user form. */
export async function createAccount(db: Db, input: AccountInput): Promise<UsuarioRecord> {
  checkFields(input, true);
  const username = input.username.trim();
  const email = input.email?.trim() || null;
  await assertUnique(db, username, email, null);
  const passwordHash = await hashPassword(input.password ?? '');
  const id = await orTaken(
    db.transaction().execute(async (trx) => {
      const proveedorId = await supplierFor(trx, input, null);
      return insertAccount(trx, { username, email, name: input.name.trim(), passwordHash, role: input.role, proveedorId });
    }),
  );
  return usuarioRecord(db, id);
}

/**
 * Edits an account. A new password or a changed role ends its sessions, except `keepTokenHash`
 * (the editor's own, when editing themselves).
 */
export async function updateAccount(db: Db, id: number, input: AccountInput, keepTokenHash: string): Promise<UsuarioRecord> {
  const current = await db.selectFrom('usuarios').select(['id', 'role', 'proveedor_id']).where('id', '=', id).executeTakeFirst();
  if (!current) throw notFound('El usuario no existe');
  checkFields(input, false);
  const username = input.username.trim();
  const email = input.email === undefined ? undefined : input.email?.trim() || null;
  await assertUnique(db, username, email ?? null, id);
  const passwordHash = input.password ? await hashPassword(input.password) : undefined;
  await orTaken(
    db.transaction().execute(async (trx) => {
      if (current.role === 'admin' && input.role !== 'admin' && (await adminCount(trx)) <= 1) {
        throw conflict('No se puede quitar el rol de administrador al último administrador');
      }
      const proveedorId = await supplierFor(trx, input, current.proveedor_id);
      await trx
        .updateTable('usuarios')
        .set({
          username,
          username_norm: username.toLowerCase(),
          name: input.name.trim(),
          role: input.role,
          proveedor_id: proveedorId,
          updated_at: nowIso(),
          ...(email !== undefined ? { email, email_norm: email?.toLowerCase() ?? null } : {}),
          ...(passwordHash ? { password_hash: passwordHash } : {}),
        })
        .where('id', '=', id)
        .execute();
      if (passwordHash || input.role !== current.role) {
        await trx.deleteFrom('sesiones').where('usuario_id', '=', id).where('token_hash', '!=', keepTokenHash).execute();
      }
    }),
  );
  return usuarioRecord(db, id);
}

/** Never the last administrator, nor the account doing the deleting. */
export async function deleteAccount(db: Db, id: number, actorId: number): Promise<void> {
  if (id === actorId) throw conflict('No puedes eliminar tu propia cuenta');
  await db.transaction().execute(async (trx) => {
    const current = await trx.selectFrom('usuarios').select(['role']).where('id', '=', id).executeTakeFirst();
    if (!current) throw notFound('El usuario no existe');
    if (current.role === 'admin' && (await adminCount(trx)) <= 1) throw conflict('No se puede eliminar al último administrador');
    await trx.deleteFrom('sesiones').where('usuario_id', '=', id).execute();
    await trx.deleteFrom('usuarios').where('id', '=', id).execute();
  });
}

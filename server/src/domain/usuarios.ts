/*
 * Reads accounts and shapes them, with their supplier and its shelf, into nested records.
 * `userQuery` supplies the joined flat rows, and both `loadUsuario` and `listUsuarios` add their
 * conditions to it and pass the result through `toUsuarioRecord`, so one account looks the same
 * alone or in a list.
 */
import { sql, type Transaction } from 'kysely';
import type { Database, Role } from '../db/schema.js';
import type { Db } from '../db/index.js';
import type { ListPage, PageSlice } from './listPage.js';

/**
 * Accepting a transaction lets a caller read accounts together with its own uncommitted changes.
 */
type Exec = Db | Transaction<Database>;

export interface UsuarioRecord {
  id: number;
  name: string;
  username: string;
  email: string | null;
  role: Role;
  proveedor_id: number | null;
  proveedor: {
    id: number;
    nombre_tienda: string;
    telefono: string | null;
    tipo: string;
    estante_id: number | null;
    estante: { id: number; codigo_estante: string } | null;
  } | null;
  created_at: string;
}

/** Accounts with their supplier and its shelf, in one query. */
export function userQuery(db: Exec) {
  return db
    .selectFrom('usuarios')
    .leftJoin('proveedores', 'proveedores.id', 'usuarios.proveedor_id')
    .leftJoin('estantes', 'estantes.id', 'proveedores.estante_id')
    .select([
      'usuarios.id',
      'usuarios.name',
      'usuarios.username',
      'usuarios.email',
      'usuarios.role',
      'usuarios.proveedor_id',
      'usuarios.created_at',
      'proveedores.nombre_tienda',
      'proveedores.telefono',
      'proveedores.tipo as proveedor_tipo',
      'proveedores.estante_id',
      'estantes.codigo_estante',
    ]);
}

/**
 * Derived from the query itself, so a column dropped from the select breaks `toUsuarioRecord` at
 * compile time.
 */
type UserRow = Awaited<ReturnType<ReturnType<typeof userQuery>['execute']>>[number];

/**
 * Left joins make the supplier and shelf columns nullable even where the tables forbid null.
 * `proveedor_id` alone decides whether there is a supplier object; the fallbacks satisfy the types
 * when the joined row is absent.
 */
export function toUsuarioRecord(r: UserRow): UsuarioRecord {
  return {
    id: r.id,
    name: r.name,
    username: r.username,
    email: r.email,
    role: r.role,
    proveedor_id: r.proveedor_id,
    proveedor:
      r.proveedor_id === null
        ? null
        : {
            id: r.proveedor_id,
            nombre_tienda: r.nombre_tienda ?? '',
            telefono: r.telefono ?? null,
            tipo: r.proveedor_tipo ?? 'tienda',
            estante_id: r.estante_id ?? null,
            estante:
              r.estante_id != null && r.codigo_estante != null ? { id: r.estante_id, codigo_estante: r.codigo_estante } : null,
          },
    created_at: r.created_at,
  };
}

export async function loadUsuario(db: Exec, id: number): Promise<UsuarioRecord | undefined> {
  const row = await userQuery(db).where('usuarios.id', '=', id).executeTakeFirst();
  return row && toUsuarioRecord(row);
}

export async function adminCount(db: Exec): Promise<number> {
  const r = await db
    .selectFrom('usuarios')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('role', '=', 'admin')
    .executeTakeFirstOrThrow();
  // Some drivers, PostgreSQL's among them, return a count as a string, whatever the type parameter
  // says.
  return Number(r.n);
}

/** Case-insensitive substring of the name or the sign-in name; LIKE wildcards in the term are literal. */
function nameOrUsernameContains(term: string) {
  // The backslash is escaped too, since it is the escape character: `a_5%` becomes `%a\_5\%%`. The
  // term must arrive in lower case, because only the column side is lowered here.
  const pattern = `%${term.replace(/[\\%_]/g, (c) => '\\' + c)}%`;
  return sql<boolean>`(lower(usuarios.name) LIKE ${pattern} ESCAPE '\\' OR usuarios.username_norm LIKE ${pattern} ESCAPE '\\')`;
}

export interface UsuarioFilter {
  /** Name or sign-in name contains it. */
  search?: string;
  role?: Role;
}

/** Accounts by name, narrowed by `filter`; the count and the page share the same conditions. */
export async function listUsuarios(db: Db, filter: UsuarioFilter, slice: PageSlice): Promise<ListPage<UsuarioRecord>> {
  // A search of blanks alone trims to an empty string, which adds no condition and so lists
  // everyone.
  const term = filter.search?.trim().toLowerCase();
  const conditions = [
    ...(term ? [nameOrUsernameContains(term)] : []),
    ...(filter.role ? [sql<boolean>`usuarios.role = ${filter.role}`] : []),
  ];
  // The count skips the joins, so each condition may refer only to columns of `usuarios`.
  let counted = db.selectFrom('usuarios').select((eb) => eb.fn.countAll<number>().as('n'));
  let page = userQuery(db);
  for (const c of conditions) {
    counted = counted.where(c);
    page = page.where(c);
  }
  const { n } = await counted.executeTakeFirstOrThrow();
  // Names can repeat; the id breaks ties so that a row keeps its place between pages. With
  // `perPage` 20 and `offset` 40 this reads the 41st to 60th accounts.
  const rows = await page.orderBy('usuarios.name').orderBy('usuarios.id').limit(slice.perPage).offset(slice.offset).execute();
  return { rows: rows.map(toUsuarioRecord), total: Number(n) };
}

import fs from 'node:fs';
import path from 'node:path';
import { Kysely, Migrator, PostgresDialect, SqliteDialect, type Migration } from 'kysely';
import type { Database } from './schema.js';
import { engineOf, type Engine } from './engine.js';
import { initial } from './migrations/001_initial.js';
import { paquetesOrden } from './migrations/002_paquetes_orden.js';
import { reportIndexes } from './migrations/003_report_indexes.js';
import { busquedaPorCliente } from './migrations/004_busqueda_por_cliente.js';
import { ordenPorNombre } from './migrations/005_orden_por_nombre.js';
import { avisosYRetiro } from './migrations/007_avisos_y_retiro.js';
import { sesionesVencimiento } from './migrations/008_sesiones_vencimiento.js';

export type Db = Kysely<Database>;

export interface DbHandle {
  db: Db;
  engine: Engine;
  /** PostgreSQL schema chosen by the URL, if any. */
  schema?: string;
  /**
   * SQLite only: a value that changes whenever the data may have changed, by a write through this
   * connection or a commit by any other. What a read cache is checked against.
   */
  changeStamp?: () => string;
  close(): Promise<void>;
}

export async function openDatabase(databaseUrl: string): Promise<DbHandle> {
  const engine = engineOf(databaseUrl);
  if (engine === 'postgres') {
    const pg = await import('pg');
    // COUNT(*) and SUM() come back as int8; our counts fit in a JS number.
    pg.default.types.setTypeParser(20, (v: string) => Number(v));
    // `?schema=name` selects a schema (tests use one per suite); the rest of the URL goes to pg as is.
    const url = new URL(databaseUrl);
    const schema = url.searchParams.get('schema');
    url.searchParams.delete('schema');
    if (schema && !/^[a-z_][a-z0-9_]{0,62}$/.test(schema)) throw new Error(`Nombre de esquema inválido: ${schema}`);
    const pool = new pg.default.Pool({
      connectionString: url.toString(),
      max: 10,
      ...(schema ? { options: `-c search_path=${schema},public` } : {}),
    });
    const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
    return { db, engine, schema: schema ?? undefined, close: () => db.destroy() };
  }
  const file = databaseUrl.replace(/^sqlite:(\/\/)?/, '');
  const { default: SQLite } = await import('better-sqlite3');
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const conn = new SQLite(file);
  conn.pragma('journal_mode = WAL');
  conn.pragma('foreign_keys = ON');
  // Payments live here: a commit acknowledged must survive a power cut, not only a crash (NORMAL in WAL may lose the last ones).
  conn.pragma('synchronous = FULL');
  conn.pragma('busy_timeout = 5000');
  const database = reusingStatements(conn);
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database }) });
  // data_version moves on commits by other connections (another process on the same file), never on our own.
  const dataVersion = conn.prepare('PRAGMA data_version').pluck();
  const changeStamp = () => `${database.writes()}:${dataVersion.get() as number}`;
  return { db, engine, changeStamp, close: () => db.destroy() };
}

type SqliteConnection = InstanceType<typeof import('better-sqlite3')>;

/**
 * Compiling a statement costs more than running most of ours, and the query builder sends the
 * same SQL text again and again (values travel as parameters): keep the compiled ones, the most
 * recently used few hundred.
 */
function reusingStatements(conn: SqliteConnection, max = 500) {
  const cache = new Map<string, ReturnType<SqliteConnection['prepare']>>();
  // The driver prepares right before it runs, synchronously: counting writing statements here
  // counts every write, whichever code sent it.
  let writes = 0;
  return {
    writes: () => writes,
    close: () => conn.close(),
    get inTransaction() {
      return conn.inTransaction;
    },
    prepare(sqlText: string) {
      let stmt = cache.get(sqlText);
      if (stmt) {
        cache.delete(sqlText);
      } else {
        stmt = conn.prepare(sqlText);
        if (cache.size >= max) cache.delete(cache.keys().next().value as string);
      }
      cache.set(sqlText, stmt);
      if (!stmt.readonly) writes += 1;
      return stmt;
    },
  };
}

export async function migrate(handle: DbHandle): Promise<void> {
  const migrations: Record<string, Migration> = {
    '001_initial': initial(handle.engine),
    '002_paquetes_orden': paquetesOrden(),
    '003_report_indexes': reportIndexes,
    '004_busqueda_por_cliente': busquedaPorCliente(handle.engine),
    '005_orden_por_nombre': ordenPorNombre,
    '007_avisos_y_retiro': avisosYRetiro,
    '008_sesiones_vencimiento': sesionesVencimiento,
  };
  const migrator = new Migrator({
    db: handle.db,
    provider: { getMigrations: async () => migrations },
    // Numbers are handed out ahead of time and land in any order; each migration stands alone.
    allowUnorderedMigrations: true,
    // Qualified, so a schema's migration state is never mistaken for another schema's.
    ...(handle.schema ? { migrationTableSchema: handle.schema } : {}),
  });
  const { error } = await migrator.migrateToLatest();
  if (error) throw error;
}

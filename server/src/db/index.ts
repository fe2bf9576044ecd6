import fs from 'node:fs';
import path from 'node:path';
import { Kysely, Migrator, PostgresDialect, type Logger, type Migration } from 'kysely';
import { sqliteDialect } from './sqlite.js';
import type { Database } from './schema.js';
import { engineOf, type Engine } from './engine.js';
import { namingPool, type SentStatement } from './pgNamed.js';
import { initial } from './migrations/001_initial.js';
import { paquetesOrden } from './migrations/002_paquetes_orden.js';
import { reportIndexes } from './migrations/003_report_indexes.js';
import { busquedaPorCliente } from './migrations/004_busqueda_por_cliente.js';
import { ordenPorNombre } from './migrations/005_orden_por_nombre.js';
import { conteosAcotados } from './migrations/006_conteos_acotados.js';
import { avisosYRetiro } from './migrations/007_avisos_y_retiro.js';
import { sesionesVencimiento } from './migrations/008_sesiones_vencimiento.js';
import { clientesClave } from './migrations/009_clientes_clave.js';
import { telefonoPorDigitos } from './migrations/015_telefono_por_digitos.js';
import { avisosEntrega } from './migrations/023_avisos_entrega.js';
import { limitesCompartidos } from './migrations/026_limites_compartidos.js';
import { clavesIdempotencia } from './migrations/025_claves_idempotencia.js';
import { clavesDeNombreYTelefono } from './migrations/028_claves_de_nombre_y_telefono.js';
import { cifrasPorCambios } from './migrations/030_cifras_por_cambios.js';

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

export interface OpenOptions {
  /** Sees every statement with its time (the query-plan tool uses it). */
  log?: Logger;
  /** PostgreSQL only: sees each statement as it is sent, and whether it went by name. */
  sent?: (s: SentStatement) => void;
}

export async function openDatabase(databaseUrl: string, { log, sent }: OpenOptions = {}): Promise<DbHandle> {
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
    const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool: namingPool(pool, sent) }), log });
    return { db, engine, schema: schema ?? undefined, close: () => db.destroy() };
  }
  const file = path.resolve(databaseUrl.replace(/^sqlite:(\/\/)?/, ''));
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const { dialect, changeStamp } = await sqliteDialect(file);
  const db = new Kysely<Database>({ dialect, log });
  return { db, engine, changeStamp, close: () => db.destroy() };
}

function migrationsFor(engine: Engine): Record<string, Migration> {
  return {
    '001_initial': initial(engine),
    '002_paquetes_orden': paquetesOrden(),
    '003_report_indexes': reportIndexes,
    '004_busqueda_por_cliente': busquedaPorCliente(engine),
    '005_orden_por_nombre': ordenPorNombre,
    '006_conteos_acotados': conteosAcotados(engine),
    '007_avisos_y_retiro': avisosYRetiro,
    '008_sesiones_vencimiento': sesionesVencimiento,
    '009_clientes_clave': clientesClave,
    '015_telefono_por_digitos': telefonoPorDigitos,
    '023_avisos_entrega': avisosEntrega,
    '026_limites_compartidos': limitesCompartidos(engine),
    '025_claves_idempotencia': clavesIdempotencia,
    '028_claves_de_nombre_y_telefono': clavesDeNombreYTelefono,
    '030_cifras_por_cambios': cifrasPorCambios(engine),
  };
}

/** The migrations this build knows, by name. */
export function migrationNames(engine: Engine): string[] {
  return Object.keys(migrationsFor(engine)).sort();
}

/** Up to the latest migration, or only up to `target` (a test filling the tables as they were before a later one). */
export async function migrate(handle: DbHandle, target?: string): Promise<void> {
  const migrations = migrationsFor(handle.engine);
  const migrator = new Migrator({
    db: handle.db,
    provider: { getMigrations: async () => migrations },
    // Numbers are handed out ahead of time and land in any order; each migration stands alone.
    allowUnorderedMigrations: true,
    // Qualified, so a schema's migration state is never mistaken for another schema's.
    ...(handle.schema ? { migrationTableSchema: handle.schema } : {}),
  });
  const { error } = await (target ? migrator.migrateTo(target) : migrator.migrateToLatest());
  if (error) throw error;
}

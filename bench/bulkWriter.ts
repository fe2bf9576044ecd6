/**
 * Row-for-row bulk inserts in one transaction, on either engine: a reused prepared statement on
 * SQLite, many-row INSERTs on PostgreSQL. Ids are given by the caller, so sequences are moved past
 * them at the end.
 */
import SQLite from 'better-sqlite3';
import pg from 'pg';
import { engineOf } from '../server/src/db/engine.js';

export interface BulkWriter {
  insert(table: string, columns: string[], rows: unknown[][]): Promise<void>;
  exec(sqlText: string): Promise<void>;
  /** Commits; `withIds` are the tables whose ids were given. */
  finish(withIds: string[]): Promise<void>;
}

function sqliteWriter(file: string): BulkWriter {
  const conn = new SQLite(file);
  // Nothing else reads the file while it fills; the service's own settings come back at the end.
  conn.pragma('journal_mode = OFF');
  conn.pragma('synchronous = OFF');
  conn.pragma('cache_size = -400000');
  conn.pragma('foreign_keys = ON');
  const statements = new Map<string, SQLite.Statement>();
  conn.exec('BEGIN');
  return {
    async insert(table, columns, rows) {
      const key = `${table}(${columns.join(',')})`;
      let stmt = statements.get(key);
      if (!stmt) {
        stmt = conn.prepare(`INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`);
        statements.set(key, stmt);
      }
      for (const r of rows) stmt.run(r);
    },
    async exec(sqlText) {
      conn.exec(sqlText);
    },
    async finish() {
      conn.exec('COMMIT');
      conn.pragma('journal_mode = WAL');
      conn.close();
    },
  };
}

async function postgresWriter(url: string): Promise<BulkWriter> {
  const parsed = new URL(url);
  const schema = parsed.searchParams.get('schema');
  parsed.searchParams.delete('schema');
  const client = new pg.Client({ connectionString: parsed.toString(), ...(schema ? { options: `-c search_path=${schema},public` } : {}) });
  await client.connect();
  await client.query('BEGIN');
  return {
    async insert(table, columns, rows) {
      // PostgreSQL takes at most 65 535 parameters per statement.
      const per = Math.floor(60_000 / columns.length);
      for (let i = 0; i < rows.length; i += per) {
        const chunk = rows.slice(i, i + per);
        const values = chunk.map((_, r) => `(${columns.map((_c, c) => `$${r * columns.length + c + 1}`).join(', ')})`).join(', ');
        await client.query(`INSERT INTO ${table} (${columns.join(', ')}) VALUES ${values}`, chunk.flat());
      }
    },
    async exec(sqlText) {
      await client.query(sqlText);
    },
    async finish(withIds) {
      for (const t of withIds) await client.query(`SELECT setval(pg_get_serial_sequence('${t}', 'id'), (SELECT max(id) FROM ${t}))`);
      await client.query('COMMIT');
      // A database in service has been vacuumed and analysed by now; a fresh bulk load has not.
      await client.query('VACUUM ANALYZE');
      await client.end();
    },
  };
}

export async function bulkWriter(databaseUrl: string): Promise<BulkWriter> {
  if (engineOf(databaseUrl) === 'postgres') return postgresWriter(databaseUrl);
  return sqliteWriter(databaseUrl.replace(/^sqlite:(\/\/)?/, ''));
}

import { CompiledQuery, SqliteDialect, SqliteDriver, type DatabaseConnection, type Driver, type SqliteDialectConfig } from 'kysely';

type SqliteConnection = InstanceType<typeof import('better-sqlite3')>;
type Statement = ReturnType<SqliteConnection['prepare']>;

/**
 * Payments live here: a commit acknowledged must survive a power cut, not only a crash (NORMAL in
 * WAL may lose the last ones), hence FULL.
 */
const PRAGMAS = ['journal_mode = WAL', 'foreign_keys = ON', 'synchronous = FULL', 'busy_timeout = 5000'];

/**
 * Write transactions take the file's write lock first (BEGIN IMMEDIATE): a deferred transaction
 * that reads and then writes fails with SQLITE_BUSY when another process wrote in between, where
 * an immediate one waits its turn (busy_timeout) before doing anything.
 */
class ImmediateDriver extends SqliteDriver {
  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
  }
}

class ImmediateDialect extends SqliteDialect {
  constructor(private readonly config: SqliteDialectConfig) {
    super(config);
  }

  override createDriver(): Driver {
    return new ImmediateDriver(this.config);
  }
}

/**
 * Compiling a statement costs more than running most of ours, and the query builder sends the
 * same SQL text again and again (values travel as parameters): keep the compiled ones, the most
 * recently used few hundred.
 */
function reusingStatements(conn: SqliteConnection, max = 500) {
  const cache = new Map<string, Statement>();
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

/**
 * The SQLite file on one connection. The change stamp moves on every write through it and on every
 * commit of another process on the file (data_version): what a read cache is checked against.
 */
export async function sqliteDialect(file: string): Promise<{ dialect: SqliteDialect; changeStamp: () => string }> {
  const { default: SQLite } = await import('better-sqlite3');
  const conn = new SQLite(file);
  for (const p of PRAGMAS) conn.pragma(p);
  const database = reusingStatements(conn);
  const dataVersion = conn.prepare('PRAGMA data_version').pluck();
  return { dialect: new ImmediateDialect({ database }), changeStamp: () => `${database.writes()}:${dataVersion.get() as number}` };
}

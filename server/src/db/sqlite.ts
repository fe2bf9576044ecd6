import { Worker } from 'node:worker_threads';
import { CompiledQuery, SqliteDialect, markAsAbortedTransactionErrorOrThrow, type DatabaseConnection, type Driver, type QueryResult } from 'kysely';

type SqliteConnection = InstanceType<typeof import('better-sqlite3')>;
type Statement = ReturnType<SqliteConnection['prepare']>;

/**
 * Every connection to the file gets these. Payments live here: a commit acknowledged must survive
 * a power cut, not only a crash (NORMAL in WAL may lose the last ones), hence FULL.
 */
const PRAGMAS = ['journal_mode = WAL', 'foreign_keys = ON', 'synchronous = FULL', 'busy_timeout = 5000'];

interface Reply {
  id: number;
  rows?: unknown[];
  changes?: number;
  lastInsertRowid?: number;
  error?: { message: string; code?: string };
  inTransaction?: boolean;
}

/** The writing connection on its thread, asked one statement at a time. */
class Writer {
  private readonly worker: Worker;
  private readonly waiting = new Map<number, (r: Reply) => void>();
  private next = 0;
  /** Whether the connection was inside a transaction after the last statement. */
  inTransaction = false;

  constructor(file: string) {
    this.worker = new Worker(new URL('./sqliteWriter.worker.mjs', import.meta.url), { workerData: { file, pragmas: PRAGMAS } });
    this.worker.on('message', (r: Reply) => {
      this.waiting.get(r.id)?.(r);
      this.waiting.delete(r.id);
      if (!this.waiting.size) this.worker.unref();
    });
    // Idle, it keeps no process alive; a statement under way does.
    this.worker.unref();
  }

  private send(sql: string | null, parameters: readonly unknown[] = []): Promise<Reply> {
    const id = this.next++;
    if (!this.waiting.size) this.worker.ref();
    return new Promise((resolve) => {
      this.waiting.set(id, resolve);
      this.worker.postMessage({ id, sql, parameters });
    });
  }

  async execute(q: CompiledQuery): Promise<QueryResult<unknown>> {
    const before = this.inTransaction;
    const r = await this.send(q.sql, q.parameters);
    this.inTransaction = r.inTransaction ?? false;
    if (r.error) {
      const error = Object.assign(new Error(r.error.message), { code: r.error.code });
      // SQLite rolled the transaction back by itself (a full disk, say).
      if (before && !this.inTransaction) markAsAbortedTransactionErrorOrThrow(error);
      throw error;
    }
    if (r.changes === undefined) return { rows: r.rows ?? [] };
    return { rows: [], numAffectedRows: BigInt(r.changes), insertId: r.lastInsertRowid != null ? BigInt(r.lastInsertRowid) : undefined };
  }

  async close(): Promise<void> {
    await this.send(null);
    await this.worker.terminate();
  }
}

/** One at a time: the writing connection holds one transaction or one write. */
class Turn {
  private tail: Promise<void> = Promise.resolve();

  take(): Promise<() => void> {
    let release!: () => void;
    const mine = new Promise<void>((r) => (release = r));
    const ready = this.tail.then(() => release);
    this.tail = this.tail.then(() => mine);
    return ready;
  }
}

function runOnReader(stmt: Statement, parameters: readonly unknown[]): QueryResult<unknown> {
  return { rows: stmt.all(parameters as unknown[]) };
}

class Connection implements DatabaseConnection {
  /** Set while this connection holds the writer for a transaction. */
  release: (() => void) | null = null;

  constructor(private readonly driver: ReadWriteDriver) {}

  async executeQuery<R>(q: CompiledQuery): Promise<QueryResult<R>> {
    if (this.release) return (await this.driver.writer.execute(q)) as QueryResult<R>;
    const stmt = this.driver.readable(q.sql);
    if (stmt) return runOnReader(stmt, q.parameters) as QueryResult<R>;
    const release = await this.driver.turn.take();
    try {
      return (await this.driver.writer.execute(q)) as QueryResult<R>;
    } finally {
      release();
    }
  }

  // eslint-disable-next-line require-yield
  async *streamQuery(): AsyncIterableIterator<QueryResult<never>> {
    throw new Error('Streaming is not used with SQLite here');
  }
}

/**
 * Reads outside a transaction run on this thread's own connection, at once; transactions and
 * writes go to the writing connection on its thread, one at a time, and start with BEGIN IMMEDIATE:
 * the write lock is taken first, so a transaction never fails half-way for another process's write.
 */
class ReadWriteDriver implements Driver {
  readonly writer: Writer;
  readonly turn = new Turn();
  private readonly statements = new Map<string, Statement | null>();

  constructor(
    private readonly reader: SqliteConnection,
    file: string,
  ) {
    this.writer = new Writer(file);
  }

  /** The statement on the reading connection when it only reads, else null. */
  readable(sqlText: string): Statement | null {
    let stmt = this.statements.get(sqlText);
    if (stmt === undefined) {
      try {
        const prepared = this.reader.prepare(sqlText);
        stmt = prepared.readonly && prepared.reader ? prepared : null;
      } catch {
        // What the reading connection cannot prepare (a table being created) is the writer's.
        stmt = null;
      }
      if (this.statements.size >= 500) this.statements.delete(this.statements.keys().next().value as string);
      this.statements.set(sqlText, stmt);
    }
    return stmt;
  }

  async init(): Promise<void> {}

  async acquireConnection(): Promise<DatabaseConnection> {
    return new Connection(this);
  }

  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    const c = connection as Connection;
    const release = await this.turn.take();
    try {
      await this.writer.execute(CompiledQuery.raw('begin immediate'));
    } catch (e) {
      release();
      throw e;
    }
    c.release = release;
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    await this.writer.execute(CompiledQuery.raw('commit'));
    this.finish(connection as Connection);
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    try {
      if (this.writer.inTransaction) await this.writer.execute(CompiledQuery.raw('rollback'));
    } finally {
      this.finish(connection as Connection);
    }
  }

  private finish(c: Connection): void {
    c.release?.();
    c.release = null;
  }

  async releaseConnection(connection: DatabaseConnection): Promise<void> {
    this.finish(connection as Connection);
  }

  async destroy(): Promise<void> {
    await this.writer.close();
    this.reader.close();
  }
}

class ReadWriteDialect extends SqliteDialect {
  constructor(
    private readonly reader: SqliteConnection,
    private readonly file: string,
  ) {
    super({ database: reader });
  }

  override createDriver(): Driver {
    return new ReadWriteDriver(this.reader, this.file);
  }
}

/**
 * The SQLite file with a reading connection here and a writing one on its own thread. The change
 * stamp is the file's data_version as the reading connection sees it: it moves on every commit of
 * another connection, the writer's own included.
 */
export async function sqliteDialect(file: string): Promise<{ dialect: SqliteDialect; changeStamp: () => string }> {
  const { default: SQLite } = await import('better-sqlite3');
  // The writer sets up the file (WAL) before anyone reads it.
  const setup = new SQLite(file);
  for (const p of PRAGMAS) setup.pragma(p);
  setup.close();
  const reader = new SQLite(file);
  for (const p of PRAGMAS) reader.pragma(p);
  // A write sent here by mistake fails instead of bypassing the writer.
  reader.pragma('query_only = ON');
  const dataVersion = reader.prepare('PRAGMA data_version').pluck();
  return { dialect: new ReadWriteDialect(reader, file), changeStamp: () => String(dataVersion.get()) };
}

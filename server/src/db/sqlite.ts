import {
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
  type CompiledQuery,
  type DatabaseConnection,
  type Dialect,
  type Driver,
  type Kysely,
  type QueryResult,
} from 'kysely';
import { WalSync } from './sqliteWal.js';

type SqliteConnection = InstanceType<typeof import('better-sqlite3')>;
type Statement = ReturnType<SqliteConnection['prepare']>;

/**
 * Payments live here: a commit acknowledged must survive a power cut, not only a crash. The writing
 * connection commits with NORMAL and its callers wait for WalSync's sync of the WAL, which gives
 * FULL's guarantee without holding the event loop for the disk; a file not in WAL mode keeps FULL.
 */
const PRAGMAS = ['journal_mode = WAL', 'foreign_keys = ON', 'synchronous = FULL', 'busy_timeout = 5000'];

/** Most write units one commit carries, and the longest a batch stays open while more queue up. */
const BATCH_MAX_UNITS = 64;
const BATCH_MAX_MS = 15;

/**
 * Compiling a statement costs more than running most of ours, and the query builder sends the
 * same SQL text again and again (values travel as parameters): keep the compiled ones, the most
 * recently used few hundred.
 */
function statementCache(conn: SqliteConnection, max = 500) {
  const cache = new Map<string, Statement>();
  return (sqlText: string): Statement => {
    let stmt = cache.get(sqlText);
    if (stmt) {
      cache.delete(sqlText);
    } else {
      stmt = conn.prepare(sqlText);
      if (cache.size >= max) cache.delete(cache.keys().next().value as string);
    }
    cache.set(sqlText, stmt);
    return stmt;
  };
}

type RowOf = (values: unknown[]) => Record<string, unknown>;
const rowBuilders = new WeakMap<Statement, RowOf | null>();

/**
 * A reading statement's rows as arrays, made objects by a function of its own columns: the driver
 * builds each object key by key, which costs as much as the query itself for a page of rows.
 * Later keys win, as in the driver's objects. Null where a name cannot be an object literal's key.
 */
function rowBuilder(stmt: Statement): RowOf | null {
  let build = rowBuilders.get(stmt);
  if (build === undefined) {
    const names = stmt.columns().map((c) => c.name);
    build = names.includes('__proto__') ? null : (new Function('r', `return {${names.map((n, i) => `${JSON.stringify(n)}: r[${i}]`).join(', ')}};`) as RowOf);
    if (build) stmt.raw(true);
    rowBuilders.set(stmt, build);
  }
  return build;
}

function run(stmt: Statement, parameters: readonly unknown[]): QueryResult<unknown> {
  if (stmt.reader) {
    const build = rowBuilder(stmt);
    return { rows: build ? (stmt.all(parameters) as unknown[][]).map(build) : stmt.all(parameters) };
  }
  const { changes, lastInsertRowid } = stmt.run(parameters);
  return { insertId: lastInsertRowid != null ? BigInt(lastInsertRowid) : undefined, numAffectedRows: BigInt(changes), rows: [] };
}

/** Whose turn it is on the writing connection, first come first served. */
class Turn {
  private held = false;
  private queue: Array<() => void> = [];
  async take(): Promise<void> {
    if (!this.held) {
      this.held = true;
      return;
    }
    await new Promise<void>((resolve) => this.queue.push(resolve));
  }
  give(): void {
    const next = this.queue.shift();
    if (next) next();
    else this.held = false;
  }
}

interface Member {
  resolve(): void;
  reject(err: unknown): void;
}

/**
 * Write units (a transaction, or one write statement on its own) run one at a time on the writing
 * connection, each inside a savepoint of one file transaction that several consecutive units share:
 * the commit is queued behind the units waiting their turn, and one COMMIT, one fsync, makes them
 * all durable at once. A unit's caller hears back only after that commit, so nothing is acknowledged
 * before it is on disk; a unit that fails is rolled back to its savepoint and the others keep theirs.
 * Under load the fsync is shared by up to BATCH_MAX_UNITS writes instead of paid by each.
 */
class GroupCommit {
  readonly turn = new Turn();
  private members: Member[] = [];
  private openedAt = 0;
  private flushing = false;
  private writes = 0;
  /** Every unit opens and closes a savepoint: compiled once, not parsed again each time. */
  private readonly control: Record<'begin' | 'savepoint' | 'release' | 'rollbackTo' | 'commit' | 'rollback', { run(): unknown }>;

  constructor(
    private readonly conn: SqliteConnection,
    readonly prepare: (sql: string) => Statement,
    /** Null: COMMIT itself waits for the disk (synchronous = FULL). */
    private readonly wal: WalSync | null,
  ) {
    this.control = {
      begin: conn.prepare('BEGIN IMMEDIATE'),
      savepoint: conn.prepare('SAVEPOINT unidad'),
      release: conn.prepare('RELEASE unidad'),
      rollbackTo: conn.prepare('ROLLBACK TO unidad'),
      commit: conn.prepare('COMMIT'),
      rollback: conn.prepare('ROLLBACK'),
    };
  }

  /** Writes run through here so far: part of the change stamp. */
  writeCount(): number {
    return this.writes;
  }

  execute(query: CompiledQuery): QueryResult<unknown> {
    const stmt = this.prepare(query.sql);
    if (!stmt.readonly) this.writes += 1;
    return run(stmt, query.parameters);
  }

  /** Holding the turn: the file transaction (taken with the write lock at once), then the unit's savepoint. */
  begin(): void {
    if (!this.conn.inTransaction) {
      // BEGIN IMMEDIATE: another process writing meanwhile makes us wait (busy_timeout) rather than fail.
      this.control.begin.run();
      this.openedAt = performance.now();
    }
    this.control.savepoint.run();
  }

  /** Holding the turn: the unit joins the batch; resolves once the batch is committed. */
  finish(): Promise<void> {
    if (!this.conn.inTransaction) {
      // The file's transaction was rolled back under the unit (disk full, I/O error): it is lost.
      this.turn.give();
      return Promise.reject(new Error('La base de datos deshizo la transacción'));
    }
    this.control.release.run();
    const done = new Promise<void>((resolve, reject) => this.members.push({ resolve, reject }));
    this.endTurn();
    return done;
  }

  /** Holding the turn: the unit's work is undone, the batch's earlier units keep theirs. */
  abandon(): void {
    if (this.conn.inTransaction) {
      this.control.rollbackTo.run();
      this.control.release.run();
    } else {
      this.fail(new Error('La base de datos deshizo la transacción'));
    }
    this.endTurn();
  }

  private endTurn(): void {
    const full = this.members.length >= BATCH_MAX_UNITS || performance.now() - this.openedAt >= BATCH_MAX_MS;
    if (this.conn.inTransaction && full) this.commit();
    this.turn.give();
    if (this.conn.inTransaction && !this.flushing) {
      // The commit waits its turn behind the units already queued, and one pass of the event loop
      // lets requests under way reach theirs: they join this commit rather than pay their own.
      this.flushing = true;
      setImmediate(() => void this.flush());
    }
  }

  /** Holds the writes off, with the open batch committed, until the answered function is called. */
  async pause(): Promise<() => void> {
    await this.turn.take();
    if (this.conn.inTransaction) this.commit();
    return () => this.turn.give();
  }

  /** Before the connection closes: whatever was answered waits for this commit. */
  flushNow(): void {
    if (this.conn.inTransaction) this.commit();
    this.wal?.flush();
  }

  private async flush(): Promise<void> {
    await this.turn.take();
    this.flushing = false;
    if (this.conn.inTransaction) this.commit();
    this.turn.give();
  }

  private commit(): void {
    const members = this.members;
    this.members = [];
    try {
      this.control.commit.run();
    } catch (err) {
      if (this.conn.inTransaction) this.control.rollback.run();
      for (const m of members) m.reject(err);
      return;
    }
    if (this.wal) this.wal.after(members);
    else for (const m of members) m.resolve();
  }

  private fail(err: Error): void {
    const members = this.members;
    this.members = [];
    for (const m of members) m.reject(err);
  }
}

/**
 * One per query or transaction Kysely runs. Reads outside a transaction go to the reading
 * connection, which in WAL mode sees the last commit and never waits for a writer; everything else
 * is a write unit of the group commit.
 */
class Handle implements DatabaseConnection {
  inUnit = false;

  constructor(
    private readonly writer: GroupCommit,
    private readonly readerStatement: (sql: string) => Statement,
  ) {}

  async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    if (this.inUnit) return this.writer.execute(query) as QueryResult<R>;
    // Only queries go to the reading connection: it must never prepare a schema change, whose
    // checks would run against the schema as that connection last saw it.
    if (/^\s*(select|with)\b/i.test(query.sql)) {
      const stmt = this.readerStatement(query.sql);
      if (stmt.readonly) return run(stmt, query.parameters) as QueryResult<R>;
    }
    // A write statement on its own: a unit of one.
    await this.writer.turn.take();
    let result: QueryResult<unknown>;
    try {
      this.writer.begin();
      result = this.writer.execute(query);
    } catch (err) {
      this.writer.abandon();
      throw err;
    }
    await this.writer.finish();
    return result as QueryResult<R>;
  }

  // eslint-disable-next-line require-yield
  async *streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    throw new Error('Streaming is not used on SQLite: walk in keyset batches');
  }
}

class GroupCommitDriver implements Driver {
  constructor(
    private readonly writer: GroupCommit,
    private readonly readerStatement: (sql: string) => Statement,
    private readonly close: () => Promise<void>,
  ) {}

  async init(): Promise<void> {}

  async acquireConnection(): Promise<DatabaseConnection> {
    return new Handle(this.writer, this.readerStatement);
  }

  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await this.writer.turn.take();
    try {
      this.writer.begin();
    } catch (err) {
      this.writer.turn.give();
      throw err;
    }
    (connection as Handle).inUnit = true;
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    (connection as Handle).inUnit = false;
    await this.writer.finish();
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    (connection as Handle).inUnit = false;
    this.writer.abandon();
  }

  async releaseConnection(): Promise<void> {}

  async destroy(): Promise<void> {
    await this.close();
  }
}

class GroupCommitDialect implements Dialect {
  constructor(private readonly driver: Driver) {}
  createAdapter() {
    return new SqliteAdapter();
  }
  createDriver() {
    return this.driver;
  }
  createQueryCompiler() {
    return new SqliteQueryCompiler();
  }
  createIntrospector(db: Kysely<unknown>) {
    return new SqliteIntrospector(db);
  }
}

interface FileConnections {
  writer: GroupCommit;
  readerStatement: (sql: string) => Statement;
  changeStamp: () => string;
  handles: number;
  close(): Promise<void>;
}

/**
 * Every handle on one file in this process shares its two connections: a second writing
 * connection would wait, blocking the thread, for a write lock that only this same thread's next
 * turn of the event loop can release.
 */
const openFiles = new Map<string, Promise<FileConnections>>();

async function connectionsTo(file: string): Promise<FileConnections> {
  const { default: SQLite } = await import('better-sqlite3');
  const writerConn = new SQLite(file);
  for (const p of PRAGMAS) writerConn.pragma(p);
  let wal: WalSync | null = null;
  let writer: GroupCommit | null = null;
  if (writerConn.pragma('journal_mode', { simple: true }) === 'wal') {
    wal = new WalSync(file, () => (writer as GroupCommit).pause());
    writerConn.pragma('synchronous = NORMAL');
    // Checkpoints run on WalSync's thread instead of inside a COMMIT on this one.
    writerConn.pragma('wal_autocheckpoint = 0');
    writerConn.pragma('temp_store = MEMORY');
  }
  const readerConn = new SQLite(file);
  for (const p of PRAGMAS) readerConn.pragma(p);
  readerConn.pragma('query_only = ON');
  writer = new GroupCommit(writerConn, statementCache(writerConn), wal);
  const dataVersion = readerConn.prepare('PRAGMA data_version').pluck();
  return {
    writer,
    readerStatement: statementCache(readerConn),
    changeStamp: () => `${writer.writeCount()}:${dataVersion.get() as number}`,
    handles: 0,
    async close() {
      writer.flushNow();
      await wal?.stop();
      readerConn.close();
      writerConn.close();
    },
  };
}

/**
 * The SQLite file on two connections: one writes (group commit above), one reads. The change stamp
 * moves on every write through this process and on every commit seen by the reading connection
 * (data_version, which counts the writing connection's commits as well as other processes'): what a
 * read cache is checked against.
 */
export async function sqliteDialect(file: string): Promise<{ dialect: Dialect; changeStamp: () => string }> {
  let opening = openFiles.get(file);
  if (!opening) {
    opening = connectionsTo(file);
    openFiles.set(file, opening);
    opening.catch(() => openFiles.delete(file));
  }
  const shared = await opening;
  shared.handles += 1;
  let closed = false;
  const release = async () => {
    if (closed) return;
    closed = true;
    shared.handles -= 1;
    if (shared.handles === 0) {
      openFiles.delete(file);
      await shared.close();
    }
  };
  return { dialect: new GroupCommitDialect(new GroupCommitDriver(shared.writer, shared.readerStatement, release)), changeStamp: shared.changeStamp };
}

import { PostgresAdapter, type Compilable, type CompiledQuery, type Kysely, type QueryResult, type Transaction } from 'kysely';
import type { Database } from './schema.js';
import type { Engine } from './engine.js';
import { nameStatement } from './pgNamed.js';

type Exec = Kysely<Database> | Transaction<Database>;

/** Stands for the i-th argument while the query is built; only ever used as a bound value. */
class Slot {
  constructor(readonly index: number) {}
}

interface Template {
  compiled: CompiledQuery;
  /** For each parameter of the compiled query: the argument that fills it, or null for a constant. */
  slots: Array<number | null>;
}

/**
 * A query of fixed shape, built and compiled once per database dialect: building and compiling a
 * query costs more than running most of ours on SQLite. `build` receives one stand-in per argument
 * and may use each only as a bound value (`where(col, '=', x)`, `limit(x)`, `sql\`${x}\``); every
 * call then runs the same SQL with the arguments in their places. On PostgreSQL it goes as a named
 * prepared statement, parsed and planned once per connection.
 */
export function prepared<A extends unknown[], R>(build: (db: Exec, engine: Engine, ...args: A) => Compilable<R>) {
  const run = compiledOnce(build);
  return async (db: Exec, ...args: A): Promise<R[]> => (await run(db, ...args)).rows;
}

/** A write of fixed shape, compiled once like `prepared`; answers how many rows it changed. */
export function preparedChange<A extends unknown[]>(build: (db: Exec, engine: Engine, ...args: A) => Compilable<unknown>) {
  const run = compiledOnce(build);
  return async (db: Exec, ...args: A): Promise<number> => Number((await run(db, ...args)).numAffectedRows ?? 0);
}

function compiledOnce<A extends unknown[], R>(build: (db: Exec, engine: Engine, ...args: A) => Compilable<R>) {
  const templates = new WeakMap<object, Template>();
  return async (db: Exec, ...args: A): Promise<QueryResult<R>> => {
    const adapter = db.getExecutor().adapter;
    let t = templates.get(adapter);
    if (!t) {
      const stand = args.map((_, i) => new Slot(i)) as unknown as A;
      const engine = adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
      const compiled = build(db, engine, ...stand).compile();
      if (engine === 'postgres') nameStatement(compiled.sql);
      t = { compiled, slots: compiled.parameters.map((p) => (p instanceof Slot ? p.index : null)) };
      templates.set(adapter, t);
    }
    const { compiled, slots } = t;
    const parameters = compiled.parameters.map((p, i) => (slots[i] === null ? p : args[slots[i] as number]));
    return db.executeQuery<R>({ ...compiled, parameters } as CompiledQuery<R>);
  };
}

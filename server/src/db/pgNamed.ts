import type { Pool, PoolClient } from 'pg';
import type { PostgresCursor, PostgresPool, PostgresPoolClient } from 'kysely';

/**
 * Statement texts sent to PostgreSQL as named prepared statements, by text: each connection
 * parses and plans one the first time and afterwards only binds its values. Only the statements of
 * fixed shape are named (`prepared` in db/prepared.ts), so the set stays as small as the code.
 */
const names = new Map<string, string>();

export function nameStatement(text: string): void {
  if (!names.has(text)) names.set(text, `tv${names.size + 1}`);
}

/** One statement as it went to the server: each is one round trip. */
export interface SentStatement {
  sql: string;
  named: boolean;
}

/**
 * The pool as Kysely sees it, sending the named texts by their names. `sent`, when given, sees
 * every statement as it goes (a test counts a request's round trips with it).
 */
export function namingPool(pool: Pool, sent?: (s: SentStatement) => void): PostgresPool {
  const wrapped = new WeakMap<PoolClient, PostgresPoolClient>();
  const wrap = (client: PoolClient): PostgresPoolClient => {
    let w = wrapped.get(client);
    if (!w) {
      // A named statement is planned once for any values, not again on every run with its own
      // (PostgreSQL's default, while it compares plans): the plan of a page costs more to make
      // than to run. Queued ahead of the client's first statement, on this connection only.
      void client.query('SET plan_cache_mode = force_generic_plan').catch(() => undefined);
      const query = (text: string | PostgresCursor<unknown>, values?: ReadonlyArray<unknown>) => {
        if (typeof text !== 'string') return client.query(text as never);
        const name = names.get(text);
        sent?.({ sql: text, named: name !== undefined });
        return name ? client.query({ name, text, values: values as unknown[] }) : client.query(text, values as unknown[]);
      };
      w = { query: query as unknown as PostgresPoolClient['query'], release: (destroy?: boolean) => client.release(destroy) };
      wrapped.set(client, w);
    }
    return w;
  };
  return { connect: async () => wrap(await pool.connect()), end: () => pool.end() };
}

import { sql, type Kysely, type Transaction } from 'kysely';
import type { Database } from './schema.js';
import { prepared } from './prepared.js';

type Exec = Kysely<Database> | Transaction<Database>;
type Row = Record<string, number | string>;

/** Writes of a few rows (an intake adds one per tally, a step two) are compiled once per row count. */
const MAX_COMPILED_ROWS = 8;

/**
 * Inserts rows into a table of kept figures, or adds each of `adds` to the row already there with
 * the same `key`: one statement, never a read first. Rows go in the order given. With
 * `changesOnPostgres`, PostgreSQL gets the rows as changes appended to that table instead, which
 * no other write waits for (see `foldDayChanges`).
 */
export function addingUpsert<T extends keyof Database & string>(
  table: T,
  key: readonly string[],
  adds: readonly string[],
  opts: { changesOnPostgres?: keyof Database & string } = {},
) {
  const columns = [...key, ...adds];
  const template = (rows: number) =>
    prepared((db, engine, ...v: Array<number | string>) => {
      const values = Array.from({ length: rows }, (_, r) => Object.fromEntries(columns.map((c, i) => [c, v[r * columns.length + i]]))) as never;
      if (engine === 'postgres' && opts.changesOnPostgres) return db.insertInto(opts.changesOnPostgres).values(values);
      return db
        .insertInto(table)
        .values(values)
        .onConflict((oc) =>
          oc.columns(key as never).doUpdateSet(Object.fromEntries(adds.map((c) => [c, sql`${sql.ref(`${table}.${c}`)} + ${sql.ref(`excluded.${c}`)}`])) as never),
        );
    });
  const compiled = new Map<number, ReturnType<typeof template>>();
  return async (db: Exec, rows: Row[]): Promise<void> => {
    if (!rows.length) return;
    let write = compiled.get(rows.length);
    if (!write) {
      write = template(rows.length);
      if (rows.length <= MAX_COMPILED_ROWS) compiled.set(rows.length, write);
    }
    await write(db, ...rows.flatMap((r) => columns.map((c) => r[c])));
  };
}

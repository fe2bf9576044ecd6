import { sql, type Kysely, type RawBuilder } from 'kysely';
import type { Engine } from './engine.js';
import type { Database } from './schema.js';

/** Lower case without accents, so "perez" finds "Pérez". The same function fills the stored column. */
export function normalizeSearch(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
}

function likePattern(term: string): string {
  return '%' + normalizeSearch(term).replace(/[\\%_]/g, (c) => '\\' + c) + '%';
}

/** An FTS5 phrase: with the trigram tokenizer it matches exactly where the text contains the term. */
function ftsPhrase(term: string): string {
  return '"' + normalizeSearch(term).replace(/"/g, '""') + '"';
}

/** Under three characters there is no trigram to look up. */
const hasTrigram = (term: string) => [...normalizeSearch(term)].length >= 3;

type SearchTable = 'clientes' | 'proveedores' | 'paquetes';

/**
 * A condition "this row's search_text contains the term", answered by the trigram index:
 * the FTS5 table on SQLite, the pg_trgm GIN index on PostgreSQL.
 */
export function searchMatches(engine: Engine, table: SearchTable, term: string): RawBuilder<boolean> {
  if (engine === 'postgres' || !hasTrigram(term)) {
    // Without a trigram, scanning the column itself is cheaper than scanning the index, and lets
    // an ordered page stop early.
    return sql<boolean>`${sql.ref(`${table}.search_text`)} LIKE ${likePattern(term)} ESCAPE '\\'`;
  }
  // A phrase query is answered from the trigram positions alone, several times faster than LIKE or
  // GLOB, which FTS5 checks again against every candidate row.
  return sql<boolean>`${sql.ref(`${table}.id`)} IN (SELECT rowid FROM ${sql.table(`${table}_fts`)} WHERE ${sql.table(`${table}_fts`)} MATCH ${ftsPhrase(term)})`;
}

/**
 * The same condition tested on the row itself, with no index: the right plan when matches are so
 * common that walking an ordered index meets enough of them within a few rows.
 */
export function rowContains(engine: Engine, table: SearchTable, term: string): RawBuilder<boolean> {
  const ref = sql.ref(`${table}.search_text`);
  const needle = normalizeSearch(term);
  return engine === 'postgres' ? sql<boolean>`strpos(${ref}, ${needle}) > 0` : sql<boolean>`instr(${ref}, ${needle}) > 0`;
}

/** How many rows of the table contain the term, counted on the search index alone where it can. */
export async function countMatches(db: Kysely<Database>, engine: Engine, table: SearchTable, term: string): Promise<number> {
  const q =
    engine === 'sqlite' && hasTrigram(term)
      ? sql<{ n: number }>`SELECT count(*) AS n FROM ${sql.table(`${table}_fts`)} WHERE ${sql.table(`${table}_fts`)} MATCH ${ftsPhrase(term)}`
      : sql<{ n: number }>`SELECT count(*) AS n FROM ${sql.table(table)} WHERE ${searchMatches(engine, table, term)}`;
  const { rows } = await q.execute(db);
  return Number(rows[0]?.n ?? 0);
}

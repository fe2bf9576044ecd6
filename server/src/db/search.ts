import { sql, type RawBuilder } from 'kysely';
import type { Engine } from './engine.js';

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

function globPattern(term: string): string {
  return '*' + normalizeSearch(term).replace(/[*?[]/g, (c) => `[${c}]`) + '*';
}

/**
 * A condition "this row's search_text contains the term", answered by the trigram index:
 * the FTS5 table on SQLite, the pg_trgm GIN index on PostgreSQL.
 */
export function searchMatches(engine: Engine, table: 'clientes' | 'proveedores' | 'paquetes', term: string): RawBuilder<boolean> {
  if (engine === 'postgres') {
    return sql<boolean>`${sql.ref(`${table}.search_text`)} LIKE ${likePattern(term)} ESCAPE '\\'`;
  }
  // Under three characters there is no trigram to look up: scanning the column itself is cheaper
  // than scanning the index, and lets an ordered page stop early.
  if ([...normalizeSearch(term)].length < 3) {
    return sql<boolean>`${sql.ref(`${table}.search_text`)} LIKE ${likePattern(term)} ESCAPE '\\'`;
  }
  // FTS5 answers LIKE from its trigram index only without an ESCAPE clause; GLOB escapes by
  // brackets instead, and both sides are already lower case.
  return sql<boolean>`${sql.ref(`${table}.id`)} IN (SELECT rowid FROM ${sql.table(`${table}_fts`)} WHERE search_text GLOB ${globPattern(term)})`;
}

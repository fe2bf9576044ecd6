import { sql, type RawBuilder, type SelectQueryBuilder } from 'kysely';
import type { Database } from '../db/schema.js';
import type { Db } from '../db/index.js';
import type { Engine } from '../db/engine.js';
import { ftsPhrase, hasTrigram, normalizeSearch, searchMatches } from '../db/search.js';

type Paquetes = SelectQueryBuilder<Database, 'paquetes', object>;

/** Pickup codes are six of A-Z0-9: only such a term can be part of one. */
const CODE_PART = /^[a-z0-9]{1,6}$/;

export interface ParcelSearchResult {
  total: number;
  /** The list narrowed to the matches, or null when nothing matches. */
  matching: Paquetes | null;
}

/** What a term matches in the whole list, before any status or supplier filter. */
export interface TermMatches {
  clienteIds: number[];
  codeIds: number[];
  /** Parcels of the matching clients plus those found by code only. */
  total: number;
  /** How many parcels the whole list holds. */
  inList: number;
}

const inList = (engine: Engine, column: 'paquetes.cliente_id' | 'paquetes.id' | 'cliente_conteos.cliente_id', ids: number[], onRow = false): RawBuilder<boolean> => {
  if (engine === 'postgres') return sql<boolean>`${sql.ref(column)} = ANY(${ids})`;
  // SQLite's unary plus keeps the planner walking the ordered index instead of this one.
  return sql<boolean>`${sql.raw(onRow ? '+' : '')}${sql.ref(column)} IN (SELECT value FROM json_each(${JSON.stringify(ids)}))`;
};

/**
 * Each index is asked once: the clients' trigram index for the matching clients, the codes' index
 * for the matching codes. Their parcels are then counted from the per-client counts the triggers
 * keep, so a surname shared by thousands of parcels costs about as much as one shared by a few.
 */
export async function matchTerm(db: Db, engine: Engine, needle: string): Promise<TermMatches> {
  const clientes =
    engine === 'sqlite' && hasTrigram(needle)
      ? (await sql<{ id: number }>`SELECT rowid AS id FROM clientes_fts WHERE clientes_fts MATCH ${ftsPhrase(needle)}`.execute(db)).rows
      : await db.selectFrom('clientes').select('clientes.id').where(searchMatches(engine, 'clientes', needle)).execute();
  const clienteIds = clientes.map((c) => Number(c.id));

  let byCode: Array<{ id: number; cliente_id: number }> = [];
  if (CODE_PART.test(needle)) {
    const codeCondition =
      engine === 'postgres'
        ? sql<boolean>`lower(paquetes.codigo_retiro) LIKE ${'%' + needle + '%'}`
        : hasTrigram(needle)
          ? sql<boolean>`paquetes.id IN (SELECT rowid FROM paquetes_codigo_fts WHERE paquetes_codigo_fts MATCH ${ftsPhrase(needle)})`
          : sql<boolean>`instr(lower(paquetes.codigo_retiro), ${needle}) > 0`;
    byCode = await db.selectFrom('paquetes').select(['paquetes.id', 'paquetes.cliente_id']).where(codeCondition).execute();
  }
  if (!clienteIds.length && !byCode.length) return { clienteIds, codeIds: [], total: 0, inList: 0 };

  // The clients' parcels from their kept counts, and the whole list's size with them.
  const sums = await db
    .selectNoFrom((eb) => [
      eb
        .selectFrom('cliente_conteos')
        .select((e) => e.fn.coalesce(e.fn.sum<number>('cliente_conteos.total'), e.lit(0)).as('n'))
        .where(clienteIds.length ? inList(engine, 'cliente_conteos.cliente_id', clienteIds) : sql<boolean>`1 = 0`)
        .as('por_cliente'),
      eb.selectFrom('paquete_conteos').select((e) => e.fn.coalesce(e.fn.sum<number>('paquete_conteos.total'), e.lit(0)).as('n')).as('en_lista'),
    ])
    .executeTakeFirstOrThrow();
  const matchedClients = new Set(clienteIds);
  return {
    clienteIds,
    codeIds: byCode.map((p) => p.id),
    total: Number(sums.por_cliente ?? 0) + byCode.filter((p) => !matchedClients.has(p.cliente_id)).length,
    inList: Number(sums.en_lista ?? 0),
  };
}

/**
 * Parcels of the matching clients or codes, as a condition on `paquetes`; never true when nothing
 * matched. `onRow` tests each row instead of walking the id index (see searchParcels).
 */
export function matchCondition(engine: Engine, m: Pick<TermMatches, 'clienteIds' | 'codeIds'>, onRow = false): RawBuilder<boolean> {
  const parts = [
    ...(m.clienteIds.length ? [inList(engine, 'paquetes.cliente_id', m.clienteIds, onRow)] : []),
    ...(m.codeIds.length ? [inList(engine, 'paquetes.id', m.codeIds, onRow)] : []),
  ];
  if (!parts.length) return sql<boolean>`1 = 0`;
  return parts.length === 1 ? parts[0] : sql<boolean>`(${parts[0]} OR ${parts[1]})`;
}

/**
 * The parcel search: a parcel matches when its client's name or phone, or its pickup code, contains
 * the term (accents and case aside).
 *
 * `narrowed`: the list is already limited by status or supplier, so the kept counts do not apply.
 * `needed`: rows up to the end of the asked page. `inScope`: how many parcels the list holds.
 * `matches`: where the term's matches come from (a cache in front of `matchTerm`, say).
 */
export async function searchParcels(
  db: Db,
  engine: Engine,
  term: string,
  scoped: Paquetes,
  opts: { narrowed: boolean; needed: number; inScope: () => Promise<number>; matches?: (needle: string) => Promise<TermMatches> },
): Promise<ParcelSearchResult> {
  const needle = normalizeSearch(term);
  const { clienteIds, codeIds, ...whole } = await (opts.matches ?? ((n: string) => matchTerm(db, engine, n)))(needle);
  if (!clienteIds.length && !codeIds.length) return { total: 0, matching: null };

  const condition = (onRow: boolean) => matchCondition(engine, { clienteIds, codeIds }, onRow);

  let total = whole.total;
  if (opts.narrowed) {
    const r = await scoped.where(condition(false)).select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
    total = Number(r.n);
  }
  if (total === 0) return { total, matching: null };

  // A very common term (a surname) fills a page within the first rows of the newest-first index,
  // so testing rows there beats fetching and sorting thousands of matches; otherwise the clients'
  // index in intake order hands over the matches cheaply. Rows walked ~ needed x inScope / total;
  // an entry read from that index costs about a twelfth of a row tested (measured), unless a status
  // or supplier filter makes it read the rows too.
  const entryCost = opts.narrowed ? 1 : 12;
  const walk = total > opts.needed && entryCost * opts.needed * (opts.narrowed ? await opts.inScope() : whole.inList) < total * total;
  return { total, matching: scoped.where(condition(walk)) };
}

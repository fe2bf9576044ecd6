import { sql, type RawBuilder } from 'kysely';
import type { Db } from '../db/index.js';
import type { Engine } from '../db/engine.js';
import type { Estado } from '../db/schema.js';
import { ftsPhrase, hasTrigram, normalizeSearch, searchMatches } from '../db/search.js';
import { searchTermOf } from '../db/telefonoClave.js';
import type { PageSlice } from './listPage.js';

/**
 * Pickup codes are six of A-Z0-9: only such a term can be part of one. Two characters are inside
 * thousands of codes by chance, so they find the codes that start with them, through the codes'
 * own index; a single character finds clients only.
 */
const CODE_PART = /^[a-z0-9]{3,6}$/;
const CODE_START = /^[a-z0-9]{2}$/;

/** The first text after every code that starts with `prefix`, in byte order. */
const afterPrefix = (prefix: string) => prefix.slice(0, -1) + String.fromCharCode(prefix.charCodeAt(prefix.length - 1) + 1);

function codeCondition(engine: Engine, needle: string): RawBuilder<boolean> | null {
  if (CODE_START.test(needle)) {
    const prefix = needle.toUpperCase();
    return engine === 'postgres'
      ? sql<boolean>`lower(paquetes.codigo_retiro) LIKE ${needle + '%'}`
      : sql<boolean>`paquetes.codigo_retiro >= ${prefix} AND paquetes.codigo_retiro < ${afterPrefix(prefix)}`;
  }
  if (!CODE_PART.test(needle)) return null;
  return engine === 'postgres'
    ? sql<boolean>`lower(paquetes.codigo_retiro) LIKE ${'%' + needle + '%'}`
    : sql<boolean>`paquetes.id IN (SELECT rowid FROM paquetes_codigo_fts WHERE paquetes_codigo_fts MATCH ${ftsPhrase(needle)})`;
}

/** A parcel found by its pickup code whose client the term does not match. */
export interface CodeHit {
  id: number;
  cliente_id: number;
  estado: Estado;
  proveedor_id: number | null;
  fecha_ingreso: string;
}

/** What a term matches in the whole list, before any status or supplier filter. */
export interface TermMatches {
  clienteIds: number[];
  codeHits: CodeHit[];
}

/** The part of the list a request looks at. */
export interface Scope {
  estado?: Estado;
  proveedorId?: number;
}

/** The newest parcels of one client in one status (of the scope's supplier): one ordered index range. */
interface Stream {
  clienteId: number;
  estado: Estado;
  n: number;
}

/** `onRow`: SQLite's unary plus keeps the planner walking another index instead of this column's. */
const inIds = (engine: Engine, column: string, ids: number[], onRow = false): RawBuilder<boolean> =>
  engine === 'postgres'
    ? sql<boolean>`${sql.ref(column)} = ANY(${ids}::int[])`
    : sql<boolean>`${sql.raw(onRow ? '+' : '')}${sql.ref(column)} IN (SELECT value FROM json_each(${JSON.stringify(ids)}))`;

/**
 * Parcels of the matching clients or codes, as a condition on `table` (the parcels or a subquery
 * of them); never true when nothing matched. `onRow` tests each row while another index is walked.
 */
export function matchCondition(engine: Engine, m: TermMatches, onRow = false, table = 'paquetes'): RawBuilder<boolean> {
  const parts = [
    ...(m.clienteIds.length ? [inIds(engine, `${table}.cliente_id`, m.clienteIds, onRow)] : []),
    ...(m.codeHits.length ? [inIds(engine, `${table}.id`, m.codeHits.map((h) => h.id), onRow)] : []),
  ];
  if (!parts.length) return sql<boolean>`1 = 0`;
  return parts.length === 1 ? parts[0] : sql<boolean>`(${parts[0]} OR ${parts[1]})`;
}

/**
 * Each index is asked once: the clients' trigram index for the clients (a phone by its identity,
 * read with the counter's `countryCode`), the codes' index for the codes.
 */
export async function matchTerm(db: Db, engine: Engine, needle: string, countryCode: string): Promise<TermMatches> {
  const persona = normalizeSearch(searchTermOf(needle, countryCode));
  const clientes =
    engine === 'sqlite' && hasTrigram(persona)
      ? (await sql<{ id: number }>`SELECT rowid AS id FROM clientes_fts WHERE clientes_fts MATCH ${ftsPhrase(persona)}`.execute(db)).rows
      : await db.selectFrom('clientes').select('clientes.id').where(searchMatches(engine, 'clientes', persona)).execute();
  const clienteIds = clientes.map((c) => Number(c.id));
  const byCodeOf = codeCondition(engine, needle);
  if (!byCodeOf) return { clienteIds, codeHits: [] };
  const byCode = await db
    .selectFrom('paquetes')
    .select(['paquetes.id', 'paquetes.cliente_id', 'paquetes.estado', 'paquetes.proveedor_id', 'paquetes.fecha_ingreso'])
    .where(byCodeOf)
    .execute();
  const matched = new Set(clienteIds);
  return { clienteIds, codeHits: byCode.filter((p) => !matched.has(p.cliente_id)) };
}

const inScope = (scope: Scope) => (h: CodeHit) =>
  (scope.estado === undefined || h.estado === scope.estado) && (scope.proveedorId === undefined || h.proveedor_id === scope.proveedorId);

/** The kept counts of the matching clients' parcels in the scope, one row per client and status. */
function keptCounts(db: Db, engine: Engine, clienteIds: number[], scope: Scope) {
  const base =
    scope.proveedorId !== undefined
      ? db.selectFrom('cliente_proveedor_conteos as c').where('c.proveedor_id', '=', scope.proveedorId)
      : db.selectFrom('cliente_estado_conteos as c');
  return base
    .where(inIds(engine, 'c.cliente_id', clienteIds))
    .$if(scope.estado !== undefined, (q) => q.where('c.estado', '=', scope.estado as Estado))
    .where('c.total', '>', 0);
}

/**
 * What the merge would read, without fetching its streams: how many parcels match, and the entries
 * a merge of the newest `needed` would take (at most `needed` from each stream).
 */
async function streamSums(db: Db, engine: Engine, clienteIds: number[], scope: Scope, needed: number) {
  if (!clienteIds.length) return { total: 0, streams: 0, entries: 0 };
  const least = engine === 'postgres' ? sql<number>`least(c.total, ${needed})` : sql<number>`min(c.total, ${needed})`;
  // The whole list: one row per client instead of one per client and status, counting a client's
  // statuses as one stream (the walk is what a term common enough to need this takes anyway).
  const counts =
    scope.estado === undefined && scope.proveedorId === undefined
      ? db.selectFrom('cliente_conteos as c').where(inIds(engine, 'c.cliente_id', clienteIds)).where('c.total', '>', 0)
      : keptCounts(db, engine, clienteIds, scope);
  const r = await counts
    .select((eb) => [eb.fn.sum<number>('c.total').as('total'), eb.fn.countAll<number>().as('streams'), eb.fn.sum<number>(least).as('entries')])
    .executeTakeFirstOrThrow();
  return { total: Number(r.total ?? 0), streams: Number(r.streams), entries: Number(r.entries ?? 0) };
}

async function streamsOf(db: Db, engine: Engine, clienteIds: number[], scope: Scope): Promise<Stream[]> {
  if (!clienteIds.length) return [];
  const rows = await keptCounts(db, engine, clienteIds, scope).select(['c.cliente_id', 'c.estado', 'c.total']).execute();
  return rows.map((r) => ({ clienteId: r.cliente_id, estado: r.estado, n: Number(r.total) }));
}

/** The parcels of the scope, as a query on the parcels table alone. */
export function scoped(db: Db, scope: Scope) {
  let q = db.selectFrom('paquetes');
  if (scope.proveedorId !== undefined) q = q.where('paquetes.proveedor_id', '=', scope.proveedorId);
  if (scope.estado !== undefined) q = q.where('paquetes.estado', '=', scope.estado);
  return q;
}

interface Ranked {
  id: number;
  fecha_ingreso: string;
}

const newestFirst = (a: Ranked, b: Ranked) => (a.fecha_ingreso === b.fecha_ingreso ? b.id - a.id : a.fecha_ingreso < b.fecha_ingreso ? 1 : -1);

/**
 * The newest `needed` matches from the streams: each stream gives at most `needed` entries of its
 * own index range, so the rows read are bounded by the streams, not by their parcels.
 */
async function mergeStreams(db: Db, engine: Engine, streams: Stream[], scope: Scope, needed: number): Promise<Ranked[]> {
  if (!streams.length) return [];
  const supplier = scope.proveedorId !== undefined ? sql`AND r.proveedor_id = ${scope.proveedorId}` : sql``;
  if (engine === 'postgres') {
    const { rows } = await sql<Ranked>`
      SELECT s.id, s.fecha_ingreso
      FROM unnest(${streams.map((s) => s.clienteId)}::int[], ${streams.map((s) => s.estado)}::text[]) AS k(cliente_id, estado)
      CROSS JOIN LATERAL (
        SELECT r.id, r.fecha_ingreso FROM paquetes r
        WHERE r.cliente_id = k.cliente_id AND r.estado = k.estado ${supplier}
        ORDER BY r.fecha_ingreso DESC, r.id DESC LIMIT ${needed}
      ) s
      ORDER BY s.fecha_ingreso DESC, s.id DESC LIMIT ${needed}`.execute(db);
    return rows;
  }
  const { rows } = await sql<Ranked>`
    SELECT q.id, q.fecha_ingreso FROM json_each(${JSON.stringify(streams.map((s) => [s.clienteId, s.estado]))}) k, paquetes q
    WHERE q.id IN (
      SELECT r.id FROM paquetes r
      WHERE r.cliente_id = (k.value ->> 0) AND r.estado = (k.value ->> 1) ${supplier}
      ORDER BY r.fecha_ingreso DESC, r.id DESC LIMIT ${needed}
    )
    ORDER BY q.fecha_ingreso DESC, q.id DESC LIMIT ${needed}`.execute(db);
  return rows;
}

/**
 * The newest `needed` matches by walking the scope's newest-first index, which carries the client,
 * for at most `window` entries. Null when the window ends before enough matches and before the scope.
 */
async function walkScope(db: Db, engine: Engine, scope: Scope, m: TermMatches, window: number, needed: number): Promise<Ranked[] | null> {
  const matches = matchCondition(engine, m, false, 'w');
  const latest = scoped(db, scope)
    .select(['paquetes.id', 'paquetes.cliente_id', 'paquetes.fecha_ingreso'])
    .orderBy('paquetes.fecha_ingreso', 'desc')
    .orderBy('paquetes.id', 'desc')
    .limit(window + 1)
    .as('w');
  const rows = await db.selectFrom(latest).select(['w.id', 'w.fecha_ingreso']).where(matches).orderBy('w.fecha_ingreso', 'desc').orderBy('w.id', 'desc').limit(needed).execute();
  if (rows.length === needed) return rows;
  // Fewer matches than asked: all there are when the window held the whole scope.
  const seen = await db.selectFrom(latest).select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
  return Number(seen.n) > window ? null : rows;
}

/** Cost of a stream's entries relative to an entry of the walk, which is read in index order. */
const STREAM_ENTRY_COST = 3;
const STREAM_SEEK_COST = 4;

/**
 * The parcel search: a parcel matches when its client's name or phone, or its pickup code, contains
 * the term (accents and case aside). The total comes from the kept counts; the page either walks
 * the newest-first index of the scope (a common term fills a page within its first entries) or
 * merges the matching clients' own ordered ranges (a rare term), whichever reads fewer entries.
 *
 * `scopeSize`: how many parcels the scope holds. `matches`: where the term's matches come from (a
 * cache in front of `matchTerm`, say).
 */
export async function searchParcels(
  db: Db,
  engine: Engine,
  term: string,
  scope: Scope,
  paging: PageSlice,
  opts: { scopeSize: () => Promise<number>; matches: (needle: string) => Promise<TermMatches> },
): Promise<{ total: number; ids: number[] }> {
  const needle = normalizeSearch(term);
  const m = await opts.matches(needle);
  const hits = m.codeHits.filter(inScope(scope));
  const needed = paging.offset + paging.perPage;
  const sums = await streamSums(db, engine, m.clienteIds, scope, needed);
  const total = sums.total + hits.length;
  if (paging.offset >= total) return { total, ids: [] };

  const mergeCost = STREAM_SEEK_COST * sums.streams + STREAM_ENTRY_COST * sums.entries + hits.length;
  let ranked: Ranked[] | null = null;
  if (mergeCost > needed) {
    const walkCost = (needed * (await opts.scopeSize())) / total;
    if (walkCost < mergeCost) ranked = await walkScope(db, engine, scope, { clienteIds: m.clienteIds, codeHits: hits }, Math.ceil(4 * walkCost) + 200, needed);
  }
  ranked ??= [...(await mergeStreams(db, engine, await streamsOf(db, engine, m.clienteIds, scope), scope, needed)), ...hits].sort(newestFirst).slice(0, needed);
  return { total, ids: ranked.slice(paging.offset).map((r) => r.id) };
}


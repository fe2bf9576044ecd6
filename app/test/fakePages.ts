/*
 * Paged answers as the service gives them, for fake-service handlers of list screens: the page
 * asked for by `page` and `per_page`, with the service's page envelope.
 */
import { fail, ok, type FakeAnswer, type FakeRequest } from './fakeService';

/** The query of a request's path as plain fields. */
export function queryOf(request: FakeRequest): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(request.path.split('?')[1] ?? ''));
}

export interface PageShape {
  current?: number;
  last?: number;
  /** Records over all pages; the rows given unless said. */
  total?: number;
  perPage?: number;
}

/** The envelope of one page whose rows are already cut: for a page in the middle of a long list. */
export function pageOf<T>(data: readonly T[], { current = 1, last = 1, total = data.length, perPage = 10 }: PageShape = {}) {
  const from = data.length ? (current - 1) * perPage + 1 : null;
  return {
    data,
    current_page: current,
    last_page: last,
    total,
    per_page: perPage,
    from,
    to: from === null ? null : from + data.length - 1,
  };
}

/** Page `page` of `rows`, cut as the service cuts it. */
export function pageEnvelope<T>(rows: readonly T[], page: number, perPage: number) {
  const data = rows.slice((page - 1) * perPage, page * perPage);
  return pageOf(data, { current: page, last: Math.max(1, Math.ceil(rows.length / perPage)), total: rows.length, perPage });
}

/** The page asked for and its size, refused as the service refuses them: pages count from 1. */
function pagingOf(query: Record<string, string>): { page: number; perPage: number } | FakeAnswer {
  const page = Number(query.page ?? 1);
  const perPage = Number(query.per_page ?? query.limit ?? 10);
  if (!Number.isInteger(page) || page < 1) return fail(400, 'El parámetro page debe ser un número mayor que cero');
  if (!Number.isInteger(perPage) || perPage < 1) return fail(400, 'El parámetro per_page debe ser un número mayor que cero');
  return { page, perPage };
}

function answerPage<T>(rows: readonly T[], query: Record<string, string>): FakeAnswer {
  if (query.all === 'true') return ok(pageEnvelope(rows, 1, Math.max(1, rows.length)));
  const paging = pagingOf(query);
  return 'body' in paging ? paging : ok(pageEnvelope(rows, paging.page, paging.perPage));
}

/** Answers a list request over `rows`, keeping those whose `fields` contain the `search` text. */
export function pagedOver<T extends object>(rows: readonly T[], fields: readonly (keyof T)[]) {
  return (request: FakeRequest): FakeAnswer => {
    const query = queryOf(request);
    const search = (query.search ?? '').toLowerCase();
    const matching = search ? rows.filter((row) => fields.some((field) => String(row[field] ?? '').toLowerCase().includes(search))) : rows;
    return answerPage(matching, query);
  };
}

/** Answers a list request over `rows`, paged by `page` and `per_page` (or all of them with `all=true`). */
export function pagedHandler<T>(rows: readonly T[]) {
  return (request: FakeRequest): FakeAnswer => answerPage(rows, queryOf(request));
}

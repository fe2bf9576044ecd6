/*
 * Paged answers as the service gives them, for fake-service handlers of list screens: the page
 * asked for by `page` and `per_page`, with the service's page envelope.
 */
import { ok, type FakeAnswer, type FakeRequest } from './fakeService';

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

/** Answers a list request over `rows`, keeping those whose `fields` contain the `search` text. */
export function pagedOver<T extends object>(rows: readonly T[], fields: readonly (keyof T)[]) {
  return (request: FakeRequest): FakeAnswer => {
    const query = queryOf(request);
    const search = (query.search ?? '').toLowerCase();
    const matching = search ? rows.filter((row) => fields.some((field) => String(row[field] ?? '').toLowerCase().includes(search))) : rows;
    return ok(pageEnvelope(matching, Number(query.page ?? 1), Number(query.per_page ?? 10)));
  };
}

/** Answers a list request over `rows`, paged by `page` and `per_page` (or all of them with `all=true`). */
export function pagedHandler<T>(rows: readonly T[]) {
  return (request: FakeRequest): FakeAnswer => {
    const query = queryOf(request);
    if (query.all === 'true') return ok(pageEnvelope(rows, 1, Math.max(1, rows.length)));
    return ok(pageEnvelope(rows, Number(query.page ?? 1), Number(query.per_page ?? 10)));
  };
}

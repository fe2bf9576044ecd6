/*
 * Paged answers as the service gives them, for fake-service handlers of list screens: the page
 * asked for by `page` and `per_page`, with the service's page envelope.
 */
import { ok, type FakeAnswer, type FakeRequest } from './fakeService';

/** The query of a request's path as plain fields. */
export function queryOf(request: FakeRequest): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(request.path.split('?')[1] ?? ''));
}

export function pageEnvelope<T>(rows: readonly T[], page: number, perPage: number) {
  const total = rows.length;
  const data = rows.slice((page - 1) * perPage, page * perPage);
  const from = data.length ? (page - 1) * perPage + 1 : null;
  return {
    data,
    current_page: page,
    last_page: Math.max(1, Math.ceil(total / perPage)),
    total,
    per_page: perPage,
    from,
    to: from === null ? null : from + data.length - 1,
  };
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

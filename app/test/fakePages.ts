/*
 * Paged answers as the service gives them, for fake-service handlers of list screens: the page
 * asked for by `page` and `per_page`, with the service's page envelope.
 */
import { ok, type FakeAnswer, type FakeRequest } from './fakeService';

export function queryOf(request: FakeRequest): URLSearchParams {
  return new URLSearchParams(request.path.split('?')[1] ?? '');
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
    const search = (query.get('search') ?? '').toLowerCase();
    const matching = search ? rows.filter((row) => fields.some((field) => String(row[field] ?? '').toLowerCase().includes(search))) : rows;
    return ok(pageEnvelope(matching, Number(query.get('page') ?? 1), Number(query.get('per_page') ?? 10)));
  };
}

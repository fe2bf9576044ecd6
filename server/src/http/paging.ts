import { Type, type Static } from '@sinclair/typebox';
import type { ListPage, PageSlice } from '../domain/listPage.js';
import { badRequest } from './errors.js';

export const PageQuery = Type.Object({
  page: Type.Optional(Type.String({ maxLength: 12, description: 'The page, counted from 1' })),
  per_page: Type.Optional(Type.String({ maxLength: 12, description: 'Records on a page (at most 100; 10 unless said)' })),
  // Installed apps still send the page size under its old name.
  limit: Type.Optional(Type.String({ maxLength: 12, deprecated: true, description: 'Old name of per_page, read only when per_page is absent' })),
  all: Type.Optional(Type.String({ maxLength: 8 })),
});
export type PageQueryT = Static<typeof PageQuery>;

export interface Paging extends PageSlice {
  page: number;
}

function positiveInt(raw: string | undefined, name: string, def: number): number {
  if (raw === undefined || raw === '') return def;
  if (!/^\d{1,9}$/.test(raw) || Number(raw) < 1) throw badRequest(`El parámetro ${name} debe ser un número mayor que cero`);
  return Number(raw);
}

export function isTrue(raw: string | undefined): boolean {
  return raw === 'true' || raw === '1';
}

/**
 * Pages count from 1 and hold `per_page` records (`limit` is its old name); `all=true` answers every
 * record on one page, up to the configured cap.
 */
export function parsePaging(query: PageQueryT, allCap: number): Paging {
  const page = positiveInt(query.page, 'page', 1);
  if (isTrue(query.all)) return { page: 1, perPage: allCap, offset: 0 };
  const sizeKey = query.per_page !== undefined && query.per_page !== '' ? 'per_page' : 'limit';
  const perPage = Math.min(positiveInt(query[sizeKey], sizeKey, 10), 100);
  return { page, perPage, offset: (page - 1) * perPage };
}

export interface PageEnvelope<T> {
  data: T[];
  current_page: number;
  last_page: number;
  total: number;
  per_page: number;
  from: number | null;
  to: number | null;
}

export function pageEnvelope<T>(rows: T[], total: number, paging: Paging): PageEnvelope<T> {
  const from = rows.length ? paging.offset + 1 : null;
  return {
    data: rows,
    current_page: paging.page,
    last_page: Math.max(1, Math.ceil(total / paging.perPage)),
    total,
    per_page: paging.perPage,
    from,
    to: from === null ? null : paging.offset + rows.length,
  };
}

export const pageOf = <T>(list: ListPage<T>, paging: Paging): PageEnvelope<T> => pageEnvelope(list.rows, list.total, paging);

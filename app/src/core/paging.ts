import type { ApiResult } from './apiClient';

export interface PageMeta {
  current_page: number;
  last_page: number;
  total: number;
  per_page: number;
  /** null on an empty page */
  from: number | null;
  to: number | null;
}

export interface PagedResult<T> {
  data?: T[];
  /** Present only when the service answered with its page envelope. */
  meta?: PageMeta;
  error?: string;
}

/** Lifts the service's page envelope into data + meta; anything else passes unchanged. */
export function unwrapPaginated<T>(result: ApiResult<unknown>): PagedResult<T> {
  if (result.error) return result as PagedResult<T>;
  const page = result.data;
  if (page !== null && typeof page === 'object' && !Array.isArray(page)) {
    const p = page as Record<string, unknown>;
    if (Array.isArray(p.data)) {
      return {
        data: p.data as T[],
        meta: {
          current_page: p.current_page as number,
          last_page: p.last_page as number,
          total: p.total as number,
          per_page: p.per_page as number,
          from: p.from as number | null,
          to: p.to as number | null,
        },
      };
    }
  }
  return result as PagedResult<T>;
}

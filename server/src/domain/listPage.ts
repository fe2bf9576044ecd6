/** The slice of a list that one page shows. */
export interface PageSlice {
  offset: number;
  perPage: number;
}

/** One page of records and how many the whole list holds. */
export interface ListPage<T> {
  rows: T[];
  total: number;
}

export const EMPTY_PAGE: ListPage<never> = { rows: [], total: 0 };

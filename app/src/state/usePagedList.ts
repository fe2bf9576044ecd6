import { useCallback, useRef, useState } from 'react';
import type { PagedResult } from '../core/api';
import type { Id } from '../core/records';
import { useRequestOrder } from './requestOrder';
import { useDelayedCall } from './useDelayedCall';
import { UNEXPECTED_TEXT, type LoadStatus, type LoadView } from './useLoad';
import { useShownEffect } from './useShownEffect';

export const SEARCH_DELAY_MS = 300;

export interface PageInfo {
  current: number;
  last: number;
  total: number;
}

export interface ListQuery<Filter> {
  search: string;
  filter: Filter;
}

export interface PagedListOptions<Row, Filter> {
  /** Asks for one page (counted from 1) with the query as it stands when the request is sent. */
  fetchPage: (page: number, query: ListQuery<Filter>) => Promise<PagedResult<Row>>;
  /** The filter the list starts with and returns to each time it comes into view. */
  initialFilter: Filter;
  /** "pages": one page on show at a time, for a page bar; "more": each next page is appended. */
  mode?: 'pages' | 'more';
  /** Wait after the last keystroke before the search is sent. */
  searchDelayMs?: number;
  /** false: loaded once when mounted (a form's choosers); else started afresh each time in view. */
  everyFocus?: boolean;
  /** Coming into view keeps the search and filter in force (page 1 all the same) instead of clearing them. */
  keepQuery?: boolean;
}

export interface PagedList<Row, Filter> extends LoadView {
  rows: Row[];
  pages: PageInfo;
  /** Records over all pages; null until the service has said. */
  total: number | null;
  hasMore: boolean;
  loadingMore: boolean;
  refreshing: boolean;
  search: string;
  filter: Filter;
  setSearch: (text: string) => void;
  /** A filter choice loads page 1 at once. */
  setFilter: (filter: Filter) => void;
  loadPage: (page: number) => void;
  /** The next page, appended; one at a time. */
  loadMore: () => void;
  refresh: () => void;
  /** Search and filter cleared, page 1: what coming into view does. */
  reset: () => void;
  /** Takes a row out of the rows on show without reloading; the total stays as the service gave it. */
  removeRow: (id: Id) => void;
  /** Puts a row first unless it is already on show (a record just created elsewhere). */
  putFirst: (row: Row) => void;
}

/** More follow while the page is not the last, or, without page data, after a full batch. */
export function hasMorePages(result: { data?: unknown[]; meta?: { current_page: number; last_page: number } }): boolean {
  if (result.meta) return result.meta.current_page < result.meta.last_page;
  return (result.data?.length ?? 0) >= 20;
}

type Request = { kind: 'page'; page: number } | { kind: 'more' };

/**
 * A paged list of records with search, one filter and pull-to-refresh, for handset screens, console
 * pages and choosers alike. Loads may overlap; only the answer to the newest request is applied.
 */
export function usePagedList<Row extends { id: Id }, Filter>({
  fetchPage,
  initialFilter,
  mode = 'pages',
  searchDelayMs = SEARCH_DELAY_MS,
  everyFocus = true,
  keepQuery = false,
}: PagedListOptions<Row, Filter>): PagedList<Row, Filter> {
  const [rows, setRows] = useState<Row[]>([]);
  const [pages, setPagesState] = useState<PageInfo>({ current: 1, last: 1, total: 0 });
  const [total, setTotal] = useState<number | null>(null);
  const [hasMore, setHasMore] = useState(false);
  const [status, setStatus] = useState<LoadStatus>('loading');
  const [error, setError] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [search, setSearchState] = useState('');
  const [filter, setFilterState] = useState<Filter>(initialFilter);

  // Requests read these when they are sent, so a deferred search uses the latest text and filter.
  const query = useRef<ListQuery<Filter>>({ search: '', filter: initialFilter });
  const pagesRef = useRef(pages);
  const moreBusy = useRef(false);
  const lastRequest = useRef<Request>({ kind: 'page', page: 1 });
  const options = useRef({ fetchPage, initialFilter, mode });
  options.current = { fetchPage, initialFilter, mode };
  const order = useRequestOrder();
  const delayedSearch = useDelayedCall(searchDelayMs);

  const hasMoreRef = useRef(hasMore);
  hasMoreRef.current = hasMore;

  const send = useCallback(async (page: number): Promise<PagedResult<Row>> => {
    try {
      return await options.current.fetchPage(page, query.current);
    } catch {
      return { error: UNEXPECTED_TEXT };
    }
  }, []);

  /** Applies a page that arrived and answers its rows, or records the failure and answers null. */
  const take = useCallback((result: PagedResult<Row>, page: number): Row[] | null => {
    if (result.error || !result.data) {
      setError(result.error ?? UNEXPECTED_TEXT);
      setStatus('failed');
      return null;
    }
    const meta = result.meta;
    const next = meta ? { current: meta.current_page, last: meta.last_page, total: meta.total } : { ...pagesRef.current, current: page };
    pagesRef.current = next;
    setPagesState(next);
    setHasMore(hasMorePages(result));
    setError(null);
    setStatus('ready');
    return result.data;
  }, []);

  const loadPage = useCallback(
    async (page: number) => {
      const current = order.begin();
      lastRequest.current = { kind: 'page', page };
      moreBusy.current = false;
      setLoadingMore(false);
      setStatus('loading');
      const result = await send(page);
      if (!current()) return;
      const received = take(result, page);
      if (received) {
        setRows(received);
        // Without page information the rows of a single page are all there is to count.
        setTotal(result.meta ? result.meta.total : options.current.mode === 'pages' ? received.length : null);
      }
      setRefreshing(false);
    },
    [order, send, take],
  );

  const loadMore = useCallback(async () => {
    if (moreBusy.current || !hasMoreRef.current) return;
    const current = order.join();
    moreBusy.current = true;
    lastRequest.current = { kind: 'more' };
    setLoadingMore(true);
    const page = pagesRef.current.current + 1;
    const result = await send(page);
    if (!current()) return;
    moreBusy.current = false;
    setLoadingMore(false);
    const received = take(result, page);
    if (received) {
      if (result.meta) setTotal(result.meta.total);
      setRows((was) => [...was, ...received]);
    }
  }, [order, send, take]);

  const startOver = useCallback(() => {
    delayedSearch.cancel();
    void loadPage(1);
  }, [delayedSearch, loadPage]);

  const setSearch = useCallback(
    (text: string) => {
      query.current = { ...query.current, search: text };
      setSearchState(text);
      delayedSearch.schedule(() => void loadPage(1));
    },
    [delayedSearch, loadPage],
  );

  const setFilter = useCallback(
    (next: Filter) => {
      query.current = { ...query.current, filter: next };
      setFilterState(next);
      void loadPage(1);
    },
    [loadPage],
  );

  const refresh = useCallback(() => {
    setRefreshing(true);
    delayedSearch.cancel();
    void loadPage(options.current.mode === 'more' ? 1 : pagesRef.current.current);
  }, [delayedSearch, loadPage]);

  const reset = useCallback(() => {
    const fresh = options.current.initialFilter;
    query.current = { search: '', filter: fresh };
    setSearchState('');
    setFilterState(fresh);
    startOver();
  }, [startOver]);

  const retry = useCallback(() => {
    const request = lastRequest.current;
    if (request.kind === 'more') void loadMore();
    else void loadPage(request.page);
  }, [loadMore, loadPage]);

  const showPage = useCallback((page: number) => void loadPage(page), [loadPage]);
  const showMore = useCallback(() => void loadMore(), [loadMore]);
  const removeRow = useCallback((id: Id) => setRows((was) => was.filter((row) => row.id !== id)), []);
  const putFirst = useCallback((row: Row) => setRows((was) => (was.some((r) => r.id === row.id) ? was : [row, ...was])), []);

  // A search still waiting when the screen leaves is dropped; coming back starts over anyway.
  useShownEffect(
    () => {
      if (keepQuery) startOver();
      else reset();
      return delayedSearch.cancel;
    },
    { everyFocus },
  );

  return {
    rows,
    pages,
    total,
    hasMore,
    loadingMore,
    refreshing,
    status,
    error,
    retry,
    search,
    filter,
    setSearch,
    setFilter,
    loadPage: showPage,
    loadMore: showMore,
    refresh,
    reset,
    removeRow,
    putFirst,
  };
}

import { useCallback, useEffect, useRef, useState } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import type { PagedResult } from '../core/api';
import { toast } from './toast';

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
  /** Runs each time the list comes into view, beside the reload of page 1. */
  onFocus?: () => void;
}

/**
 * State of a paged handset list: the page on show, the search typed (sent 300 ms after the last
 * keystroke), one filter, pull-to-refresh, and a fresh start each time the screen comes into view.
 * Loads may overlap; only the answer to the newest request is applied.
 */
export function usePagedList<Row, Filter>({ fetchPage, initialFilter, onFocus }: PagedListOptions<Row, Filter>) {
  const [rows, setRows] = useState<Row[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [pages, setPagesState] = useState<PageInfo>({ current: 1, last: 1, total: 0 });
  const [search, setSearchState] = useState('');
  const [filter, setFilterState] = useState<Filter>(initialFilter);

  // Requests read these at send time, so a deferred search uses the latest text and filter.
  const query = useRef<ListQuery<Filter>>({ search: '', filter: initialFilter });
  const pagesRef = useRef(pages);
  const latestRequest = useRef(0);
  const searchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const options = useRef({ fetchPage, initialFilter, onFocus });
  options.current = { fetchPage, initialFilter, onFocus };

  const setPages = (next: PageInfo) => {
    pagesRef.current = next;
    setPagesState(next);
  };

  const cancelSearch = () => {
    if (searchTimer.current) clearTimeout(searchTimer.current);
    searchTimer.current = null;
  };

  const loadPage = useCallback(async (page: number) => {
    const request = ++latestRequest.current;
    setLoading(true);
    const result = await options.current.fetchPage(page, query.current);
    if (request !== latestRequest.current) return;
    if (result.error) {
      toast.error(result.error);
    } else if (result.data) {
      setRows(result.data);
      const meta = result.meta;
      if (meta) setPages({ current: meta.current_page, last: meta.last_page, total: meta.total });
    }
    setLoading(false);
    setRefreshing(false);
  }, []);

  const startOver = useCallback((page: number) => {
    setPages({ ...pagesRef.current, current: page });
    loadPage(page);
  }, [loadPage]);

  const setSearch = useCallback((text: string) => {
    query.current = { ...query.current, search: text };
    setSearchState(text);
    cancelSearch();
    searchTimer.current = setTimeout(() => {
      searchTimer.current = null;
      startOver(1);
    }, SEARCH_DELAY_MS);
  }, [startOver]);

  /** A filter choice loads page 1 at once. */
  const setFilter = useCallback((next: Filter) => {
    query.current = { ...query.current, filter: next };
    setFilterState(next);
    startOver(1);
  }, [startOver]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    cancelSearch();
    loadPage(pagesRef.current.current);
  }, [loadPage]);

  /** Takes rows out of the page on show without reloading; the total stays as the service gave it. */
  const removeRows = useCallback((drop: (row: Row) => boolean) => {
    setRows((current) => current.filter((row) => !drop(row)));
  }, []);

  useFocusEffect(
    useCallback(() => {
      const { initialFilter: fresh, onFocus: focused } = options.current;
      cancelSearch();
      query.current = { search: '', filter: fresh };
      setSearchState('');
      setFilterState(fresh);
      focused?.();
      startOver(1);
      return cancelSearch;
    }, [startOver]),
  );

  useEffect(() => cancelSearch, []);

  return { rows, loading, refreshing, pages, search, filter, setSearch, setFilter, loadPage, refresh, removeRows };
}

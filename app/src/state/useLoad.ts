import { useCallback, useRef, useState } from 'react';
import type { ApiResult } from '../core/apiClient';
import { useRequestOrder } from './requestOrder';
import { useShownEffect, type ShownOptions } from './useShownEffect';

export type LoadStatus = 'loading' | 'failed' | 'ready';

/** What the shared state view needs of any load. */
export interface LoadView {
  status: LoadStatus;
  /** The service client's text of the last failure, while `status` is "failed". */
  error: string | null;
  /** Sends the request that failed once more. */
  retry: () => void;
}

export interface Load<T> extends LoadView {
  /** The last answer that arrived; kept while a newer request is under way or after it failed. */
  data: T | undefined;
  /** A pull-to-refresh is under way. */
  refreshing: boolean;
  reload: () => Promise<void>;
  refresh: () => Promise<void>;
  /** Changes the data on show without asking the service (a row deleted, say). */
  update: (change: (data: T) => T) => void;
}

export interface LoadOptions<T> extends ShownOptions {
  /** Data to paint before the first answer, such as a still fresh cached one. */
  initial?: () => T | undefined;
}

/** A thrown call is a fault of ours, not the service's answer; it must not leave a spinner for good. */
export const UNEXPECTED_TEXT = 'No se pudo cargar la información. Intenta de nuevo.';

/**
 * One read of a screen: loads when the screen comes into view (see useShownEffect) and when `key`
 * changes, with loading / failed / ready states. Loads may overlap; the newest request wins. The
 * data on show always belongs to the current key: a new key starts from nothing.
 */
export function useLoad<T>(fetch: () => Promise<ApiResult<T>>, { initial, ...shown }: LoadOptions<T> = {}): Load<T> {
  const [data, setData] = useState<T | undefined>(() => initial?.());
  const [status, setStatus] = useState<LoadStatus>('loading');
  const [error, setError] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const latestFetch = useRef(fetch);
  latestFetch.current = fetch;
  const order = useRequestOrder();
  const loadedFor = useRef(shown.key);

  const run = useCallback(
    async (pulled: boolean) => {
      const current = order.begin();
      setStatus('loading');
      setRefreshing(pulled);
      let result: ApiResult<T>;
      try {
        result = await latestFetch.current();
      } catch {
        result = { error: UNEXPECTED_TEXT };
      }
      if (!current()) return;
      if (result.error) {
        setError(result.error);
        setStatus('failed');
      } else {
        setData(result.data);
        setError(null);
        setStatus('ready');
      }
      setRefreshing(false);
    },
    [order],
  );

  const reload = useCallback(() => run(false), [run]);
  const refresh = useCallback(() => run(true), [run]);
  const retry = useCallback(() => void run(false), [run]);
  const update = useCallback((change: (data: T) => T) => setData((was) => (was === undefined ? was : change(was))), []);

  useShownEffect(() => {
    // What was loaded for another key (another record, another day) is not this one's data.
    if (!Object.is(loadedFor.current, shown.key)) {
      loadedFor.current = shown.key;
      setData(undefined);
    }
    void run(false);
  }, shown);

  return { data, status, error, refreshing, reload, refresh, retry, update };
}

type Payload<P> = P extends Promise<ApiResult<infer T>> ? T : never;

/** Several calls sent together as one result: every payload, or the first failure's text. */
export async function allOf<Calls extends Record<string, Promise<ApiResult<unknown>>>>(
  calls: Calls,
): Promise<ApiResult<{ [K in keyof Calls]: Payload<Calls[K]> }>> {
  const keys = Object.keys(calls);
  const results = await Promise.all(Object.values(calls));
  const failed = results.find((result) => result.error);
  if (failed) return { error: failed.error };
  return { data: Object.fromEntries(keys.map((key, i) => [key, results[i].data])) as { [K in keyof Calls]: Payload<Calls[K]> } };
}

/** Several loads as one state: failed if any failed (retry asks those again), loading while any is. */
export function combinedLoad(...loads: LoadView[]): LoadView {
  const failed = loads.filter((load) => load.status === 'failed');
  if (failed.length > 0) return { status: 'failed', error: failed[0].error, retry: () => failed.forEach((load) => load.retry()) };
  return { status: loads.some((load) => load.status === 'loading') ? 'loading' : 'ready', error: null, retry: () => undefined };
}

import { useCallback, useEffect, useRef, useState } from 'react';

interface ListAnswer<T> {
  data?: T[] | unknown;
  error?: string;
}

/**
 * The rows of a page's newest load. Loads may overlap (typing, filters, a reload after a write):
 * an answer to an older request is dropped, and a failed load keeps the rows already shown.
 */
export function useRowsLoader<T, Q>(fetchRows: (query: Q) => Promise<ListAnswer<T>>) {
  const [rows, setRows] = useState<T[]>([]);
  const [loading, setLoading] = useState(true);
  const latest = useRef(0);

  const load = useCallback(
    async (query: Q) => {
      const request = ++latest.current;
      setLoading(true);
      const result = await fetchRows(query);
      if (request !== latest.current) return;
      if (!result.error && Array.isArray(result.data)) setRows(result.data as T[]);
      setLoading(false);
    },
    [fetchRows],
  );

  return { rows, loading, load };
}

/** Runs the latest scheduled call once `delayMs` have passed without another; nothing runs after unmount. */
export function useDelayedCall(delayMs: number) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  return useCallback(
    (call: () => void) => {
      clearTimeout(timer.current);
      timer.current = setTimeout(call, delayMs);
    },
    [delayMs],
  );
}

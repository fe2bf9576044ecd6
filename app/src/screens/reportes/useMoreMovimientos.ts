import { useCallback, useRef, useState } from 'react';
import { api } from '../../core/api';
import type { ReporteFinanciero } from '../../core/records';
import { UNEXPECTED_TEXT, type Load, type LoadStatus, type LoadView } from '../../state/useLoad';

/**
 * The cash book's movements after the first page: the next page is asked with the cursor of the
 * last answer and appended to the report on show, one request at a time. A page is added only
 * where it still continues the list on show (not after a change of month or a reload that moved on).
 */
export function useMoreMovimientos(load: Load<ReporteFinanciero>, desde: string, hasta: string): { loadMore: () => void; view: LoadView } {
  const [status, setStatus] = useState<LoadStatus>('ready');
  const [error, setError] = useState<string | null>(null);
  const busy = useRef(false);
  const cursor = load.data?.movimientos_siguiente ?? null;

  const loadMore = useCallback(async () => {
    if (busy.current || !cursor) return;
    busy.current = true;
    setStatus('loading');
    let result: Awaited<ReturnType<typeof api.getReportesFinancieros>>;
    try {
      result = await api.getReportesFinancieros(desde, hasta, cursor);
    } catch {
      result = { error: UNEXPECTED_TEXT };
    }
    busy.current = false;
    const page = result.data;
    if (result.error || !page) {
      setError(result.error ?? UNEXPECTED_TEXT);
      setStatus('failed');
      return;
    }
    load.update((shown) =>
      shown.movimientos_siguiente === cursor
        ? { ...shown, movimientos: [...(shown.movimientos ?? []), ...(page.movimientos ?? [])], movimientos_siguiente: page.movimientos_siguiente ?? null }
        : shown,
    );
    setError(null);
    setStatus('ready');
  }, [cursor, desde, hasta, load]);

  const start = useCallback(() => void loadMore(), [loadMore]);
  return { loadMore: start, view: { status, error, retry: start } };
}

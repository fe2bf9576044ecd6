import { useCallback, useEffect, useMemo, useRef } from 'react';

export interface DelayedCall {
  /** Runs `call` once `delayMs` have passed without another schedule. */
  schedule: (call: () => void) => void;
  cancel: () => void;
}

/** A search typed key by key is sent once the typing pauses; nothing runs after unmount. */
export function useDelayedCall(delayMs: number): DelayedCall {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const cancel = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = undefined;
  }, []);
  const schedule = useCallback(
    (call: () => void) => {
      clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = undefined;
        call();
      }, delayMs);
    },
    [delayMs],
  );
  useEffect(() => cancel, [cancel]);
  return useMemo(() => ({ schedule, cancel }), [schedule, cancel]);
}

import { useCallback, useRef, useState } from 'react';

export interface Save {
  saving: boolean;
  /** Runs `action` unless one is still running; a second tap before the button is redrawn is dropped. */
  save: <R>(action: () => Promise<R>) => Promise<R | undefined>;
}

/** One save at a time, for every form and every write a button starts. */
export function useSave(): Save {
  const [saving, setSaving] = useState(false);
  // State lands after the next draw; the ref closes the gap for a second quick tap.
  const running = useRef(false);
  const save = useCallback(async <R,>(action: () => Promise<R>): Promise<R | undefined> => {
    if (running.current) return undefined;
    running.current = true;
    setSaving(true);
    try {
      return await action();
    } finally {
      running.current = false;
      setSaving(false);
    }
  }, []);
  return { saving, save };
}

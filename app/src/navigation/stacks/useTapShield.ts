import { useCallback, useEffect, useRef, useState } from 'react';

/** Longer than the gap between the two taps of a double tap. */
export const TAP_SHIELD_MS = 400;

/**
 * When a screen closes (a form saved, a detail left), the screen below appears right where the
 * finger is: a second tap meant for the closing screen would land on whatever lies under it, such
 * as another record's edit button. For a moment after a close the stack takes no taps.
 */
export function useTapShield(): { shielded: boolean; raise: () => void } {
  const [shielded, setShielded] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const raise = useCallback(() => {
    clearTimeout(timer.current);
    setShielded(true);
    timer.current = setTimeout(() => setShielded(false), TAP_SHIELD_MS);
  }, []);
  useEffect(() => () => clearTimeout(timer.current), []);
  return { shielded, raise };
}

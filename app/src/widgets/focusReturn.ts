import { useEffect, useRef } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

interface Focusable {
  focus?: () => void;
}

/** A drawn element (a View's ref), or nothing when it is gone. */
type Target = unknown;

/**
 * On a handset a sheet or dialog is a window of its own: while it slides or fades away the screen
 * reader still reads it. Accessibility focus is moved once that exit is over (Android's modal
 * animations last 300 ms).
 */
export const NATIVE_FOCUS_DELAY_MS = 400;

/**
 * Moves a screen reader's focus to `target` on a handset: the current form of
 * `setAccessibilityFocus(findNodeHandle(target))`, which takes the drawn element itself.
 */
export function giveAccessibilityFocus(target: Target): void {
  if (!target) return;
  AccessibilityInfo.sendAccessibilityEvent(target as Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0], 'focus');
}

/**
 * When `open` turns false, gives the focus to `target()` (what opened the sheet or dialog, or what
 * took its place), instead of letting it fall to the page as the browser does when the dialog it
 * was in goes away, or to the top of the screen as a handset's screen reader does.
 */
export function useFocusOnClose(open: boolean, target: () => Target | null): void {
  const wasOpen = useRef(open);
  const targetRef = useRef(target);
  targetRef.current = target;
  useEffect(() => {
    const closed = wasOpen.current && !open;
    wasOpen.current = open;
    if (!closed) return;
    if (Platform.OS !== 'web') {
      const id = setTimeout(() => giveAccessibilityFocus(targetRef.current()), NATIVE_FOCUS_DELAY_MS);
      return () => clearTimeout(id);
    }
    // A dialog that slides or fades out keeps the focus inside it until it is gone: offered again
    // until it takes, for as long as such an exit lasts.
    let tries = 0;
    const id = setInterval(() => {
      const shown = targetRef.current() as (Focusable & Node) | null;
      if (shown && document.activeElement === shown) return clearInterval(id);
      shown?.focus?.();
      if (++tries >= 20) clearInterval(id);
    }, 50);
    return () => clearInterval(id);
  }, [open]);
}

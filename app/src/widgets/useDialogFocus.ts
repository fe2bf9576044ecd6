import { useEffect, useRef, type RefObject } from 'react';
import { Platform, type View } from 'react-native';

const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusablesIn(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter((el) => el.getClientRects().length > 0 && !el.closest('[inert]'));
}

interface DialogFocusOptions {
  /** Up and down arrows move between the panel's entries, as in a menu. */
  arrows?: boolean;
}

/**
 * On the web, a panel drawn over the screen that is not a system modal (the admin sidebar, the
 * console's user menu) holds the keyboard while open: focus moves into it, Tab and Shift+Tab go round
 * inside it, Escape closes it, and on closing focus goes back to whatever had it before. Native
 * platforms hold focus in such a panel through `accessibilityViewIsModal`.
 */
export function useDialogFocus(ref: RefObject<View | null>, open: boolean, onClose: () => void, { arrows = false }: DialogFocusOptions = {}): void {
  const close = useRef(onClose);
  close.current = onClose;

  useEffect(() => {
    if (Platform.OS !== 'web' || !open) return;
    const root = ref.current as unknown as HTMLElement | null;
    if (!root) return;
    const opener = document.activeElement as HTMLElement | null;
    focusablesIn(root)[0]?.focus();

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        close.current();
        return;
      }
      const step = event.key === 'Tab' ? (event.shiftKey ? -1 : 1) : arrows && event.key === 'ArrowDown' ? 1 : arrows && event.key === 'ArrowUp' ? -1 : 0;
      if (step === 0) return;
      const items = focusablesIn(root);
      if (items.length === 0) return;
      event.preventDefault();
      const at = items.indexOf(document.activeElement as HTMLElement);
      const next = at < 0 ? (step > 0 ? 0 : items.length - 1) : (at + step + items.length) % items.length;
      items[next].focus();
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      if (opener && opener.isConnected) opener.focus();
    };
  }, [ref, open, arrows]);
}

/**
 * On the web, a panel that is closed but still drawn (sliding away, or kept built off screen) is
 * taken out of the focus order and of the accessibility tree.
 */
export function useInert(ref: RefObject<View | null>, inert: boolean): void {
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = ref.current as unknown as HTMLElement | null;
    if (node) node.inert = inert;
  }, [ref, inert]);
}

import { useEffect, useRef, type RefObject } from 'react';
import { Platform, type View } from 'react-native';

/**
 * On the web, an open panel closes as a menu does on a press anywhere outside `ref`'s element. Give
 * it the element that holds both the panel and the button that opens it, so the button still toggles.
 * Escape is left to `useDialogFocus`, which also gives the focus back.
 */
export function usePanelDismiss(ref: RefObject<View | null>, open: boolean, onClose: () => void): void {
  const close = useRef(onClose);
  close.current = onClose;

  useEffect(() => {
    if (Platform.OS !== 'web' || !open) return;
    const onPointerDown = (event: PointerEvent) => {
      const root = ref.current as unknown as HTMLElement | null;
      if (root && event.target instanceof Node && !root.contains(event.target)) close.current();
    };
    document.addEventListener('pointerdown', onPointerDown, true);
    return () => document.removeEventListener('pointerdown', onPointerDown, true);
  }, [ref, open]);
}

import { useEffect, useRef, type RefObject } from 'react';
import { Platform, type View } from 'react-native';

/**
 * On the web, a press anywhere outside `ref`'s element closes an open panel, as a menu does. Give
 * it the element that holds both the panel and the button that opens it, so the button still
 * toggles.
 */
export function useOutsideClose(ref: RefObject<View | null>, open: boolean, onClose: () => void): void {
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

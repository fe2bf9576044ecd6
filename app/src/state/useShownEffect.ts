import { useContext, useEffect, useRef } from 'react';
import { NavigationContext } from '@react-navigation/native';

type Effect = () => void | (() => void);

export interface ShownOptions {
  /** Runs the effect again whenever it changes. */
  key?: unknown;
  /** false: on mount (and `key` changes) only, also inside a navigator. */
  everyFocus?: boolean;
}

/**
 * Runs `effect` each time the screen comes into view and its clean-up when it leaves. Inside a
 * navigator that is every focus; outside one (the console's pages) it is the mount.
 */
export function useShownEffect(effect: Effect, { key, everyFocus = true }: ShownOptions = {}): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef(effect);
  latest.current = effect;

  useEffect(() => {
    if (!navigation || !everyFocus) return latest.current() ?? undefined;
    let shown = false;
    let cleanup: void | (() => void);
    const show = () => {
      // The focus event may also arrive for the first draw, already handled below.
      if (shown) return;
      shown = true;
      cleanup = latest.current();
    };
    const hide = () => {
      shown = false;
      if (cleanup) cleanup();
      cleanup = undefined;
    };
    if (navigation.isFocused()) show();
    const offFocus = navigation.addListener('focus', show);
    const offBlur = navigation.addListener('blur', hide);
    return () => {
      offFocus();
      offBlur();
      hide();
    };
  }, [navigation, everyFocus, key]);
}

import { useContext, useEffect, useRef } from 'react';
import { AppState } from 'react-native';
import { NavigationContext } from '@react-navigation/native';

type Effect = () => void | (() => void);

export interface ShownOptions {
  /** Runs the effect again whenever it changes. */
  key?: unknown;
  /** false: on mount (and `key` changes) only, also inside a navigator. */
  everyFocus?: boolean;
  /**
   * Also when the app comes back to the foreground while the screen is shown (in a browser: its
   * tab or window shown again), for figures another device may have changed meanwhile.
   */
  foreground?: boolean;
}

/**
 * Runs `effect` each time the screen comes into view and its clean-up when it leaves. Inside a
 * navigator that is every focus; outside one (the console's pages) it is the mount.
 */
export function useShownEffect(effect: Effect, { key, everyFocus = true, foreground = false }: ShownOptions = {}): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef(effect);
  latest.current = effect;

  useEffect(() => {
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
    const stops: (() => void)[] = [];
    if (navigation && everyFocus) {
      if (navigation.isFocused()) show();
      stops.push(navigation.addListener('focus', show), navigation.addListener('blur', hide));
    } else {
      show();
    }
    if (foreground) {
      let was = AppState.currentState;
      const subscription = AppState.addEventListener('change', (state) => {
        const back = state === 'active' && was !== 'active';
        was = state;
        if (back && shown && (!navigation || navigation.isFocused())) {
          hide();
          show();
        }
      });
      stops.push(() => subscription.remove());
    }
    return () => {
      stops.forEach((stop) => stop());
      hide();
    };
  }, [navigation, everyFocus, foreground, key]);
}

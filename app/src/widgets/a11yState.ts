import { Platform } from 'react-native';

/*
 * States that the web and the native screen readers spell differently. On the web `aria-selected`
 * belongs to tabs and options only; a button that marks where you are or that stays pressed says so
 * with `aria-current` or `aria-pressed`. Native platforms announce both as selected.
 */

/** The entry of a menu that is the screen or page on show. */
export function currentState(current: boolean) {
  return Platform.OS === 'web' ? { 'aria-current': current ? ('page' as const) : undefined } : { accessibilityState: { selected: current } };
}

/** A button that stays down while its choice holds: a filter pill, a choice chip, a toggle. */
export function pressedState(pressed: boolean) {
  return Platform.OS === 'web' ? { 'aria-pressed': pressed } : { accessibilityState: { selected: pressed } };
}

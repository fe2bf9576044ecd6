import { Platform } from 'react-native';

interface KeyEventLike {
  key: string;
  currentTarget: unknown;
  preventDefault(): void;
}

const NEXT = new Set(['ArrowRight', 'ArrowDown']);
const PREVIOUS = new Set(['ArrowLeft', 'ArrowUp']);

/**
 * A radio's place in the Tab order on the web: only the chosen option (the first while none is) is
 * a Tab stop, the others are reached with the arrows, so Tab passes a group in one step.
 */
export function radioTabStop(index: number, chosen: number): { tabIndex?: 0 | -1 } {
  if (Platform.OS !== 'web') return {};
  return { tabIndex: index === Math.max(chosen, 0) ? 0 : -1 };
}

/**
 * The keys of a radio group on the web, for the group's View: the arrows choose the next or the
 * previous option (round the ends) and move the focus with it, Space chooses the focused one.
 * `choose` gets the option's index. Nothing on a handset: a screen reader there uses its own gestures.
 */
export function radioGroupKeys(count: number, chosen: number, choose: (index: number) => void): { onKeyDown?: (e: KeyEventLike) => void } {
  if (Platform.OS !== 'web' || count === 0) return {};
  return {
    onKeyDown: (e) => {
      const group = e.currentTarget as HTMLElement;
      const radios = Array.from(group.querySelectorAll<HTMLElement>('[role="radio"]'));
      const focused = radios.indexOf(document.activeElement as HTMLElement);
      const from = focused >= 0 ? focused : chosen;
      let to: number;
      if (e.key === ' ' || e.key === 'Spacebar') to = focused;
      else if (NEXT.has(e.key)) to = (from + 1 + count) % count;
      else if (PREVIOUS.has(e.key)) to = (Math.max(from, 0) - 1 + count) % count;
      else return;
      if (to < 0) return;
      e.preventDefault();
      choose(to);
      radios[to]?.focus();
    },
  };
}

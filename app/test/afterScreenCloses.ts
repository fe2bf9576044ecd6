import { act } from '@testing-library/react-native';
import { TAP_SHIELD_MS } from '../src/navigation/stacks/useTapShield';

/** Waits out the moment after a screen closes during which its stack takes no taps. */
export function afterScreenCloses(): Promise<void> {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, TAP_SHIELD_MS)));
}

import { clock } from '../src/domain/clock.js';

/** Drives the service's clock by hand; `restore` gives back the real one. */
export function fakeClock(startIso: string) {
  const real = clock.now;
  let t = Date.parse(startIso);
  clock.now = () => new Date(t);
  return {
    now: () => new Date(t),
    set: (iso: string | number) => void (t = typeof iso === 'number' ? iso : Date.parse(iso)),
    advance: (ms: number) => void (t += ms),
    restore: () => void (clock.now = real),
  };
}

import AsyncStorage from '@react-native-async-storage/async-storage';
import { STORAGE_KEYS } from './config';
import { storedAtStart } from './storedAtStart';

/*
 * The counter's calendar. Its "today" is the service's (its TZ setting), which the sign-in answer
 * names: a phone set to another zone, or a console opened across the world, still shows the
 * counter's day. Until the service has said, the device's zone stands in.
 */
let zone: string | null = null;

function usable(name: unknown): string | null {
  if (typeof name !== 'string' || name === '') return null;
  try {
    new Intl.DateTimeFormat('en-CA', { timeZone: name });
    return name;
  } catch {
    return null;
  }
}

/** Keeps the zone the service named (on this device, for the next start too). */
export async function rememberCounterZone(name: unknown): Promise<void> {
  zone = usable(name);
  if (zone) await AsyncStorage.setItem(STORAGE_KEYS.COUNTER_ZONE, zone).catch(() => undefined);
}

/** The zone kept from the last sign-in, read at start. */
export async function readCounterZone(): Promise<void> {
  zone = usable(await AsyncStorage.getItem(STORAGE_KEYS.COUNTER_ZONE).catch(() => null)) ?? zone;
}

/** The same, where the device can read it before the first frame (a browser); false where it cannot. */
export function readCounterZoneAtStart(): boolean {
  const stored = storedAtStart(STORAGE_KEYS.COUNTER_ZONE);
  if (stored === undefined) return false;
  zone = usable(stored) ?? zone;
  return true;
}

/** The counter's zone, once the service has named it; until then the device's stands in (undefined). */
export const counterZone = (): string | undefined => zone ?? undefined;

/** Today at the counter, as a local calendar date (midnight), the form every day chooser works in. */
export function counterToday(now: Date = new Date()): Date {
  if (!zone) return new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const [y, m, d] = new Intl.DateTimeFormat('en-CA', { timeZone: zone, year: 'numeric', month: '2-digit', day: '2-digit' })
    .format(now)
    .split('-')
    .map(Number);
  return new Date(y, m - 1, d);
}

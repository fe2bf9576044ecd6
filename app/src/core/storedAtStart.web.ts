/**
 * A browser's storage answers at once (AsyncStorage keeps each key as it is in localStorage), so the
 * first frame is already the right one: no empty frame, then a loading one, before the screen.
 */
export function storedAtStart(key: string): string | null | undefined {
  try {
    return window.localStorage.getItem(key);
  } catch {
    return undefined;
  }
}

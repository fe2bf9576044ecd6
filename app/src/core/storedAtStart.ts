/**
 * What the device keeps under a key, when it can be read before the first frame; undefined when it
 * cannot. The handset's storage always answers later (its AsyncStorage), so the app waits for it.
 */
export function storedAtStart(_key: string): string | null | undefined {
  return undefined;
}

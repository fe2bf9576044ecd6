import { Platform } from 'react-native';
import * as SecureStore from 'expo-secure-store';

/*
 * The bearer token lives in the device's protected credential store. A browser has no such
 * store, so on the web the token falls back to localStorage (readable by scripts of this origin).
 */
const useLocalStorage = Platform.OS === 'web';

export async function secureGet(key: string): Promise<string | null> {
  if (useLocalStorage) return globalThis.localStorage?.getItem(key) ?? null;
  return SecureStore.getItemAsync(key);
}

export async function secureSet(key: string, value: string): Promise<void> {
  if (useLocalStorage) {
    globalThis.localStorage?.setItem(key, value);
    return;
  }
  await SecureStore.setItemAsync(key, value);
}

export async function secureRemove(key: string): Promise<void> {
  if (useLocalStorage) {
    globalThis.localStorage?.removeItem(key);
    return;
  }
  await SecureStore.deleteItemAsync(key);
}

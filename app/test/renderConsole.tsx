import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen, waitFor } from '@testing-library/react-native';
import DesktopApp from '../src/console/DesktopApp';
import { AuthProvider } from '../src/core/AuthProvider';
import { ThemeProvider } from '../src/console/ThemeProvider';
import { STORAGE_KEYS } from '../src/core/config';
import type { SignedInUser } from '../src/core/records';

/** A browser's local storage, kept in memory; `remove()` takes it away as on a handset. */
export function installLocalStorage(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  const storage = {
    getItem: (key: string) => (items.has(key) ? items.get(key)! : null),
    setItem: (key: string, value: string) => void items.set(key, String(value)),
    removeItem: (key: string) => void items.delete(key),
    clear: () => items.clear(),
  };
  Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true, writable: true });
  return {
    items,
    remove: () => delete (globalThis as { localStorage?: unknown }).localStorage,
  };
}

/** Starts the console with `user` stored as signed in (or nobody) and waits for the session to be read. */
export async function renderConsole(user?: SignedInUser) {
  await AsyncStorage.clear();
  if (user) await AsyncStorage.setItem(STORAGE_KEYS.USER, JSON.stringify(user));
  const utils = render(<DesktopApp />);
  await waitFor(() => expect(screen.getByText(/Panel de administración|TARVELO/)).toBeOnTheScreen());
  return utils;
}

/** One console page on its own, inside the console theme and a session. */
export function renderPage(page: React.ReactElement) {
  return render(
    <AuthProvider>
      <ThemeProvider>{page}</ThemeProvider>
    </AuthProvider>,
  );
}

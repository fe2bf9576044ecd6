import React, { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import { THEME_DARK, THEME_LIGHT, type ConsolePalette } from './constants';

export const THEME_STORAGE_KEY = '@tarvelo_web_theme';

/** The browser's local storage, or null where there is none (a handset) or it is blocked. */
function browserStorage(): Storage | null {
  try {
    const storage = (globalThis as { localStorage?: Storage }).localStorage;
    return storage ?? null;
  } catch {
    return null;
  }
}

function readStoredDark(): boolean {
  try {
    const stored = browserStorage()?.getItem(THEME_STORAGE_KEY);
    return stored == null ? true : stored === 'dark';
  } catch {
    return true;
  }
}

function storeDark(dark: boolean): void {
  try {
    browserStorage()?.setItem(THEME_STORAGE_KEY, dark ? 'dark' : 'light');
  } catch {
    // A full or blocked storage only costs the choice at the next start.
  }
}

export interface ConsoleTheme {
  isDark: boolean;
  colors: ConsolePalette;
  toggleTheme: () => void;
}

const ConsoleThemeContext = createContext<ConsoleTheme | null>(null);

export function ThemeProvider({ children }: { children: React.ReactNode }) {
  const [isDark, setIsDark] = useState(readStoredDark);

  useEffect(() => storeDark(isDark), [isDark]);

  const toggleTheme = useCallback(() => setIsDark((dark) => !dark), []);
  const value = useMemo(
    () => ({ isDark, colors: isDark ? THEME_DARK : THEME_LIGHT, toggleTheme }),
    [isDark, toggleTheme],
  );
  return <ConsoleThemeContext.Provider value={value}>{children}</ConsoleThemeContext.Provider>;
}

export function useConsoleTheme(): ConsoleTheme {
  const theme = useContext(ConsoleThemeContext);
  if (!theme) throw new Error('useConsoleTheme must be used inside the console ThemeProvider');
  return theme;
}

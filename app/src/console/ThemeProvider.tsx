import React, { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import { accentInks } from '../core/contrast';
import {
  CONSOLE_GROUNDS,
  INK_DARK,
  INK_LIGHT,
  ON_DARK,
  ON_LIGHT,
  STATUS_INK,
  THEME_DARK,
  THEME_LIGHT,
  type ConsoleInkColors,
  type ConsoleOnColors,
  type ConsolePalette,
} from './constants';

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
  on: ConsoleOnColors;
  ink: ConsoleInkColors;
  /** Text of a status on its tint; a status outside the table is written in the muted ink. */
  statusInk: (estado: string) => string;
  /** A readable ink of a fixed colour (shelf and supplier types). */
  accentInk: (color: string) => string;
  toggleTheme: () => void;
}

function themeOf(isDark: boolean): Omit<ConsoleTheme, 'toggleTheme'> {
  const colors = isDark ? THEME_DARK : THEME_LIGHT;
  const ink = isDark ? INK_DARK : INK_LIGHT;
  return {
    isDark,
    colors,
    on: isDark ? ON_DARK : ON_LIGHT,
    ink,
    statusInk: (estado) => (Object.prototype.hasOwnProperty.call(STATUS_INK, estado) ? ink[STATUS_INK[estado as keyof typeof STATUS_INK]] : ink.muted),
    accentInk: isDark ? DARK_ACCENT_INK : LIGHT_ACCENT_INK,
  };
}

const DARK_ACCENT_INK = accentInks(CONSOLE_GROUNDS.map((g) => THEME_DARK[g]));
const LIGHT_ACCENT_INK = accentInks(CONSOLE_GROUNDS.map((g) => THEME_LIGHT[g]));
const DARK = themeOf(true);
const LIGHT = themeOf(false);

const ConsoleThemeContext = createContext<ConsoleTheme | null>(null);

export function ThemeProvider({ children }: { children: React.ReactNode }) {
  const [isDark, setIsDark] = useState(readStoredDark);

  useEffect(() => storeDark(isDark), [isDark]);

  const toggleTheme = useCallback(() => setIsDark((dark) => !dark), []);
  const value = useMemo(() => ({ ...(isDark ? DARK : LIGHT), toggleTheme }), [isDark, toggleTheme]);
  return <ConsoleThemeContext.Provider value={value}>{children}</ConsoleThemeContext.Provider>;
}

export function useConsoleTheme(): ConsoleTheme {
  const theme = useContext(ConsoleThemeContext);
  if (!theme) throw new Error('useConsoleTheme must be used inside the console ThemeProvider');
  return theme;
}

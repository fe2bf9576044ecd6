/*
 * Supplies the light or dark palette and shadows to the screens through a React context.
 * ThemeProvider reads the stored mode once, combines it with the device's scheme and rebuilds the
 * theme when either changes. Screens read the result with useTheme, and change the mode through
 * the theme's setMode, which updates the state first and storage after.
 */
import React, { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import { useColorScheme } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { STORAGE_KEYS } from './config';

/* Screens tint palette colours by appending two alpha digits, so every colour but `overlay` stays #RRGGBB. */
export interface Palette {
  primary: string;
  primaryDark: string;
  primaryLight: string;
  secondary: string;
  secondaryDark: string;
  secondaryLight: string;
  background: string;
  surface: string;
  card: string;
  text: string;
  textSecondary: string;
  textLight: string;
  border: string;
  success: string;
  warning: string;
  error: string;
  info: string;
  white: string;
  black: string;
  overlay: string;
  gradientStart: string;
  gradientEnd: string;
}

export const lightColors: Palette = {
  primary: '#4A4A4A',
  primaryDark: '#1A1A1A',
  primaryLight: '#D4D7DC',
  secondary: '#E5B842',
  secondaryDark: '#A67C1E',
  secondaryLight: '#F6D97B',
  background: '#FAFAFA',
  surface: '#FFFFFF',
  card: '#FFFFFF',
  text: '#1A1A1A',
  textSecondary: '#4A4A4A',
  textLight: '#D4D7DC',
  border: '#D4D7DC',
  success: '#4CAF50',
  warning: '#E5B842',
  error: '#C62828',
  info: '#4A4A4A',
  white: '#FFFFFF',
  black: '#000000',
  overlay: 'rgba(0,0,0,0.5)',
  gradientStart: '#4A4A4A',
  gradientEnd: '#1A1A1A',
};

export const darkColors: Palette = {
  primary: '#D4D7DC',
  primaryDark: '#4A4A4A',
  primaryLight: '#FFFFFF',
  secondary: '#F6D97B',
  secondaryDark: '#E5B842',
  secondaryLight: '#FFEAA0',
  background: '#1A1A1A',
  surface: '#2A2824',
  card: '#33302B',
  text: '#FFFFFF',
  textSecondary: '#D4D7DC',
  textLight: '#4A4A4A',
  border: '#4A4A4A',
  success: '#66BB6A',
  warning: '#F6D97B',
  error: '#EF5350',
  info: '#D4D7DC',
  white: '#FFFFFF',
  black: '#000000',
  overlay: 'rgba(0,0,0,0.7)',
  gradientStart: '#4A4A4A',
  gradientEnd: '#1A1A1A',
};

export interface ShadowLevel {
  shadowColor: string;
  shadowOffset: { width: number; height: number };
  shadowOpacity: number;
  shadowRadius: number;
  elevation: number;
}

export interface ShadowLevels {
  sm: ShadowLevel;
  md: ShadowLevel;
  lg: ShadowLevel;
}

/**
 * The shadow* values draw the shadow on iOS, while Android takes its depth from elevation, so a
 * level has to set both.
 */
function shadow(color: string, offset: number, radius: number, elevation: number, opacity: number): ShadowLevel {
  return { shadowColor: color, shadowOffset: { width: 0, height: offset }, shadowOpacity: opacity, shadowRadius: radius, elevation };
}

export const lightShadows: ShadowLevels = {
  sm: shadow('#1A1A1A', 1, 3, 2, 0.08),
  md: shadow('#1A1A1A', 2, 6, 4, 0.1),
  lg: shadow('#1A1A1A', 4, 12, 8, 0.12),
};

export const darkShadows: ShadowLevels = {
  sm: shadow('#000', 1, 3, 2, 0.3),
  md: shadow('#000', 2, 6, 4, 0.4),
  lg: shadow('#000', 4, 12, 8, 0.5),
};

export type ThemeMode = 'system' | 'light' | 'dark';

export interface Theme {
  colors: Palette;
  shadows: ShadowLevels;
  /** The chosen mode as stored; an unexpected stored text is kept as it is and resolves to light. */
  mode: string;
  setMode: (mode: ThemeMode) => Promise<void>;
  isDark: boolean;
  /**
   * 'light' or 'dark' in the usual case, but an unexpected stored mode comes through unchanged;
   * isDark is the one to branch on.
   */
  resolvedScheme: string;
}

/**
 * Only 'system' consults the device: 'dark' stays 'dark' on a light device, and 'system' with a
 * null device scheme gives 'light'.
 */
export function resolveScheme(mode: string, deviceScheme: string | null | undefined): string {
  if (mode !== 'system') return mode;
  return deviceScheme || 'light';
}

function buildTheme(mode: string, deviceScheme: string | null | undefined, setMode: Theme['setMode']): Theme {
  const resolvedScheme = resolveScheme(mode, deviceScheme);
  // Comparing with 'dark' alone makes light the fallback for any other text.
  const isDark = resolvedScheme === 'dark';
  return {
    colors: isDark ? darkColors : lightColors,
    shadows: isDark ? darkShadows : lightShadows,
    mode,
    setMode,
    isDark,
    resolvedScheme,
  };
}

/**
 * Fills setMode in the default theme, where there is no state to change; it still returns a
 * promise, as the type asks.
 */
const noWrite = async () => undefined;

// Outside a provider (isolated widget tests) screens still get the light palette.
const ThemeContext = createContext<Theme>(buildTheme('light', 'light', noWrite));

export function ThemeProvider({ children }: { children: React.ReactNode }) {
  const deviceScheme = useColorScheme();
  // Null means the stored mode has not been read yet, which is different from 'system', a real
  // choice.
  const [mode, setModeState] = useState<string | null>(null);

  useEffect(() => {
    // Cleared on unmount, so a read that finishes late does not set state on a provider that is
    // gone.
    let alive = true;
    AsyncStorage.getItem(STORAGE_KEYS.THEME)
      .then((stored) => {
        if (alive) setModeState(stored ?? 'system');
      })
      .catch(() => {
        // A failed read must still set a mode: left at null, the provider would render nothing for
        // good.
        if (alive) setModeState('system');
      });
    return () => {
      alive = false;
    };
  }, []);

  // Children are not rendered before the stored mode arrives, so no choice made here can be
  // overwritten by that first read. The empty dependency list keeps the function's identity
  // stable, and with it the memoised theme.
  const setMode = useCallback(async (next: ThemeMode) => {
    setModeState(next);
    try {
      await AsyncStorage.setItem(STORAGE_KEYS.THEME, next);
    } catch {
      // The choice stays in effect for this run; the next start uses what was stored before.
    }
  }, []);

  // Hooks must run in the same order on every render, so this stands before the early return; its
  // 'system' fallback is never handed to a screen.
  const theme = useMemo(() => buildTheme(mode ?? 'system', deviceScheme, setMode), [mode, deviceScheme, setMode]);

  // Nothing below is built until the stored mode is known; the splash screen covers this moment.
  if (mode === null) return null;
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

export function useTheme(): Theme {
  return useContext(ThemeContext);
}

import React, { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import { useColorScheme } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { STORAGE_KEYS } from './config';
import { accentInks } from './contrast';
import { storedAtStart } from './storedAtStart';
import type { Estado } from './records';

export { font, radius, space, tint, TINT, type TintLevel } from './tokens';
export { textOn } from './contrast';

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

/** The palette colours that screens fill controls and lay tints with. */
export type FillName = 'primary' | 'secondary' | 'success' | 'warning' | 'error' | 'info';

/** Text and glyphs on a solid fill of the palette colour of the same name; `header` on the header gradient. */
export type OnColors = Record<FillName | 'header', string>;

/**
 * Coloured text and glyphs on the screen grounds (background, surface, card) and on any tint of the
 * palette colour of the same name: a darker shade of its hue in the light theme, a lighter one in the
 * dark. `muted` is quiet text: placeholders, captions, hints.
 */
export type InkColors = Record<FillName | 'muted', string>;

export const lightOn: OnColors = {
  primary: '#FFFFFF',
  secondary: '#1A1A1A',
  success: '#1A1A1A',
  warning: '#1A1A1A',
  error: '#FFFFFF',
  info: '#FFFFFF',
  header: '#FFFFFF',
};

export const darkOn: OnColors = {
  primary: '#1A1A1A',
  secondary: '#1A1A1A',
  success: '#1A1A1A',
  warning: '#1A1A1A',
  error: '#1A1A1A',
  info: '#1A1A1A',
  header: '#FFFFFF',
};

export const lightInk: InkColors = {
  primary: '#4A4A4A',
  secondary: '#7A5C0F',
  success: '#2A6E2E',
  warning: '#7A5C0F',
  error: '#A82020',
  info: '#4A4A4A',
  muted: '#666666',
};

export const darkInk: InkColors = {
  primary: '#D4D7DC',
  secondary: '#F6D97B',
  success: '#81C784',
  warning: '#F6D97B',
  error: '#F6A09A',
  info: '#D4D7DC',
  muted: '#A3A3A3',
};

/** The grounds text is laid on. */
export const GROUNDS = ['background', 'surface', 'card'] as const satisfies readonly (keyof Palette)[];

/**
 * The header band's gradient. Its two stops are the same in both themes, so white text reads on the
 * whole band; the dark palette's light `primary` would leave no colour that reads from end to end.
 */
export function headerGradient(colors: Palette): readonly [string, string] {
  return [colors.gradientStart, colors.gradientEnd];
}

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

/** The ink that writes each status on its tint. */
export const STATUS_INK: Record<Estado, FillName> = {
  pendiente: 'warning',
  listo: 'success',
  retirado: 'info',
  devuelto: 'error',
};

function statusInks(ink: InkColors): Record<Estado, string> {
  return Object.fromEntries(Object.entries(STATUS_INK).map(([estado, fill]) => [estado, ink[fill]])) as Record<Estado, string>;
}

const LIGHT_STATUS_INK = statusInks(lightInk);
const DARK_STATUS_INK = statusInks(darkInk);
const lightAccentInk = accentInks(GROUNDS.map((g) => lightColors[g]));
const darkAccentInk = accentInks(GROUNDS.map((g) => darkColors[g]));

export type ThemeMode = 'system' | 'light' | 'dark';

export interface Theme {
  colors: Palette;
  on: OnColors;
  ink: InkColors;
  /** Text of each status on its tint (the status badge, the history). */
  statusInk: Record<Estado, string>;
  accentInk: (color: string) => string;
  headerGradient: readonly [string, string];
  shadows: ShadowLevels;
  /** The chosen mode as stored; an unexpected stored text is kept as it is and resolves to light. */
  mode: string;
  setMode: (mode: ThemeMode) => Promise<void>;
  isDark: boolean;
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
  const isDark = resolvedScheme === 'dark';
  const colors = isDark ? darkColors : lightColors;
  return {
    colors,
    on: isDark ? darkOn : lightOn,
    ink: isDark ? darkInk : lightInk,
    statusInk: isDark ? DARK_STATUS_INK : LIGHT_STATUS_INK,
    accentInk: isDark ? darkAccentInk : lightAccentInk,
    headerGradient: headerGradient(colors),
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
  const [mode, setModeState] = useState<string | null>(() => {
    const stored = storedAtStart(STORAGE_KEYS.THEME);
    return stored === undefined ? null : (stored ?? 'system');
  });

  useEffect(() => {
    // Read again where it was read at start: the same value draws nothing anew.
    let alive = true;
    AsyncStorage.getItem(STORAGE_KEYS.THEME)
      .then((stored) => {
        if (alive) setModeState(stored ?? 'system');
      })
      .catch(() => {
        if (alive) setModeState('system');
      });
    return () => {
      alive = false;
    };
  }, []);

  const setMode = useCallback(async (next: ThemeMode) => {
    setModeState(next);
    try {
      await AsyncStorage.setItem(STORAGE_KEYS.THEME, next);
    } catch {
      // The choice stays in effect for this run; the next start uses what was stored before.
    }
  }, []);

  const theme = useMemo(() => buildTheme(mode ?? 'system', deviceScheme, setMode), [mode, deviceScheme, setMode]);

  // Nothing below is built until the stored mode is known; the splash screen covers this moment.
  if (mode === null) return null;
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

export function useTheme(): Theme {
  return useContext(ThemeContext);
}

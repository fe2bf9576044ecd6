/*
 * Passes its props on to the shared `LoadState`, adding colours from the console theme.
 */
import React from 'react';
import { LoadState, type LoadStateProps } from '../../widgets/LoadState';
import { useConsoleTheme } from '../ThemeProvider';

/** The shared load states in the console's palette. */
export function PageLoadState(props: Omit<LoadStateProps, 'colors'>) {
  const { colors } = useConsoleTheme();
  // `colors` follows the spread, so the console palette wins over anything in `props`.
  return <LoadState {...props} colors={{ text: colors.text, muted: colors.textMuted, accent: colors.primary, danger: colors.danger }} />;
}

import React, { useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import Toast, { BaseToast, type BaseToastProps, type ToastConfig, type ToastType } from 'react-native-toast-message';
import { font, useTheme, type FillName } from '../core/theme';
import { setToastDisplay, TOAST_VISIBLE_MS as VISIBLE_MS, type ToastMessage } from './toast';

const TOP_OFFSET = 60;

function show({ type, title, message }: ToastMessage): void {
  Toast.show({ type, text1: title, text2: message, position: 'top', topOffset: TOP_OFFSET, visibilityTime: VISIBLE_MS });
}

// Service texts can be a full sentence: let the second line wrap instead of cutting it.
const LINES = { text1NumberOfLines: 1, text2NumberOfLines: 3 };

/** The layer that draws toasts above every screen; the root places it last. Read out as they appear. */
export function ToastLayer() {
  const { colors } = useTheme();
  const config = useMemo<ToastConfig>(() => {
    const look = (kind: Extract<FillName, ToastType>) => (props: BaseToastProps) => (
      <BaseToast
        {...props}
        {...LINES}
        style={[styles.toast, { backgroundColor: colors.surface, borderLeftColor: colors[kind] }]}
        text1Style={[styles.title, { color: colors.text }]}
        text2Style={[styles.message, { color: colors.textSecondary }]}
        // A tap dismisses it; for the keyboard it is no stop (it is read out, and leaves by itself).
        touchableContainerProps={{ focusable: false }}
      />
    );
    return { success: look('success'), error: look('error'), info: look('info') };
  }, [colors]);
  // After the toast below has mounted, so what was said before this layer came shows at once.
  useEffect(() => {
    setToastDisplay(show);
    return () => setToastDisplay(null);
  }, []);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" role="status" aria-live="polite">
      <Toast config={config} topOffset={TOP_OFFSET} visibilityTime={VISIBLE_MS} />
    </View>
  );
}

const styles = StyleSheet.create({
  toast: { height: undefined, minHeight: 60 },
  title: { fontSize: font.md, fontWeight: '700' },
  message: { fontSize: font.sm },
});

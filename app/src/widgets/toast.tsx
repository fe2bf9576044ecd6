import React from 'react';
import Toast, { BaseToast, type ToastConfig, type ToastType } from 'react-native-toast-message';

const TOP_OFFSET = 60;
const VISIBLE_MS = 3000;

function show(type: ToastType, title: string, message: string): void {
  Toast.show({ type, text1: title, text2: message, position: 'top', topOffset: TOP_OFFSET, visibilityTime: VISIBLE_MS });
}

/** Short messages at the top of the screen. `validation` is for the user's input and looks like `error`. */
export const toast = {
  success: (message: string) => show('success', 'Éxito', message),
  error: (message: string) => show('error', 'Error', message),
  info: (message: string) => show('info', 'Información', message),
  validation: (message: string) => show('error', 'Error', message),
};

// Service texts can be a full sentence: let the second line wrap instead of cutting it.
const wrapping = { text1NumberOfLines: 1, text2NumberOfLines: 3, text2Style: { fontSize: 13 }, style: { height: undefined, minHeight: 60 } };

const config: ToastConfig = {
  success: (props) => <BaseToast {...props} {...wrapping} style={[wrapping.style, { borderLeftColor: '#4CAF50' }]} />,
  error: (props) => <BaseToast {...props} {...wrapping} style={[wrapping.style, { borderLeftColor: '#C62828' }]} />,
  info: (props) => <BaseToast {...props} {...wrapping} style={[wrapping.style, { borderLeftColor: '#4A4A4A' }]} />,
};

/** The layer that draws toasts above every screen; the root places it last. */
export function ToastLayer() {
  return <Toast config={config} topOffset={TOP_OFFSET} visibilityTime={VISIBLE_MS} />;
}

import React from 'react';
import { KeyboardAvoidingView, Platform, type StyleProp, type ViewStyle } from 'react-native';

/**
 * Keeps the focused field above the on-screen keyboard. Android resizes the window for the keyboard
 * itself (Expo's "resize" keyboard mode) and so does a browser, so only iOS needs padding; lifting
 * the content again on Android would push it up twice.
 */
export function KeyboardFrame({ style, children }: { style?: StyleProp<ViewStyle>; children: React.ReactNode }) {
  return (
    <KeyboardAvoidingView style={style} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      {children}
    </KeyboardAvoidingView>
  );
}

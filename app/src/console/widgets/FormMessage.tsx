import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useConsoleTheme } from '../ThemeProvider';
import { tint } from '../../core/tokens';

/**
 * A form's own line about its last try: a refusal in the service's words (an alert) or what was done
 * (a status). Nothing while the text is empty.
 */
export function FormMessage({ text, kind = 'error' }: { text: string; kind?: 'error' | 'success' }) {
  const { colors, ink } = useConsoleTheme();
  if (text === '') return null;
  const color = kind === 'error' ? colors.danger : colors.success;
  return (
    <View role={kind === 'error' ? 'alert' : 'status'} style={[styles.box, { backgroundColor: tint(color), borderColor: color }]}>
      <Text style={{ color: kind === 'error' ? ink.danger : ink.success }}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: 8, padding: 10, marginBottom: 12 },
});

import React from 'react';
import { ActivityIndicator, StyleSheet, Text, TouchableOpacity } from 'react-native';
import { font, radius, space, useTheme } from '../../core/theme';

/** The card's one button: its text, or a spinner named for what it is doing while it runs. */
export function AuthSubmit({ label, busyLabel, text, busy, tone, onPress }: {
  /** What a screen reader says: "Ingresar". */
  label: string;
  /** The spinner's name: "Ingresando". */
  busyLabel: string;
  text: string;
  busy: boolean;
  tone: 'primary' | 'secondary';
  onPress: () => void;
}) {
  const { colors, on } = useTheme();
  return (
    <TouchableOpacity
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={busy}
      aria-busy={busy}
      style={[styles.button, { backgroundColor: colors[tone], opacity: busy ? 0.6 : 1 }]}
    >
      {busy ? <ActivityIndicator color={on[tone]} accessibilityLabel={busyLabel} /> : <Text style={[styles.buttonText, { color: on[tone] }]}>{text}</Text>}
    </TouchableOpacity>
  );
}

/** "¿No tienes cuenta? Regístrate": the way to the other of sign-in and registration. */
export function AuthSwitch({ question, action, onPress }: { question: string; action: string; onPress: () => void }) {
  const { colors, ink } = useTheme();
  return (
    <TouchableOpacity onPress={onPress} accessibilityRole="link" style={styles.linkRow}>
      <Text style={[styles.link, { color: colors.textSecondary }]}>
        {question} <Text style={[styles.linkStrong, { color: ink.primary }]}>{action}</Text>
      </Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: { height: 52, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center', marginTop: space.xs },
  buttonText: { fontSize: font.lg, fontWeight: '700' },
  linkRow: { marginTop: space.lg, alignItems: 'center' },
  link: { fontSize: font.sm },
  linkStrong: { fontWeight: '700' },
});

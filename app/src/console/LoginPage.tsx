import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { API_URL } from '../core/config';
import type { Session } from '../core/AuthProvider';
import { useSave } from '../state/useSave';
import { ON_PRIMARY } from './constants';
import { probeService, type ProbeOutcome } from './probe';
import { useConsoleTheme } from './ThemeProvider';

interface LoginPageProps {
  login: Session['login'];
  /** Why the console came back here on its own, such as a session ended elsewhere. */
  notice?: string | null;
}

export function LoginPage({ login, notice }: LoginPageProps) {
  const { colors } = useConsoleTheme();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const { saving: busy, save } = useSave();
  const [error, setError] = useState('');
  const [probe, setProbe] = useState<ProbeOutcome | null>(null);

  useEffect(() => {
    let shown = true;
    probeService(API_URL).then((outcome) => {
      if (shown) setProbe(outcome);
    });
    return () => {
      shown = false;
    };
  }, []);

  const handleLogin = () => {
    if (!username.trim() || !password.trim()) {
      setError('Ingresa tu usuario y contraseña');
      return;
    }
    setError('');
    // On success the page is replaced by the frame.
    void save(async () => {
      try {
        const result = await login(username.trim(), password);
        if (result.error) {
          setError(result.error.message || 'Error al iniciar sesión');
          console.warn('Login error:', result.error.message);
        }
      } catch (failure) {
        const message = failure instanceof Error ? failure.message : String(failure);
        setError(`Error inesperado: ${message}`);
        console.warn('Login unexpected error:', message);
      }
    });
  };

  const inputStyle = [styles.input, { backgroundColor: colors.bg, borderColor: colors.border, color: colors.text }];

  return (
    <View style={[styles.screen, { backgroundColor: colors.bg }]}>
      <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
        <View style={styles.head}>
          <View style={[styles.brandMark, { backgroundColor: `${colors.primary}20` }]}>
            <Text style={[styles.brandInitial, { color: colors.primary }]}>T</Text>
          </View>
          <Text style={[styles.brand, { color: colors.text }]}>Tarvelo</Text>
          <Text style={[styles.lead, { color: colors.textSecondary }]}>Panel de administración</Text>
        </View>

        {notice && error === '' && (
          <View role="status" style={[styles.box, { backgroundColor: `${colors.warning}20`, borderColor: colors.warning }]}>
            <Text style={[styles.boxText, { color: colors.text }]}>{notice}</Text>
          </View>
        )}
        {error !== '' && (
          <View style={[styles.box, { backgroundColor: `${colors.danger}20`, borderColor: colors.danger }]}>
            <Text style={[styles.boxText, { color: colors.danger }]}>{error}</Text>
          </View>
        )}
        {probe && (
          <View style={[styles.banner, { backgroundColor: `${probe.reachable ? colors.success : colors.danger}20` }]}>
            <Text style={[styles.bannerText, { color: probe.reachable ? colors.success : colors.danger }]}>
              {probe.text}
            </Text>
          </View>
        )}

        <Text style={[styles.label, { color: colors.textSecondary }]}>Usuario</Text>
        <TextInput
          value={username}
          onChangeText={setUsername}
          placeholder="Usuario"
          placeholderTextColor={colors.textMuted}
          accessibilityLabel="Usuario"
          autoCapitalize="none"
          autoCorrect={false}
          style={inputStyle}
        />
        <Text style={[styles.label, { color: colors.textSecondary }]}>Contraseña</Text>
        <TextInput
          value={password}
          onChangeText={setPassword}
          placeholder="Contraseña"
          placeholderTextColor={colors.textMuted}
          accessibilityLabel="Contraseña"
          secureTextEntry
          autoCapitalize="none"
          onSubmitEditing={handleLogin}
          style={inputStyle}
        />

        <Pressable
          onPress={handleLogin}
          disabled={busy}
          accessibilityRole="button"
          aria-disabled={busy}
          aria-busy={busy}
          style={[styles.button, { backgroundColor: colors.primary, opacity: busy ? 0.6 : 1 }]}
        >
          {busy && <ActivityIndicator size="small" color={ON_PRIMARY} />}
          <Text style={[styles.buttonText, { color: ON_PRIMARY }]}>{busy ? 'Iniciando...' : 'Iniciar sesión'}</Text>
        </Pressable>

        <Text style={[styles.apiUrl, { color: colors.textMuted }]}>{API_URL}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: { width: '100%', maxWidth: 380, borderWidth: 1, borderRadius: 16, padding: 28 },
  head: { alignItems: 'center', marginBottom: 20 },
  brandMark: {
    width: 56,
    height: 56,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  brandInitial: { fontSize: 28, fontWeight: '800' },
  brand: { fontSize: 24, fontWeight: '700' },
  lead: { fontSize: 14, marginTop: 4 },
  box: { borderWidth: 1, borderRadius: 8, padding: 10, marginBottom: 12 },
  boxText: { fontSize: 13 },
  banner: { borderRadius: 8, paddingVertical: 6, paddingHorizontal: 10, marginBottom: 12 },
  bannerText: { fontSize: 12, fontWeight: '600', textAlign: 'center' },
  label: { fontSize: 13, marginBottom: 6 },
  input: { height: 42, borderWidth: 1, borderRadius: 8, paddingHorizontal: 12, fontSize: 14, marginBottom: 14 },
  button: {
    height: 44,
    borderRadius: 8,
    flexDirection: 'row',
    gap: 8,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 6,
  },
  buttonText: { fontSize: 15, fontWeight: '700' },
  apiUrl: { fontSize: 11, textAlign: 'center', marginTop: 16 },
});

import React, { useState } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAuth } from '../../core/AuthProvider';
import { useTheme } from '../../core/theme';
import type { AuthScreenProps } from '../../navigation/types';
import { useSave } from '../../state/useSave';
import { KeyboardFrame } from '../../widgets/KeyboardFrame';
import { toast } from '../../widgets/toast';
import logo from '../../../assets/logo.png';
import { AuthField } from './AuthField';

const TOO_MANY_ATTEMPTS = 'Demasiados intentos. Espera un minuto e intenta de nuevo.';

/** The limiter's answer may come in English or Spanish; either way the clerk reads one sentence. */
export function signInErrorText(message: string): string {
  const lower = message.toLowerCase();
  return lower.includes('too many attempts') || lower.includes('demasiados') ? TOO_MANY_ATTEMPTS : message;
}

export function LoginScreen({ navigation }: AuthScreenProps<'Login'>) {
  const { login, endedNotice } = useAuth();
  const { colors, shadows } = useTheme();
  const insets = useSafeAreaInsets();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  const { saving: submitting, save } = useSave();

  const handleLogin = () => {
    if (!username.trim() || !password.trim()) {
      toast.validation('Ingresa tu usuario y contraseña');
      return;
    }
    void save(async () => {
      const { error } = await login(username.trim(), password);
      if (error) toast.error(signInErrorText(error.message));
    });
  };

  return (
    <KeyboardFrame style={[styles.fill, { backgroundColor: colors.background }]}>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <LinearGradient colors={[colors.primary, colors.primaryDark]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={[styles.band, { paddingTop: insets.top + 48 }]}>
          <Image source={logo} style={styles.logo} accessibilityIgnoresInvertColors />
          <Text style={[styles.brand, { color: colors.white }]}>Tarvelo</Text>
          <Text style={[styles.tagline, { color: `${colors.white}BB` }]}>Sistema de gestión</Text>
        </LinearGradient>

        <View style={[styles.card, shadows.md, { backgroundColor: colors.card }]}>
          <Text style={[styles.title, { color: colors.text }]}>Iniciar Sesión</Text>
          <Text style={[styles.lead, { color: colors.textSecondary }]}>Accede para gestionar tus paquetes</Text>

          {endedNotice && (
            <View role="status" style={[styles.notice, { backgroundColor: `${colors.warning}20`, borderColor: colors.warning }]}>
              <Text style={[styles.noticeText, { color: colors.text }]}>{endedNotice}</Text>
            </View>
          )}

          <AuthField glyph="person-outline" placeholder="Usuario o Email" value={username} onChangeText={setUsername} autoCapitalize="none" autoCorrect={false} returnKeyType="next" />
          <AuthField
            glyph="lock-closed-outline"
            placeholder="Contraseña"
            value={password}
            onChangeText={setPassword}
            autoCapitalize="none"
            secureTextEntry={hidden}
            visibilityToggle={{ hidden, onToggle: () => setHidden((was) => !was) }}
            returnKeyType="go"
            onSubmitEditing={handleLogin}
          />

          <TouchableOpacity
            onPress={handleLogin}
            disabled={submitting}
            accessibilityRole="button"
            accessibilityLabel="Ingresar"
            aria-disabled={submitting}
            aria-busy={submitting}
            style={[styles.button, { backgroundColor: colors.secondary, opacity: submitting ? 0.6 : 1 }]}
          >
            {submitting ? <ActivityIndicator color="#1A1A1A" /> : <Text style={styles.buttonText}>Ingresar</Text>}
          </TouchableOpacity>

          <TouchableOpacity onPress={() => navigation.navigate('Register')} accessibilityRole="link" accessibilityLabel="Ir a registro" style={styles.linkRow}>
            <Text style={[styles.link, { color: colors.textSecondary }]}>
              ¿No tienes cuenta? <Text style={[styles.linkStrong, { color: colors.primary }]}>Regístrate</Text>
            </Text>
          </TouchableOpacity>
        </View>
      </ScrollView>
    </KeyboardFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { flexGrow: 1, paddingBottom: 32 },
  band: { alignItems: 'center', paddingBottom: 64, borderBottomLeftRadius: 32, borderBottomRightRadius: 32 },
  logo: { width: 88, height: 88, borderRadius: 22, marginBottom: 14 },
  brand: { fontSize: 30, fontWeight: '800' },
  tagline: { fontSize: 15, marginTop: 4 },
  card: { marginHorizontal: 20, marginTop: -36, borderRadius: 20, padding: 22 },
  title: { fontSize: 24, fontWeight: '700' },
  lead: { fontSize: 14, marginTop: 4, marginBottom: 20 },
  notice: { borderWidth: 1, borderRadius: 12, padding: 12, marginBottom: 16 },
  noticeText: { fontSize: 14 },
  button: { height: 52, borderRadius: 14, alignItems: 'center', justifyContent: 'center', marginTop: 6 },
  buttonText: { fontSize: 17, fontWeight: '700', color: '#1A1A1A' },
  linkRow: { marginTop: 18, alignItems: 'center' },
  link: { fontSize: 14 },
  linkStrong: { fontWeight: '700' },
});

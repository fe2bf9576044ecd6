import React, { useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAuth } from '../../core/AuthProvider';
import { font, radius, space, tint, useTheme } from '../../core/theme';
import type { AuthScreenProps } from '../../navigation/types';
import { useSave } from '../../state/useSave';
import { KeyboardFrame } from '../../widgets/KeyboardFrame';
import { toast } from '../../widgets/toast';
import logo from '../../../assets/logo.png';
import { AuthField } from './AuthField';
import { AuthSubmit, AuthSwitch } from './AuthActions';

const TOO_MANY_ATTEMPTS = 'Demasiados intentos. Espera un minuto e intenta de nuevo.';

/** The limiter's answer may come in English or Spanish; either way the clerk reads one sentence. */
export function signInErrorText(message: string): string {
  const lower = message.toLowerCase();
  return lower.includes('too many attempts') || lower.includes('demasiados') ? TOO_MANY_ATTEMPTS : message;
}

export function LoginScreen({ navigation }: AuthScreenProps<'Login'>) {
  return <SignInPage onRegister={() => navigation.navigate('Register')} />;
}

/** The sign-in page itself, without the navigation: the web draws it alone before the rest has come. */
export function SignInPage({ onRegister }: { onRegister: () => void }) {
  const { login, endedNotice } = useAuth();
  const { colors, headerGradient, on, shadows } = useTheme();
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
        <LinearGradient colors={headerGradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={[styles.band, { paddingTop: insets.top + 48 }]}>
          <Image source={logo} style={styles.logo} accessibilityIgnoresInvertColors />
          <Text style={[styles.brand, { color: on.header }]}>Tarvelo</Text>
          <Text style={[styles.tagline, { color: `${on.header}BB` }]}>Sistema de gestión</Text>
        </LinearGradient>

        <View style={[styles.card, shadows.md, { backgroundColor: colors.card }]}>
          <Text style={[styles.title, { color: colors.text }]} accessibilityRole="header" aria-level={1}>
            Iniciar Sesión
          </Text>
          <Text style={[styles.lead, { color: colors.textSecondary }]}>Accede para gestionar tus paquetes</Text>

          {endedNotice && (
            <View role="status" style={[styles.notice, { backgroundColor: tint(colors.warning), borderColor: colors.warning }]}>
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

          <AuthSubmit label="Ingresar" busyLabel="Ingresando" text="Ingresar" busy={submitting} tone="secondary" onPress={handleLogin} />

          <AuthSwitch question="¿No tienes cuenta?" action="Regístrate" onPress={onRegister} />
        </View>
      </ScrollView>
    </KeyboardFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { flexGrow: 1, paddingBottom: space.xxxl },
  band: { alignItems: 'center', paddingBottom: 64, borderBottomLeftRadius: space.xxxl, borderBottomRightRadius: space.xxxl },
  logo: { width: 88, height: 88, borderRadius: radius.xl, marginBottom: space.md },
  brand: { fontSize: font.display, fontWeight: '800' },
  tagline: { fontSize: font.md, marginTop: space.xs },
  card: { marginHorizontal: space.xl, marginTop: -36, borderRadius: radius.xl, padding: space.xl },
  title: { fontSize: font.xxl, fontWeight: '700' },
  lead: { fontSize: font.sm, marginTop: space.xs, marginBottom: space.xl },
  notice: { borderWidth: 1, borderRadius: radius.md, padding: space.md, marginBottom: space.lg },
  noticeText: { fontSize: font.sm },
});

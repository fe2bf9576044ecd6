import React, { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAuth } from '../../core/AuthProvider';
import { LIMITS } from '../../core/limits';
import { useTheme } from '../../core/theme';
import type { AuthScreenProps } from '../../navigation/types';
import { useSave } from '../../state/useSave';
import { KeyboardFrame } from '../../widgets/KeyboardFrame';
import { toast } from '../../widgets/toast';
import { AuthField } from './AuthField';

const MIN_PASSWORD_LENGTH = 6;

/** The first problem with the form, or null when it may be sent. Passwords are compared and counted as typed. */
export function registrationProblem(name: string, username: string, password: string, confirmation: string): string | null {
  if (!name.trim() || !username.trim() || !password.trim()) return 'Completa los campos obligatorios';
  if (password !== confirmation) return 'Las contraseñas no coinciden';
  if (password.length < MIN_PASSWORD_LENGTH) return 'La contraseña debe tener al menos 6 caracteres';
  return null;
}

export function RegisterScreen({ navigation }: AuthScreenProps<'Register'>) {
  const { register } = useAuth();
  const { colors, shadows } = useTheme();
  const insets = useSafeAreaInsets();
  const [name, setName] = useState('');
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [hidden, setHidden] = useState(true);
  const { saving: submitting, save } = useSave();

  const handleRegister = async () => {
    const problem = registrationProblem(name, username, password, confirmation);
    if (problem) {
      toast.validation(problem);
      return;
    }
    const created = await save(async () => {
      const { data, error } = await register(username.trim(), password, name.trim());
      if (error) toast.error(error.message);
      return error ? undefined : data;
    });
    if (created !== undefined) {
      // The service says what comes next: an account may have to wait for an administrator.
      toast.success(created);
      navigation.goBack();
    }
  };

  return (
    <KeyboardFrame style={[styles.fill, { backgroundColor: colors.background }]}>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <LinearGradient colors={[colors.primary, colors.primaryDark]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={[styles.band, { paddingTop: insets.top + 16 }]}>
          <TouchableOpacity onPress={() => navigation.goBack()} accessibilityRole="button" accessibilityLabel="Volver" style={[styles.back, { backgroundColor: `${colors.white}18` }]}>
            <Ionicons name="arrow-back" size={22} color={colors.white} />
          </TouchableOpacity>
          <Text style={[styles.title, { color: colors.white }]}>Crear Cuenta</Text>
          <Text style={[styles.tagline, { color: `${colors.white}BB` }]}>Regístrate para empezar</Text>
        </LinearGradient>

        <View style={[styles.card, shadows.md, { backgroundColor: colors.card }]}>
          <AuthField glyph="person-outline" placeholder="Nombre completo" value={name} onChangeText={setName} autoCapitalize="words" autoCorrect={false} maxLength={LIMITS.nombre} />
          <AuthField glyph="at-outline" placeholder="Usuario *" value={username} onChangeText={setUsername} autoCapitalize="none" autoCorrect={false} maxLength={LIMITS.username} />
          <AuthField glyph="lock-closed-outline" placeholder="Contraseña" value={password} onChangeText={setPassword} autoCapitalize="none" secureTextEntry={hidden} maxLength={LIMITS.password} />
          <AuthField
            glyph="lock-closed-outline"
            placeholder="Confirmar contraseña"
            value={confirmation}
            onChangeText={setConfirmation}
            maxLength={LIMITS.password}
            autoCapitalize="none"
            secureTextEntry={hidden}
            visibilityToggle={{ hidden, onToggle: () => setHidden((was) => !was) }}
          />

          <TouchableOpacity
            onPress={handleRegister}
            disabled={submitting}
            accessibilityRole="button"
            accessibilityLabel="Crear cuenta"
            aria-disabled={submitting}
            aria-busy={submitting}
            style={[styles.button, { backgroundColor: colors.primary, opacity: submitting ? 0.6 : 1 }]}
          >
            {submitting ? <ActivityIndicator color={colors.background} /> : <Text style={[styles.buttonText, { color: colors.background }]}>Crear Cuenta</Text>}
          </TouchableOpacity>

          <TouchableOpacity onPress={() => navigation.goBack()} accessibilityRole="link" accessibilityLabel="Ir a inicio de sesión" style={styles.linkRow}>
            <Text style={[styles.link, { color: colors.textSecondary }]}>
              ¿Ya tienes cuenta? <Text style={[styles.linkStrong, { color: colors.primary }]}>Inicia sesión</Text>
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
  band: { paddingHorizontal: 20, paddingBottom: 56, borderBottomLeftRadius: 32, borderBottomRightRadius: 32 },
  back: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center', marginBottom: 18 },
  title: { fontSize: 28, fontWeight: '800' },
  tagline: { fontSize: 15, marginTop: 4 },
  card: { marginHorizontal: 20, marginTop: -32, borderRadius: 20, padding: 22 },
  button: { height: 52, borderRadius: 14, alignItems: 'center', justifyContent: 'center', marginTop: 6 },
  buttonText: { fontSize: 17, fontWeight: '700' },
  linkRow: { marginTop: 18, alignItems: 'center' },
  link: { fontSize: 14 },
  linkStrong: { fontWeight: '700' },
});

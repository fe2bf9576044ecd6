import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAuth } from '../../core/AuthProvider';
import { LIMITS } from '../../core/limits';
import { font, radius, space, useTheme } from '../../core/theme';
import type { AuthScreenProps } from '../../navigation/types';
import { useSave } from '../../state/useSave';
import { KeyboardFrame } from '../../widgets/KeyboardFrame';
import { toast } from '../../widgets/toast';
import { AuthField } from './AuthField';
import { AuthSubmit, AuthSwitch } from './AuthActions';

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
  const { colors, headerGradient, on, shadows } = useTheme();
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
        <LinearGradient colors={headerGradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={[styles.band, { paddingTop: insets.top + 16 }]}>
          <TouchableOpacity onPress={() => navigation.goBack()} accessibilityRole="button" accessibilityLabel="Volver" style={[styles.back, { backgroundColor: `${colors.white}18` }]}>
            <Ionicons name="arrow-back" size={22} color={on.header} />
          </TouchableOpacity>
          <Text style={[styles.title, { color: on.header }]} accessibilityRole="header" aria-level={1}>
            Crear Cuenta
          </Text>
          <Text style={[styles.tagline, { color: `${on.header}BB` }]}>Regístrate para empezar</Text>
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

          <AuthSubmit label="Crear cuenta" busyLabel="Creando cuenta" text="Crear Cuenta" busy={submitting} tone="primary" onPress={handleRegister} />

          <AuthSwitch question="¿Ya tienes cuenta?" action="Inicia sesión" onPress={() => navigation.goBack()} />
        </View>
      </ScrollView>
    </KeyboardFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { flexGrow: 1, paddingBottom: space.xxxl },
  band: { paddingHorizontal: space.xl, paddingBottom: 56, borderBottomLeftRadius: space.xxxl, borderBottomRightRadius: space.xxxl },
  back: { width: 40, height: 40, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center', marginBottom: space.lg },
  title: { fontSize: font.display, fontWeight: '800' },
  tagline: { fontSize: font.md, marginTop: space.xs },
  card: { marginHorizontal: space.xl, marginTop: -space.xxxl, borderRadius: radius.xl, padding: space.xl },
});

import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { lightColors } from './theme';
import { font, radius, space } from './tokens';

interface State {
  hasError: boolean;
  error: unknown;
  errorInfo: React.ErrorInfo | null;
}

/**
 * Catches failures while screens are built or drawn and offers a fresh start. It sits outside the
 * theme holder, so it always draws in the light palette's fixed colours.
 */
interface Props {
  children: React.ReactNode;
  /** Called when a failure is caught, before the recovery screen is shown. */
  onCatch?: () => void;
}

export class ErrorBoundary extends React.Component<Props, State> {
  state: State = { hasError: false, error: null, errorInfo: null };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { hasError: true, error };
  }

  componentDidCatch(error: unknown, errorInfo: React.ErrorInfo): void {
    this.props.onCatch?.();
    this.setState({ errorInfo });
    console.error('ErrorBoundary caught an error:', error, errorInfo);
  }

  private handleRetry = () => {
    this.setState({ hasError: false, error: null, errorInfo: null });
  };

  render() {
    if (!this.state.hasError) return this.props.children;
    return (
      <View style={styles.root} testID="recovery-screen">
        <Ionicons name="alert-circle" size={72} color={lightColors.error} />
        <Text style={styles.title}>Algo salió mal</Text>
        <Text style={styles.text}>La aplicación encontró un error inesperado. Por favor, intenta reiniciar.</Text>
        <TouchableOpacity onPress={this.handleRetry} accessibilityRole="button" accessibilityLabel="Reintentar" style={styles.button}>
          <Text style={styles.buttonText}>Reintentar</Text>
        </TouchableOpacity>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xxxl, backgroundColor: lightColors.background },
  title: { fontSize: font.xxl, fontWeight: '700', marginTop: space.lg, color: lightColors.text },
  text: { fontSize: font.md, textAlign: 'center', marginTop: space.sm, lineHeight: 22, color: lightColors.textSecondary },
  button: { marginTop: space.xxl, paddingHorizontal: space.xxxl, paddingVertical: space.md, borderRadius: radius.md, backgroundColor: lightColors.primary },
  buttonText: { fontSize: font.lg, fontWeight: '700', color: '#FFFFFF' },
});

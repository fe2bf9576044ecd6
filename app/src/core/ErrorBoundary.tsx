/*
 * Replaces a screen tree that failed to render with a recovery screen, and puts the tree back when
 * the user presses the button. React first calls `getDerivedStateFromError`, which switches
 * `render` to the recovery screen, and then `componentDidCatch`, which tells the owner and logs.
 * Errors thrown in event handlers or in asynchronous code do not reach it, as is the rule for
 * React boundaries.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { lightColors } from './theme';

/**
 * Only `hasError` decides what is drawn; the other two keep the details of the failure.
 */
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

  /**
   * Runs during rendering, so it only returns state and leaves side effects to
   * `componentDidCatch`.
   */
  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { hasError: true, error };
  }

  componentDidCatch(error: unknown, errorInfo: React.ErrorInfo): void {
    this.props.onCatch?.();
    this.setState({ errorInfo });
    console.error('ErrorBoundary caught an error:', error, errorInfo);
  }

  /**
   * Clearing the flag mounts the children anew, with their local state lost. If the cause is still
   * there, they fail again and the recovery screen returns. The arrow function keeps `this` bound
   * when it is passed as `onPress`.
   */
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
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, backgroundColor: lightColors.background },
  title: { fontSize: 22, fontWeight: '700', marginTop: 16, color: lightColors.text },
  text: { fontSize: 15, textAlign: 'center', marginTop: 8, lineHeight: 22, color: lightColors.textSecondary },
  button: { marginTop: 24, paddingHorizontal: 32, paddingVertical: 14, borderRadius: 14, backgroundColor: lightColors.primary },
  buttonText: { fontSize: 16, fontWeight: '700', color: '#FFFFFF' },
});

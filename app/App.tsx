import React from 'react';
import { StyleSheet } from 'react-native';
import * as SplashScreen from 'expo-splash-screen';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AuthProvider } from './src/core/AuthProvider';
import './src/core/decorativeGlyphs';
import { ErrorBoundary } from './src/core/ErrorBoundary';
import { GestureRoot } from './src/core/GestureRoot';
import { startMetrics } from './src/core/startMetrics';
import { ThemeProvider } from './src/core/theme';
import { AppBody, type AppBodyProps } from './src/navigation/AppBody';
import { SidebarProvider } from './src/widgets/SidebarProvider';
import { keepOfflineCopies } from './src/core/readCopies';
import { registerServiceWorker } from './src/core/serviceWorker';

// The counter's handset keeps working on what it last read when the service cannot be reached,
// and its web build opens without a connection.
keepOfflineCopies();
registerServiceWorker();

type AppProps = AppBodyProps;

/**
 * Hidden from here, not from a screen: a first screen that fails while drawing takes its effects
 * with it, and the recovery screen must not stay under the splash.
 */
function hideSplash() {
  SplashScreen.hideAsync().catch(() => undefined);
}

export default function App({ stacks }: AppProps) {
  return (
    <ErrorBoundary onCatch={hideSplash}>
      <GestureRoot style={styles.fill}>
        <ThemeProvider>
          {/* Both stored reads are done once the session's is (the theme holder built nothing before). */}
          <AuthProvider onStoredSessionRead={hideSplash}>
            <SidebarProvider>
              <SafeAreaProvider initialMetrics={startMetrics()}>
                <AppBody stacks={stacks} />
              </SafeAreaProvider>
            </SidebarProvider>
          </AuthProvider>
        </ThemeProvider>
      </GestureRoot>
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

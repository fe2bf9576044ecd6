import { registerRootComponent } from 'expo';
import { Platform } from 'react-native';
import * as SplashScreen from 'expo-splash-screen';

// Held until the session has read the stored user (the root hides it).
void SplashScreen.preventAutoHideAsync().catch(() => undefined);

function isConsolePath(): boolean {
  return Platform.OS === 'web' && typeof window !== 'undefined' && /^\/console(\/|$)/.test(window.location.pathname);
}

/* eslint-disable @typescript-eslint/no-require-imports */
if (isConsolePath()) {
  void SplashScreen.hideAsync().catch(() => undefined);
  registerRootComponent(require('./src/console/DesktopApp').default);
} else {
  registerRootComponent(require('./App').default);
}

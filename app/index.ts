import { registerRootComponent } from 'expo';
import { Platform } from 'react-native';
import * as SplashScreen from 'expo-splash-screen';
import { loadIconFont } from './src/core/iconFont';

// Held until the session has read the stored user (the root hides it).
void SplashScreen.preventAutoHideAsync().catch(() => undefined);
// A font that fails to load leaves the icons blank; the app still works.
void loadIconFont().catch(() => undefined);

function isConsolePath(): boolean {
  return Platform.OS === 'web' && typeof window !== 'undefined' && /^\/console(\/|$)/.test(window.location.pathname);
}

/* eslint-disable @typescript-eslint/no-require-imports */
// The web build is exported once per root (EXPO_PUBLIC_WEB_ROOT is then a constant and the other root
// drops out of the bundle), so each first screen downloads only its own code. Without it (the
// development server, the handset) /console starts the console root and every other path the handset's.
if (process.env.EXPO_PUBLIC_WEB_ROOT === 'console' || (process.env.EXPO_PUBLIC_WEB_ROOT !== 'handset' && isConsolePath())) {
  void SplashScreen.hideAsync().catch(() => undefined);
  registerRootComponent(require('./src/console/DesktopApp').default);
} else {
  registerRootComponent(require('./App').default);
}

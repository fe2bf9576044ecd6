import React, { useMemo, useRef } from 'react';
import { StatusBar } from 'expo-status-bar';
import { createNavigationContainerRef, DefaultTheme, NavigationContainer, type Theme as NavigationTheme } from '@react-navigation/native';
import { useTheme } from '../core/theme';
import { OutboxSync } from '../widgets/OutboxSync';
import { TapShieldProvider } from '../widgets/tapShield';
import { AppNavigator, type AppNavigatorProps } from './AppNavigator';
import { linking } from './linking';
import type { RootStackParamList } from './types';

// With the frame, so that the web loads the toasts in the same script as everything else after its first screen.
export { ToastLayer } from '../widgets/ToastLayer';

export interface AppFrameProps {
  /** Each tab's stack; only tests hand in their own. */
  stacks?: AppNavigatorProps['stacks'];
  /** A screen to open over the first one as soon as the navigation is up (the web's sign-in page asked for it). */
  opening?: 'Register';
}

/** Everything of the app under its providers: the navigation with every screen, the shield and the queue's sync. */
export function AppFrame({ stacks, opening }: AppFrameProps) {
  const { colors, isDark } = useTheme();
  const navigation = useRef(createNavigationContainerRef<RootStackParamList>()).current;

  const navigationTheme = useMemo<NavigationTheme>(
    () => ({
      dark: isDark,
      colors: {
        primary: colors.primary,
        background: colors.background,
        card: colors.surface,
        text: colors.text,
        border: colors.border,
        notification: colors.secondary,
      },
      fonts: DefaultTheme.fonts,
    }),
    [colors, isDark],
  );

  return (
    <>
      <StatusBar style={isDark ? 'light' : 'dark'} />
      <TapShieldProvider>
        <NavigationContainer ref={navigation} theme={navigationTheme} linking={linking} onReady={() => opening && navigation.navigate(opening)}>
          <AppNavigator stacks={stacks} />
        </NavigationContainer>
      </TapShieldProvider>
      <OutboxSync />
    </>
  );
}

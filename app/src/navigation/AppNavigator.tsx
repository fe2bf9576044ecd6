import React from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useAuth } from '../core/AuthProvider';
import { LoginScreen } from '../screens/auth/LoginScreen';
import { RegisterScreen } from '../screens/auth/RegisterScreen';
import { LoadingScreen } from './LoadingScreen';
import { MainRegion } from './MainRegion';
import { MainTabs } from './MainTabs';
import { PRESENT } from './presentation';
import type { TabStack } from './stacks';
import type { RootStackParamList, TabName } from './types';

const Root = createNativeStackNavigator<RootStackParamList>();

export interface AppNavigatorProps {
  /** Each tab's stack; tests hand in their own. */
  stacks?: Record<TabName, TabStack>;
}

/** Loading screen, then the sign-in stack or the signed-in user's tabs. */
export function AppNavigator({ stacks }: AppNavigatorProps) {
  const { user, loading } = useAuth();
  if (loading) return <LoadingScreen />;

  return (
    <Root.Navigator screenOptions={{ headerShown: false }} screenLayout={user ? undefined : MainRegion}>
      {user ? (
        // A new key for each account: stacks are never carried over from one user to the next.
        <Root.Screen name="Main" navigationKey={`${user.role}:${user.username}`}>
          {() => <MainTabs role={user.role} stacks={stacks} />}
        </Root.Screen>
      ) : (
        <>
          <Root.Screen name="Login" component={LoginScreen} />
          <Root.Screen name="Register" component={RegisterScreen} options={PRESENT.right} />
        </>
      )}
    </Root.Navigator>
  );
}

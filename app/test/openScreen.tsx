import React, { useEffect } from 'react';
import { Text } from 'react-native';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useNavigation } from '@react-navigation/native';
import App from '../App';
import type { SignedInUser } from '../src/core/records';
import { defineStack, TAB_STACKS, type TabStack } from '../src/navigation/stacks';
import { tabsForRole } from '../src/navigation/tabSets';
import type { RouteName, RouteParams, TabName } from '../src/navigation/types';
import { ADMIN, standInStacks, store } from './renderApp';

export const START_TEXT = 'Pantalla de partida';

/** A home that opens `route` once, so that going back from it lands here. */
function opener(route: RouteName, params: object | undefined, opened: () => void) {
  return function Opener() {
    const navigation = useNavigation();
    useEffect(() => {
      // Navigating from the very first effect is dropped by the container; the next tick is not.
      const timer = setTimeout(() => {
        (navigation.navigate as (name: string, params?: object) => void)(route, params);
        opened();
      }, 0);
      return () => clearTimeout(timer);
    }, [navigation]);
    return <Text>{START_TEXT}</Text>;
  };
}

/**
 * Signs `user` in and opens `route` above a stand-in home in the user's first tab, whose stack gets
 * every screen of the admin's Dashboard stack. Resolves once the route has been opened.
 */
export async function openScreen<Name extends RouteName>(route: Name, params?: RouteParams[Name], user: SignedInUser = ADMIN) {
  let wasOpened = false;
  const stacks: Record<TabName, TabStack> = standInStacks();
  const tab = tabsForRole(user.role)[0];
  const home = opener(route, params ?? undefined, () => (wasOpened = true));
  stacks[tab] = defineStack(['Home'], { Home: { component: home }, ...TAB_STACKS.Dashboard.screens });
  await store({ user, token: 'token-de-prueba' });
  const utils = render(<App stacks={stacks} />);
  await waitFor(() => expect(wasOpened).toBe(true));
  await act(async () => undefined);
  return {
    ...utils,
    /** Resolves once the stand-in home is the screen on show again. */
    backAtStart: () => waitFor(() => expect(screen.getByText(START_TEXT)).toBeOnTheScreen()),
  };
}

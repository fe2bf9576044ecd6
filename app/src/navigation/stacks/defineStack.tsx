import React from 'react';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ParamListBase } from '@react-navigation/native';
import { MainRegion } from '../MainRegion';
import { returnToExistingRoute } from '../routing';
import { useRaiseTapShield } from '../../widgets/tapShield';

// Screens type their own props (ScreenProps<'Name'>); the stack only hands them over.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ScreenComponent = React.ComponentType<any>;

/**
 * A registered screen. The app's stacks give `getComponent` (a `require` of the screen's file), so a
 * screen's code runs the first time it is opened, not for every screen of every role at start.
 */
export type StackScreen = ({ component: ScreenComponent } | { getComponent: () => ScreenComponent }) & {
  options?: NativeStackNavigationOptions;
};

export interface TabStack {
  /** The route the tab opens on, or undefined while none of its home candidates is registered. */
  home: string | undefined;
  /** Every registered route, so that other tabs can send a route here. */
  routeNames: readonly string[];
  screens: Readonly<Record<string, StackScreen>>;
  Navigator: React.ComponentType;
}

/**
 * Builds one tab's stack from its table of registered screens. `homes` lists the routes the tab may
 * open on, best first; a tab whose home is not registered is left out of the tab bar.
 */
export function defineStack<ParamList extends ParamListBase>(
  homes: readonly (keyof ParamList & string)[],
  screens: Partial<Record<keyof ParamList & string, StackScreen>>,
): TabStack {
  const Stack = createNativeStackNavigator<ParamListBase>();
  const entries = Object.entries(screens).filter((entry): entry is [string, StackScreen] => entry[1] !== undefined);
  const routeNames = entries.map(([name]) => name);
  const home = homes.find((name) => routeNames.includes(name));

  function Navigator() {
    // A closing screen takes no tap from the moment it starts to leave; where it animates out, the
    // shield is raised again at the end, so the screen under it is still covered a moment after.
    const raise = useRaiseTapShield();
    return (
      <Stack.Navigator
        initialRouteName={home}
        screenOptions={{ headerShown: false }}
        screenLayout={MainRegion}
        screenListeners={{ beforeRemove: raise, transitionEnd: (e) => e.data.closing && raise() }}
        UNSTABLE_router={returnToExistingRoute}
      >
        {entries.map(([name, entry]) =>
          'component' in entry ? (
            <Stack.Screen key={name} name={name} component={entry.component} options={entry.options} />
          ) : (
            <Stack.Screen key={name} name={name} getComponent={entry.getComponent} options={entry.options} />
          ),
        )}
      </Stack.Navigator>
    );
  }

  return { home, routeNames, screens: Object.fromEntries(entries), Navigator };
}

import React from 'react';
import { Text, View } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen, waitFor } from '@testing-library/react-native';
import App from '../App';
import { STORAGE_KEYS } from '../src/core/config';
import type { SignedInUser } from '../src/core/records';
import { signedIn, usuarioProveedor } from './builders';
import { TAB_STACKS, defineStack, type TabStack } from '../src/navigation/stacks';
import type { TabName } from '../src/navigation/types';
import { ScreenHeader } from '../src/widgets/ScreenHeader';

export const ADMIN: SignedInUser = signedIn('admin', { id: 1, name: 'Ana Admin', username: 'admin' });
export const EMPLOYEE: SignedInUser = signedIn('employee', { id: 2, name: 'Elena Empleada', username: 'elena' });
export const PROVEEDOR: SignedInUser = signedIn('proveedor', {
  id: 3,
  name: 'Pedro Proveedor',
  username: 'pedro',
  proveedor: usuarioProveedor({ id: 9, nombre_tienda: 'Tienda Sol', telefono: '70000000', estante: { id: 4, codigo_estante: 'A1' } }),
});

/** A home screen for a tab whose real screens are not part of the test: a header with menu and profile. */
function homeFor(title: string) {
  return function StandInHome() {
    return (
      <View>
        <ScreenHeader title={title} menu profile />
        <Text>{`Inicio de ${title}`}</Text>
      </View>
    );
  };
}

/**
 * The real stacks with a stand-in home for every tab but Perfil, so these tests neither depend on
 * nor wait for the screens that other parts of the app put there.
 */
export function standInStacks(): Record<TabName, TabStack> {
  const stacks = { ...TAB_STACKS };
  const homes: Record<Exclude<TabName, 'Perfil'>, string> = {
    Dashboard: 'DashboardHome',
    Paquetes: 'PaquetesList',
    Escaner: 'EscanerHome',
    Clientes: 'ClientesList',
    Proveedores: 'ProveedoresList',
  };
  for (const [tab, home] of Object.entries(homes) as [Exclude<TabName, 'Perfil'>, string][]) {
    // The tab's other registered routes (Perfil in the dashboard's stack) stay above the stand-in home.
    stacks[tab] = defineStack([home], { ...stacks[tab].screens, [home]: { component: homeFor(tab) } });
  }
  return stacks;
}

export interface Stored {
  user?: SignedInUser | string;
  token?: string;
  theme?: string;
}

export async function store({ user, token, theme }: Stored): Promise<void> {
  await AsyncStorage.clear();
  if (user !== undefined) await AsyncStorage.setItem(STORAGE_KEYS.USER, typeof user === 'string' ? user : JSON.stringify(user));
  if (theme !== undefined) await AsyncStorage.setItem(STORAGE_KEYS.THEME, theme);
  const secure = require('expo-secure-store').__store as Map<string, string>;
  secure.clear();
  if (token !== undefined) secure.set(STORAGE_KEYS.TOKEN, token);
}

/** Starts the app over whatever the device holds and waits until it has left the loading screen. */
export async function startApp(stacks: Record<TabName, TabStack> = standInStacks()) {
  const utils = render(<App stacks={stacks} />);
  // The sign-in screen, or the tab bar over the first tab's real or stand-in home.
  await waitFor(() => expect(screen.queryByText('Iniciar Sesión') ?? screen.queryAllByRole('tab')[0] ?? null).not.toBeNull());
  return utils;
}

/** Starts the app on a device holding exactly `stored`. */
export async function renderApp(stored: Stored = {}, stacks?: Record<TabName, TabStack>) {
  await store(stored);
  return startApp(stacks);
}

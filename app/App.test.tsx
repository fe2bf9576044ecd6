import React from 'react';
import { Text } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SplashScreen from 'expo-splash-screen';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import App from './App';
import { STORAGE_KEYS } from './src/core/config';
import { defineStack } from './src/navigation/stacks';
import { ADMIN, standInStacks, store } from './test/renderApp';
import { installFakeService, type FakeService } from './test/fakeService';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => true),
}));

let service: FakeService;
const getItem = jest.mocked(AsyncStorage.getItem);
const storedGetItem = getItem.getMockImplementation()!;

beforeEach(() => {
  service = installFakeService();
  jest.mocked(SplashScreen.hideAsync).mockClear();
});

afterEach(() => {
  service.restore();
  getItem.mockImplementation(storedGetItem);
});

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

test('the splash stays up until the stored theme and then the stored user have been read', async () => {
  await store({});
  const theme = deferred<string | null>();
  const user = deferred<string | null>();
  getItem.mockImplementation((key: string) => {
    if (key === STORAGE_KEYS.THEME) return theme.promise;
    if (key === STORAGE_KEYS.USER) return user.promise;
    return Promise.resolve(null);
  });

  render(<App />);
  // Until the theme is known nothing below it exists, not even the loading screen.
  expect(screen.queryByText('Cargando...')).toBeNull();
  expect(AsyncStorage.getItem).not.toHaveBeenCalledWith(STORAGE_KEYS.USER);

  await act(async () => theme.resolve(null));
  expect(screen.getByText('Cargando...')).toBeOnTheScreen();
  expect(SplashScreen.hideAsync).not.toHaveBeenCalled();

  await act(async () => user.resolve(null));
  await waitFor(() => expect(SplashScreen.hideAsync).toHaveBeenCalled());
  expect(screen.getByText('Iniciar Sesión')).toBeOnTheScreen();
});

describe('recovery screen', () => {
  let failing = true;
  afterEach(() => jest.mocked(console.error).mockRestore?.());
  function Fragile() {
    if (failing) throw new Error('dibujo roto');
    return <Text>Panel sano</Text>;
  }

  function stacksWithFragileDashboard() {
    const stacks = standInStacks();
    stacks.Dashboard = defineStack(['DashboardHome'], { ...stacks.Dashboard.screens, DashboardHome: { component: Fragile } });
    return stacks;
  }

  test('a first screen that fails on start-up leaves the recovery screen in sight: the splash is hidden', async () => {
    failing = true;
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await store({ user: ADMIN });
    render(<App stacks={stacksWithFragileDashboard()} />);
    expect(await screen.findByText('Algo salió mal')).toBeOnTheScreen();
    expect(SplashScreen.hideAsync).toHaveBeenCalled();
  });

  test('draws in the light palette under the dark theme, and "Reintentar" rebuilds the app from its root', async () => {
    failing = true;
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await store({ user: ADMIN, theme: 'dark' });
    render(<App stacks={stacksWithFragileDashboard()} />);

    expect(await screen.findByText('Algo salió mal')).toHaveStyle({ color: '#1A1A1A' });
    expect(screen.getByTestId('recovery-screen')).toHaveStyle({ backgroundColor: '#FAFAFA' });
    expect(screen.getByText(/encontró un error inesperado/)).toHaveStyle({ color: '#4A4A4A' });
    expect(screen.getByRole('button', { name: 'Reintentar' })).toHaveStyle({ backgroundColor: '#4A4A4A' });
    expect(screen.queryByText(/dibujo roto/)).toBeNull();
    expect(log).toHaveBeenCalledWith('ErrorBoundary caught an error:', expect.objectContaining({ message: 'dibujo roto' }), expect.anything());

    const readsBefore = getItem.mock.calls.length;
    failing = false;
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));

    // Built afresh: both stored values are read again, the admin is still signed in, in the dark palette.
    expect(await screen.findByText('Panel sano')).toBeOnTheScreen();
    const keysReadAgain = getItem.mock.calls.slice(readsBefore).map(([key]) => key);
    expect(keysReadAgain).toEqual(expect.arrayContaining([STORAGE_KEYS.THEME, STORAGE_KEYS.USER]));
    expect(within(screen.getByRole('tab', { name: 'Dashboard' })).getByText('Dashboard')).toHaveStyle({ color: '#F6D97B' });
  });
});

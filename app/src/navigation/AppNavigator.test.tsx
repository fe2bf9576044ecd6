/*
 * Drives the whole app through renderApp against a fake service, checking navigation as a user
 * meets it. The cases cover the tabs each role gets, where the profile button leads, what a second
 * press on a tab does, how a refused session ends, and how the admin sidebar opens screens. Tabs
 * and buttons are found by role and accessible name, so those names are part of what is tested.
 */
import React from 'react';
import { Text, View } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { apiClient } from '../core/apiClient';
import { STORAGE_KEYS } from '../core/config';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fail, installFakeService, type FakeService } from '../../test/fakeService';
import { ADMIN, EMPLOYEE, PROVEEDOR, renderApp, standInStacks } from '../../test/renderApp';
import { ScreenHeader } from '../widgets/ScreenHeader';
import { defineStack } from './stacks';

let service: FakeService;
beforeEach(() => {
  service = installFakeService();
});
// Undoes the installation even after a failed test, so one test's answers do not reach the next.
afterEach(() => service.restore());

/**
 * Keeps the order on screen, which the role cases compare along with the names.
 */
const tabNames = () => screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel as string);
/** A raised item is drawn without its label text. */
const labelShown = (name: string) => within(screen.getByRole('tab', { name })).queryByText(name) !== null;

describe('tab set by role', () => {
  test.each([
    ['admin', ADMIN, ['Dashboard', 'Paquetes', 'Escaner', 'Clientes', 'Proveedores'], true],
    ['employee', EMPLOYEE, ['Paquetes', 'Clientes', 'Escaner', 'Proveedores', 'Perfil'], true],
    ['an unknown role', { ...EMPLOYEE, role: 'supervisor' }, ['Paquetes', 'Clientes', 'Escaner', 'Proveedores', 'Perfil'], true],
    ['proveedor', PROVEEDOR, ['Paquetes', 'Clientes', 'Perfil'], false],
  ] as const)('%s', async (_role, user, expected, raised) => {
    // The cast lets through the 'supervisor' role, which the Role type does not have; that case
    // expects the same tabs as an employee.
    await renderApp({ user: user as typeof ADMIN });

    expect(tabNames()).toEqual(expected);
    // The first tab of each set is also the one the app opens on: Dashboard for an admin, Paquetes
    // for the others.
    expect(screen.getByRole('tab', { name: expected[0], selected: true })).toBeOnTheScreen();
    // The raised scan button (five-tab sets only) is the one item drawn without its label.
    expect(expected.filter((name) => !labelShown(name))).toEqual(raised ? ['Escaner'] : []);
  });
});

describe('the header profile button', () => {
  // The admin's five tabs do not include Perfil, so the screen has to open within the Dashboard
  // stack; an employee has a tab for it.
  test.each([
    ['an admin opens Perfil inside the Dashboard tab', ADMIN, 'Dashboard'],
    ['an employee is taken to the Perfil tab', EMPLOYEE, 'Perfil'],
  ] as const)('%s', async (_case, user, tab) => {
    await renderApp({ user });
    // Starting from Paquetes makes the final check meaningful for the admin, whose Dashboard tab
    // is selected at launch.
    fireEvent.press(screen.getByRole('tab', { name: 'Paquetes' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Perfil' }));

    expect(await screen.findByText('Apariencia')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: tab, selected: true })).toBeOnTheScreen();
  });
});

test('pressing the focused tab leaves its stack as it is', async () => {
  await renderApp({ user: ADMIN });
  fireEvent.press(screen.getByRole('button', { name: 'Perfil' }));
  await screen.findByText('Apariencia');

  fireEvent.press(screen.getByRole('tab', { name: 'Dashboard' }));
  // Nothing visible is expected to change, so there is nothing to wait for; the pause gives an
  // unwanted return to the stack's first screen time to show.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(screen.getByText('Apariencia')).toBeOnTheScreen();
});

test('a 401 on any call returns to the sign-in screen saying the session ended, and clears the stored session', async () => {
  service.on('GET /paquetes', fail(401, 'Sesión expirada'));
  await renderApp({ user: EMPLOYEE, token: 'viejo' });
  // Proves the app began signed in, so the sign-in screen found later is the result of the 401.
  expect(screen.queryByText('Iniciar Sesión')).toBeNull();

  // The call goes straight to apiClient rather than through a screen, showing that the sign-out
  // hangs on the client and not on one screen's error handling.
  const result = await act(() => apiClient.get('/paquetes'));

  expect(result.error).toBe('Sesión expirada');
  expect(await screen.findByText('Iniciar Sesión')).toBeOnTheScreen();
  expect(screen.getByText('Tu sesión expiró. Inicia sesión de nuevo.')).toBeOnTheScreen();
  // Token and user are stored under separate keys, so each is checked; a leftover in either would
  // outlive the session.
  expect(await apiClient.getToken()).toBeNull();
  expect(await AsyncStorage.getItem(STORAGE_KEYS.USER)).toBeNull();
});

/**
 * Has its own menu button, which the first sidebar test needs to reopen the panel from this screen
 * and see its item marked.
 */
function ReportesStandIn() {
  return (
    <View>
      <ScreenHeader title="Reportes" menu />
      <Text>Pantalla de reportes</Text>
    </View>
  );
}

describe('admin sidebar', () => {
  function stacksWithReportes() {
    const stacks = standInStacks();
    // "Cajas" is left out, as the item whose screen is not registered.
    const { Cajas: _unregistered, ...screens } = stacks.Dashboard.screens;
    stacks.Dashboard = defineStack(['DashboardHome'], { ...screens, Reportes: { component: ReportesStandIn } });
    return stacks;
  }

  test('an item opens its screen in the Dashboard tab after the panel closes, and is then marked', async () => {
    await renderApp({ user: ADMIN }, stacksWithReportes());
    fireEvent.press(screen.getByRole('tab', { name: 'Paquetes' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Menú' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Reportes' }));

    // Checked right after the press, without waiting: the screen must not be there yet, because
    // navigation waits for the panel to close. The next line then waits for it.
    expect(screen.queryByText('Pantalla de reportes')).toBeNull();
    expect(await screen.findByText('Pantalla de reportes')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Dashboard', selected: true })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Menú' }));
    expect(await screen.findByRole('button', { name: 'Reportes', selected: true })).toBeOnTheScreen();
    // A second item is checked as well, since marking every item would satisfy the line above.
    expect(screen.getByRole('button', { name: 'Precios', selected: false })).toBeOnTheScreen();
  });

  test('an item whose screen is not registered only closes the panel', async () => {
    await renderApp({ user: ADMIN }, stacksWithReportes());
    fireEvent.press(screen.getByRole('button', { name: 'Menú' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Cajas' }));
    // Leaves time for the panel to close and for any navigation that would wrongly follow it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));

    expect(screen.queryByRole('button', { name: 'Cajas' })).toBeNull();
    // The Dashboard header shows that the press left the admin on the screen where the menu was
    // opened.
    expect(screen.getByRole('header', { name: 'Dashboard' })).toBeOnTheScreen();
  });
});

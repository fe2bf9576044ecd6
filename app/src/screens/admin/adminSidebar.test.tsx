import React from 'react';
import { Text } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { defineStack, TAB_STACKS } from '../../navigation/stacks';
import { pageOf } from '../../../test/fakePages';
import { installFakeService, ok, type FakeService } from '../../../test/fakeService';
import { ADMIN, renderApp, standInStacks } from '../../../test/renderApp';

const EMPTY_PAGE = ok(pageOf([], { perPage: 20 }));

let service: FakeService;
beforeEach(() => {
  service = installFakeService({ 'GET /estantes': EMPTY_PAGE, 'GET /admin/usuarios': EMPTY_PAGE, 'GET /precios': ok([]), 'GET /clientes/duplicados': EMPTY_PAGE });
});
afterEach(() => service.restore());

/** The real Dashboard stack over a stand-in home, so that only the administration screens are under test. */
function stacks() {
  const all = standInStacks();
  all.Dashboard = defineStack(['DashboardHome'], { ...TAB_STACKS.Dashboard.screens, DashboardHome: { component: () => <Text>Inicio de Dashboard</Text> } });
  return all;
}

test.each([
  ['Estantes', 'No hay estantes creados'],
  ['Usuarios', 'No hay usuarios registrados'],
  ['Precios', 'No hay precios configurados'],
  ['Clientes duplicados', 'No hay clientes duplicados'],
])('"%s" opens its screen in the Dashboard tab once the panel has closed, and is marked there', async (item, emptyText) => {
  await renderApp({ user: ADMIN }, stacks());
  fireEvent.press(screen.getByRole('tab', { name: 'Paquetes' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Menú' }));
  fireEvent.press(await screen.findByRole('button', { name: item }));

  expect(screen.queryByRole('header', { name: item })).toBeNull();
  expect(await screen.findByRole('header', { name: item })).toBeOnTheScreen();
  expect(await screen.findByText(emptyText)).toBeOnTheScreen();
  expect(screen.getByRole('tab', { name: 'Dashboard', selected: true })).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'Menú' }));
  expect(await screen.findByRole('button', { name: item, selected: true })).toBeOnTheScreen();
  for (const other of ['Estantes', 'Usuarios', 'Precios', 'Clientes duplicados'].filter((label) => label !== item)) {
    expect(screen.getByRole('button', { name: other, selected: false })).toBeOnTheScreen();
  }
});

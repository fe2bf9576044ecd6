import React from 'react';
import { RefreshControl, Text, View } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { responseCache } from '../../core/responseCache';
import { lightColors } from '../../core/theme';
import { defineStack } from '../../navigation/stacks';
import type { ScreenProps } from '../../navigation/types';
import type { Estado } from '../../core/records';
import { paquete, proveedorBolsas, reporteOperativo } from '../../../test/builders';
import { pageOf } from '../../../test/fakePages';
import { fail, installFakeService, ok, type FakeService } from '../../../test/fakeService';
import { ADMIN, EMPLOYEE, renderApp, standInStacks } from '../../../test/renderApp';
import { DashboardScreen } from './DashboardScreen';

const STATS = { pendiente: 1, listo: 1, retirado: 1, devuelto: 0, total: 3 };
const WEEK = ['2025-11-28', '2025-11-29', '2025-11-30', '2025-12-01', '2025-12-02', '2025-12-03', '2025-12-04'];
const EVOLUCION = WEEK.map((fecha, i) => ({ fecha, recibidos: i === 0 ? 1 : 200, retirados: i === 6 ? 0 : 50 }));
const DIAS = ['Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado', 'Domingo'].map((dia, i) => ({ dia, total: i + 1 }));
const BOLSAS = [3, 40, 7, 1, 12, 9, 2, 25].map((total, i) => proveedorBolsas({ proveedor_id: i + 1, total, proveedores: { nombre_tienda: `Tienda ${total}` } }));
const RECIENTES = [
  paquete({ id: 7, codigo_retiro: 'AB12CD', estado: 'pendiente', clientes: { nombre: 'Rosa Choque', telefono: '7' } }),
  // A status this build does not know yet.
  paquete({ id: 8, codigo_retiro: 'ZZ99YY', estado: 'retenido' as Estado, clientes: null }),
];

function answerAll(service: FakeService) {
  service.on('GET /dashboard/stats', ok(STATS));
  service.on('GET /dashboard/evolucion', ok(EVOLUCION));
  service.on('GET /dashboard/dias-semana', ok(DIAS));
  service.on('GET /reportes/operativos', ok(reporteOperativo({ bolsas_por_proveedor: BOLSAS, estantes: { libres: 1, capacidad_total: 2 } })));
  service.on('GET /paquetes', ok(pageOf(RECIENTES, { perPage: 5 })));
  service.on('GET /notificaciones/fallidas', ok({ data: [], current_page: 1, last_page: 3, total: 3, per_page: 1, from: 1, to: 1 }));
}

function DetailStandIn({ route, navigation }: ScreenProps<'PaqueteDetail'>) {
  return (
    <View>
      <Text>{`Detalle del paquete ${route.params.id}`}</Text>
      <Text onPress={() => navigation.goBack()}>Volver</Text>
    </View>
  );
}

function PaquetesStandIn() {
  return <Text>Lista de paquetes</Text>;
}

/** The real dashboard as the home of `tab`, with stand-ins for where it leads. */
function stacksWithDashboardIn(tab: 'Dashboard' | 'Paquetes') {
  const stacks = standInStacks();
  stacks.Dashboard = defineStack(['DashboardHome'], {
    ...stacks.Dashboard.screens,
    DashboardHome: { component: DashboardScreen },
    PaqueteDetail: { component: DetailStandIn },
  });
  stacks.Paquetes = defineStack(['PaquetesList'], { PaquetesList: { component: tab === 'Paquetes' ? DashboardScreen : PaquetesStandIn } });
  return stacks;
}

let service: FakeService;
beforeEach(() => {
  responseCache.clear();
  service = installFakeService();
});
afterEach(() => service.restore());

const cardValues = () => ['Pendientes', 'Para retirar', 'Retirados', 'Devueltos'].map((label) => screen.getByLabelText(new RegExp(`^${label}: \\d+$`)).props.accessibilityLabel);

test('an admin sees every figure as the service gives it', async () => {
  answerAll(service);
  await renderApp({ user: ADMIN }, stacksWithDashboardIn('Dashboard'));
  expect(await screen.findByText('AB12CD')).toBeOnTheScreen();

  expect(cardValues()).toEqual(['Pendientes: 1', 'Para retirar: 1', 'Retirados: 1', 'Devueltos: 0']);
  expect(service.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
    'GET /notificaciones/fallidas?page=1&per_page=1',
    'GET /dashboard/stats',
    'GET /paquetes?page=1&per_page=5',
    'GET /dashboard/evolucion?dias=7',
    'GET /dashboard/dias-semana',
    'GET /reportes/operativos',
  ]);

  // Seven days: six weekdays then "Hoy"; a lone parcel beside two hundred keeps a visible bar; no bar for 0.
  for (const label of ['Vie', 'Sáb', 'Dom', 'Lun', 'Mar', 'Mié', 'Hoy']) expect(screen.getAllByText(label).length).toBeGreaterThan(0);
  expect(screen.getByTestId('Recibidos Vie: 1')).toHaveStyle({ height: 2, width: 12, backgroundColor: lightColors.secondary });
  expect(screen.getByTestId('Recibidos Hoy: 200')).toHaveStyle({ height: 160 });
  expect(screen.getByTestId('Retirados Lun: 50')).toHaveStyle({ height: 40, backgroundColor: lightColors.success });
  expect(screen.queryByTestId('Retirados Hoy: 0')).toBeNull();

  expect(screen.getByText('Por día de la semana')).toBeOnTheScreen();
  expect(screen.getByTestId('Paquetes Mié: 3')).toHaveStyle({ backgroundColor: lightColors.warning });

  expect(['Pendientes', 'Para retirar', 'Retirados'].map((name) => screen.getByLabelText(`${name}: 33%`))).toHaveLength(3);
  expect(screen.queryByLabelText(/^Devueltos: \d+%$/)).toBeNull();

  const ranked = screen.getAllByLabelText(/^Tienda \d+: \d+$/).map((row) => row.props.accessibilityLabel);
  expect(ranked).toEqual(['Tienda 40: 40', 'Tienda 25: 25', 'Tienda 12: 12', 'Tienda 9: 9', 'Tienda 7: 7']);
  expect(within(screen.getByLabelText('Tienda 40: 40')).getByTestId('hor-bar-fill')).toHaveStyle({ width: '100%', backgroundColor: lightColors.error });

  // A parcel without a client, and a status the app does not know, as its raw text.
  expect(screen.getByText('PENDIENTE')).toBeOnTheScreen();
  expect(screen.getByText('Sin cliente')).toBeOnTheScreen();
  expect(screen.getByText('RETENIDO')).toBeOnTheScreen();
});

test('with the calls failing, the reason and "Reintentar" instead of zero cards; retrying shows the figures', async () => {
  service.on('GET /dashboard/stats', fail(500, 'Error de conexión. Verifica tu internet.'));
  await renderApp({ user: ADMIN }, stacksWithDashboardIn('Dashboard'));
  expect(await screen.findByText('Error de conexión. Verifica tu internet.')).toBeOnTheScreen();
  expect(screen.queryByLabelText(/^Pendientes: /)).toBeNull();
  expect(screen.queryByText('Sin paquetes aún')).toBeNull();

  answerAll(service);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Reintentar' })));
  expect(await screen.findByText('AB12CD')).toBeOnTheScreen();
  expect(cardValues()).toEqual(['Pendientes: 1', 'Para retirar: 1', 'Retirados: 1', 'Devueltos: 0']);
  // The failed-notices count failed with them, and is asked again by the same "Reintentar".
  expect(screen.getByRole('button', { name: /Avisos fallidos/ })).toHaveTextContent(/Últimos 7 días\s*3/);
  expect(screen.queryByText('Error de conexión. Verifica tu internet.')).toBeNull();
});

test('a refresh whose calls fail keeps the last good figures and says why', async () => {
  answerAll(service);
  await renderApp({ user: ADMIN }, stacksWithDashboardIn('Dashboard'));
  await screen.findByText('AB12CD');

  responseCache.clear();
  for (const route of ['GET /dashboard/stats', 'GET /dashboard/evolucion', 'GET /dashboard/dias-semana', 'GET /reportes/operativos', 'GET /paquetes']) {
    service.on(route, fail(500, 'Error del servidor'));
  }
  const sentBefore = service.requests.length;
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

  // The five figure calls and the failed-notices count.
  expect(service.requests.length).toBe(sentBefore + 6);
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  expect(cardValues()).toEqual(['Pendientes: 1', 'Para retirar: 1', 'Retirados: 1', 'Devueltos: 0']);
  expect(screen.getByTestId('Recibidos Hoy: 200')).toBeOnTheScreen();
  expect(screen.getByLabelText('Tienda 40: 40')).toBeOnTheScreen();
  expect(screen.getByText('AB12CD')).toBeOnTheScreen();
  expect(screen.getByText('Error del servidor')).toBeOnTheScreen();
});

test('a refresh within five minutes asks the service for the counts again, whatever the cache holds, and shows its answer', async () => {
  answerAll(service);
  await renderApp({ user: ADMIN }, stacksWithDashboardIn('Dashboard'));
  await screen.findByText('AB12CD');
  const sentBefore = service.requests.length;
  // A step taken on another device: the service's count moved, the cached one did not.
  service.on('GET /dashboard/stats', ok({ ...STATS, pendiente: 0, listo: 2 }));
  service.on('GET /notificaciones/fallidas', ok({ data: [], current_page: 1, last_page: 4, total: 4, per_page: 1, from: 1, to: 1 }));

  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

  expect(service.requests.slice(sentBefore).map((r) => r.path.split('?')[0])).toEqual([
    '/notificaciones/fallidas',
    '/dashboard/stats',
    '/paquetes',
    '/dashboard/evolucion',
    '/dashboard/dias-semana',
    '/reportes/operativos',
  ]);
  expect(cardValues()).toEqual(['Pendientes: 0', 'Para retirar: 2', 'Retirados: 1', 'Devueltos: 0']);
  expect(screen.getByRole('button', { name: /Avisos fallidos/ })).toHaveTextContent(/Últimos 7 días\s*4/);
});

test('an account that is not an admin gets the common calls and no admin sections', async () => {
  answerAll(service);
  await renderApp({ user: EMPLOYEE }, stacksWithDashboardIn('Paquetes'));
  await screen.findByText('AB12CD');

  expect(service.requests.map((r) => r.path.split('?')[0])).toEqual(['/notificaciones/fallidas', '/dashboard/stats', '/paquetes', '/dashboard/evolucion']);
  expect(screen.queryByText('Por día de la semana')).toBeNull();
  expect(screen.queryByText('Top Proveedores')).toBeNull();
  expect(screen.getByText('Recibidos vs Retirados')).toBeOnTheScreen();
});

test.each([
  ['a recent parcel opens its detail', () => fireEvent.press(screen.getByText('AB12CD')), 'Detalle del paquete 7'],
  ['"Ver todo" opens the parcels tab', () => fireEvent.press(screen.getByText('Ver todo')), 'Lista de paquetes'],
  [
    "the week's failed notices, counted, open their list",
    () => {
      const link = screen.getByRole('button', { name: /Avisos fallidos/ });
      expect(link).toHaveTextContent(/Avisos fallidos\s*Últimos 7 días\s*3/);
      fireEvent.press(link);
    },
    'Últimos 7 días',
  ],
])('%s', async (_case, press, shown) => {
  answerAll(service);
  await renderApp({ user: ADMIN }, stacksWithDashboardIn('Dashboard'));
  await screen.findByText('AB12CD');

  press();

  expect(await screen.findByText(shown)).toBeOnTheScreen();
});

test('coming back into view loads again', async () => {
  answerAll(service);
  await renderApp({ user: ADMIN }, stacksWithDashboardIn('Dashboard'));
  await screen.findByText('AB12CD');
  fireEvent.press(screen.getByText('AB12CD'));
  await screen.findByText('Detalle del paquete 7');
  service.on('GET /paquetes', ok(pageOf([paquete({ id: 9, codigo_retiro: 'NUEVO1', estado: 'listo' })], { perPage: 5 })));

  fireEvent.press(screen.getByText('Volver'));

  expect(await screen.findByText('NUEVO1')).toBeOnTheScreen();
});

import { Alert } from 'react-native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { API_URL } from '../core/config';
import { pageOf } from '../../test/fakePages';
import { fail, installFakeService, ok, type FakeService } from '../../test/fakeService';
import { ADMIN, EMPLOYEE, PROVEEDOR } from '../../test/renderApp';
import { installLocalStorage, renderConsole } from '../../test/renderConsole';
import { probeUrl } from './probe';

let service: FakeService;
beforeEach(() => {
  installLocalStorage();
  service = installFakeService({
    'GET /paquetes': ok(pageOf([], { perPage: 50 })),
  });
});
afterEach(() => service.restore());

const ALL = ['Dashboard', 'Paquetes', 'Clientes', 'Duplicados', 'Proveedores', 'Estantes', 'Reportes', 'Perfil'];

test.each([
  ['admin', ADMIN, ALL, 'Dashboard'],
  ['employee', EMPLOYEE, ['Dashboard', 'Paquetes', 'Clientes', 'Proveedores', 'Estantes', 'Perfil'], 'Dashboard'],
  ['proveedor', PROVEEDOR, ['Paquetes', 'Clientes', 'Perfil'], 'Paquetes'],
])('the %s role sees only its entries and opens on its first page', async (_role, user, entries, first) => {
  await renderConsole(user);

  for (const label of ALL) {
    if (entries.includes(label)) expect(screen.getByLabelText(label)).toBeOnTheScreen();
    else expect(screen.queryByLabelText(label)).toBeNull();
  }
  expect(screen.getByLabelText(first)).toBeSelected();
  expect(await screen.findByRole('header', { name: first })).toBeOnTheScreen();
});

test('the user menu opens the profile for every role and signs out to the sign-in page', async () => {
  service.on('POST /logout', ok({}));
  await renderConsole(PROVEEDOR);
  fireEvent.press(screen.getByLabelText(/menú de usuario$/));
  fireEvent.press(screen.getByRole('menuitem', { name: 'Perfil' }));
  expect(await screen.findByText('Tienda Sol')).toBeOnTheScreen();
  expect(screen.getByText('Proveedor')).toBeOnTheScreen();

  fireEvent.press(screen.getByLabelText(/menú de usuario$/));
  fireEvent.press(screen.getByRole('menuitem', { name: 'Salir' }));
  expect(await screen.findByText('Panel de administración')).toBeOnTheScreen();
  expect(service.sent('POST /logout')).toHaveLength(1);
});

test('the profile page closes every session of the account after the host dialog, then shows the sign-in page', async () => {
  service.on('POST /logout-all', ok({ message: 'Se cerraron todas tus sesiones', sesiones: 2 }));
  const alert = jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => buttons?.find((b) => b.text === 'Cerrar todas')?.onPress?.());
  await renderConsole(EMPLOYEE);
  fireEvent.press(screen.getByLabelText('Perfil'));
  fireEvent.press(await screen.findByRole('button', { name: 'Cerrar todas mis sesiones' }));
  expect(await screen.findByText('Panel de administración')).toBeOnTheScreen();
  expect(await screen.findByText('Se cerraron todas tus sesiones')).toBeOnTheScreen();
  expect(alert.mock.calls[0][0]).toBe('Cerrar todas mis sesiones');
  expect(service.sent('POST /logout-all')).toHaveLength(1);
  alert.mockRestore();
});

test('a session ended elsewhere returns to the sign-in page saying so, until the next sign-in', async () => {
  service.on('GET /dashboard/stats', fail(401, 'Sesión no válida'));
  await renderConsole(EMPLOYEE);
  expect(await screen.findByText('Tu sesión expiró. Inicia sesión de nuevo.')).toBeOnTheScreen();
  expect(screen.getByText('Panel de administración')).toBeOnTheScreen();

  service.on('GET /dashboard/stats', ok({ total: 0, pendiente: 0, listo: 0, retirado: 0, devuelto: 0 }));
  service.on('POST /login', ok({ token: 'tok', user: EMPLOYEE }));
  fireEvent.changeText(screen.getByLabelText('Usuario'), 'ana');
  fireEvent.changeText(screen.getByLabelText('Contraseña'), 'clave');
  fireEvent.press(screen.getByRole('button', { name: 'Iniciar sesión' }));
  expect(await screen.findByRole('header', { name: 'Dashboard' })).toBeOnTheScreen();
  fireEvent.press(screen.getByLabelText(/menú de usuario$/));
  service.on('POST /logout', ok({}));
  fireEvent.press(screen.getByRole('menuitem', { name: 'Salir' }));
  expect(await screen.findByText('Panel de administración')).toBeOnTheScreen();
  expect(screen.queryByText('Tu sesión expiró. Inicia sesión de nuevo.')).toBeNull();
});

describe('sign-in page', () => {
  const fill = (username: string, password: string) => {
    fireEvent.changeText(screen.getByLabelText('Usuario'), username);
    fireEvent.changeText(screen.getByLabelText('Contraseña'), password);
    fireEvent.press(screen.getByRole('button', { name: 'Iniciar sesión' }));
  };

  test('shows the probe answer, whatever its status', async () => {
    service.on(`HEAD ${probeUrl(API_URL)}`, { status: 404, body: {} });
    await renderConsole();
    expect(await screen.findByText('Servidor accesible (404)')).toBeOnTheScreen();
  });

  test.each([
    ['   ', 'secreto'],
    ['ana', '   '],
  ])('user %j with password %j is stopped before any request', async (username, password) => {
    await renderConsole();
    fill(username, password);
    expect(await screen.findByText('Ingresa tu usuario y contraseña')).toBeOnTheScreen();
    expect(service.sent('POST /login')).toHaveLength(0);
  });

  test('a refused sign-in keeps the card with the service text; a good one opens the role first page', async () => {
    service.on('POST /login', fail(401, 'Usuario o contraseña incorrectos'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await renderConsole();
    fill(' pedro ', 'clave');
    expect(await screen.findByText('Usuario o contraseña incorrectos')).toBeOnTheScreen();
    // A refused sign-in is a 401 as well, but no session had ended.
    expect(screen.queryByText('Tu sesión expiró. Inicia sesión de nuevo.')).toBeNull();
    expect(warn).toHaveBeenCalledWith('Login error:', 'Usuario o contraseña incorrectos');
    warn.mockRestore();

    service.on('POST /login', ok({ token: 'tok', user: PROVEEDOR }));
    fill(' pedro ', ' clave ');
    expect(await screen.findByRole('header', { name: 'Paquetes' })).toBeOnTheScreen();
    await waitFor(() =>
      expect(service.sent('POST /login')[1].body).toEqual({ username: 'pedro', password: ' clave ' }),
    );
  });
});

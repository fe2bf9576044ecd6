import { Alert } from 'react-native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { Usuario } from '../../core/records';
import { usuario, usuarioProveedor } from '../../../test/builders';
import { pageOf } from '../../../test/fakePages';
import { fail, installFakeService, ok, type FakeService } from '../../../test/fakeService';
import { openScreen } from '../../../test/openScreen';

const USERS: Usuario[] = [
  usuario({ id: 1, name: 'ana Torres', username: 'ana', role: 'employee' }),
  usuario({ id: 2, name: 'Pedro', username: 'pedro', role: 'proveedor', proveedor: usuarioProveedor({ id: 9, nombre_tienda: 'Tienda Sol' }) }),
  usuario({ id: 3, name: 'Rosa', username: 'rosa', role: 'pendiente' }),
  usuario({ id: 4, name: '', username: 'sinnombre', role: 'admin' }),
];
const envelope = (data: Usuario[], total: number, current = 1, last = 1) => ok(pageOf(data, { current, last, total, perPage: 20 }));

let service: FakeService;
beforeEach(() => {
  service = installFakeService({ 'GET /admin/usuarios': envelope(USERS, 4) });
});
afterEach(() => {
  service.restore();
  jest.restoreAllMocks();
});

const answerDialog = (button: string) =>
  jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => buttons?.find((b) => b.text === button)?.onPress?.());

test('rows show initial, name, role badge, sign-in name and supplier', async () => {
  await openScreen('AdminProveedores');

  expect(await screen.findByText('ana Torres')).toBeOnTheScreen();
  expect(service.sent('GET /admin/usuarios').map((r) => r.path)).toEqual(['/admin/usuarios?page=1&per_page=20']);
  expect(screen.getByText('4 usuarios')).toBeOnTheScreen();
  for (const text of ['A', 'EMPLEADO', '@ana', 'PROVEEDOR', 'Tienda Sol', 'PENDIENTE', 'ADMINISTRADOR', '?', '@sinnombre']) {
    expect(screen.getByText(text)).toBeOnTheScreen();
  }
});

test.each([
  ['three accounts', USERS.slice(0, 3), '3 usuarios'],
  ['one account', USERS.slice(0, 1), '1 usuario'],
])('an answer without page information counts the rows received: %s', async (_case, rows, subtitle) => {
  service.on('GET /admin/usuarios', ok(rows));
  await openScreen('AdminProveedores');
  expect(await screen.findByText(subtitle)).toBeOnTheScreen();
});

test('the page bar asks for the chosen page', async () => {
  service.on('GET /admin/usuarios', envelope(USERS, 44, 1, 3));
  await openScreen('AdminProveedores');
  fireEvent.press(await screen.findByRole('button', { name: 'Página 3' }));
  await waitFor(() => expect(service.sent('GET /admin/usuarios').at(-1)?.path).toBe('/admin/usuarios?page=3&per_page=20'));
});

describe('deleting an account', () => {
  test('asks first, then takes the row out without changing the total', async () => {
    service.on('DELETE /admin/usuarios/1', ok({ id: 1 }));
    const alert = answerDialog('Eliminar');
    await openScreen('AdminProveedores');
    fireEvent.press(await screen.findByRole('button', { name: 'Eliminar usuario ana Torres' }));

    expect(await screen.findByText('Usuario eliminado')).toBeOnTheScreen();
    expect(alert.mock.calls[0].slice(0, 2)).toEqual(['Eliminar Usuario', '¿Eliminar a "ana Torres"?']);
    expect(screen.queryByText('ana Torres')).toBeNull();
    expect(screen.getByText('4 usuarios')).toBeOnTheScreen();
    expect(service.sent('GET /admin/usuarios')).toHaveLength(1);
  });

  test('a refusal shows the service text and keeps the row', async () => {
    service.on('DELETE /admin/usuarios/4', fail(409, 'No se puede eliminar al último administrador'));
    answerDialog('Eliminar');
    await openScreen('AdminProveedores');
    // An account without a name is named by its sign-in name.
    fireEvent.press(await screen.findByRole('button', { name: 'Eliminar usuario sinnombre' }));

    expect(await screen.findByText('No se puede eliminar al último administrador')).toBeOnTheScreen();
    expect(screen.getByText('@sinnombre')).toBeOnTheScreen();
  });
});

test.each(['Ver usuario ana Torres', 'Editar usuario ana Torres'])('"%s" opens the account in the form', async (button) => {
  service.on('GET /proveedores', ok(pageOf([])));
  service.on('GET /estantes', ok(pageOf([])));
  await openScreen('AdminProveedores');
  fireEvent.press(await screen.findByRole('button', { name: button }));

  expect(await screen.findByText('Editar Usuario')).toBeOnTheScreen();
  expect(screen.getByPlaceholderText('ej: usuario1').props.value).toBe('ana');
});

test('"Pendientes de aprobación" asks the service for the accounts that wait for a role, and "Todos" for every one again', async () => {
  service.on('GET /admin/usuarios', (request) => (request.path.includes('role=pendiente') ? envelope([], 0) : envelope(USERS, 4)));
  await openScreen('AdminProveedores');
  await screen.findByText('ana Torres');

  fireEvent.press(screen.getByRole('radio', { name: 'Pendientes de aprobación' }));
  expect(await screen.findByText('No hay cuentas pendientes de aprobación')).toBeOnTheScreen();
  expect(service.sent('GET /admin/usuarios').at(-1)!.path).toBe('/admin/usuarios?page=1&per_page=20&role=pendiente');
  expect(screen.getByRole('radio', { name: 'Pendientes de aprobación', checked: true })).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('radio', { name: 'Todos' }));
  expect(await screen.findByText('ana Torres')).toBeOnTheScreen();
  expect(service.sent('GET /admin/usuarios').at(-1)!.path).toBe('/admin/usuarios?page=1&per_page=20');
});

import React from 'react';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { installFakeService, ok, type FakeService } from '../../../test/fakeService';
import { EMPLOYEE, PROVEEDOR } from '../../../test/renderApp';
import { installLocalStorage, renderPage } from '../../../test/renderConsole';
import type { SignedInUser } from '../../core/records';
import { signedIn, usuarioProveedor } from '../../../test/builders';
import { PerfilPage } from './PerfilPage';
import { ReportesPage } from './ReportesPage';
import { toDateStr } from '../../core/format';

let service: FakeService;
beforeEach(() => {
  installLocalStorage();
  service = installFakeService({
    'GET /reportes/diarios': ok({ total: 12, entregados: 0 }),
    'GET /reportes/operativos': ok({
      bolsas_por_proveedor: [{ proveedor_id: 2, total: 5, proveedores: { nombre_tienda: 'Tienda Sol', tipo: 'tienda' } }],
      estantes: { libres: 3, capacidad_total: 40 },
    }),
  });
});
afterEach(() => service.restore());

test("reports: today's daily figures with their fallbacks; each report is fetched once per visit", async () => {
  renderPage(<ReportesPage />);
  expect(await screen.findByText('12')).toBeOnTheScreen();
  expect(screen.getAllByText('0')).toHaveLength(3);
  expect(service.sent('GET /reportes/diarios')[0].path).toBe(`/reportes/diarios?fecha=${toDateStr(new Date())}`);

  fireEvent.press(screen.getByRole('button', { name: 'Operativos' }));
  expect(await screen.findByLabelText('Espacios libres: 3 / 40')).toBeOnTheScreen();
  expect(screen.getByText('Tienda Sol')).toBeOnTheScreen();
  expect(screen.queryByText(/capacidad_total/)).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Diarios' }));
  fireEvent.press(screen.getByRole('button', { name: 'Operativos' }));
  await waitFor(() => expect(screen.getByText('Resumen Operativo')).toBeOnTheScreen());
  expect(service.sent('GET /reportes/diarios')).toHaveLength(1);
  expect(service.sent('GET /reportes/operativos')).toHaveLength(1);
});

test('reports: a failed fetch says why, and is tried again by "Reintentar" or the next time it is chosen', async () => {
  service.on('GET /reportes/diarios', { status: 500, body: {} });
  renderPage(<ReportesPage />);
  expect(await screen.findByText('Error del servidor (500)')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
  await waitFor(() => expect(service.sent('GET /reportes/diarios')).toHaveLength(2));
  await screen.findByText('Error del servidor (500)');

  fireEvent.press(screen.getByRole('button', { name: 'Operativos' }));
  await screen.findByText('Resumen Operativo');
  service.on('GET /reportes/diarios', ok({ total: 12 }));
  fireEvent.press(screen.getByRole('button', { name: 'Diarios' }));
  expect(await screen.findByText('12')).toBeOnTheScreen();
  expect(service.sent('GET /reportes/diarios')).toHaveLength(3);
});

const NO_NAME: SignedInUser = signedIn('admin', { name: '', username: 'root' });
const NO_SHELF: SignedInUser = { ...PROVEEDOR, proveedor: usuarioProveedor({ id: 9, nombre_tienda: 'Tienda Sol', estante_id: null }) };

test.each([
  ['an employee', EMPLOYEE, { Rol: 'Empleado', Nombre: 'Elena Empleada' }, ['Tienda', 'Estante', 'Email']],
  ['a supplier without a shelf', NO_SHELF, { Rol: 'Proveedor', Tienda: 'Tienda Sol', Estante: '-' }, ['Email']],
  ['an account without a name', NO_NAME, { Nombre: '-', Rol: 'Administrador' }, ['Tienda']],
  ['an account with e-mail', { ...EMPLOYEE, email: 'elena@punto.bo' }, { Email: 'elena@punto.bo' }, []],
])('profile of %s', (_case, user, rows, absent) => {
  renderPage(<PerfilPage user={user} onLogout={() => undefined} />);
  for (const [label, value] of Object.entries(rows)) {
    const row = screen.getByText(label).parent!.parent!;
    expect(row).toHaveTextContent(`${label}${value}`);
  }
  for (const label of absent) expect(screen.queryByText(label)).toBeNull();
  // The avatar's letter is drawn for the eye; the name beside it is what is read out.
  expect(screen.getByText(user.name ? user.name[0] : 'U', { includeHiddenElements: true })).toBeOnTheScreen();
});

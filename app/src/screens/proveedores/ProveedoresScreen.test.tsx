import { Alert } from 'react-native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { Proveedor } from '../../core/records';
import { proveedor } from '../../../test/builders';
import { responseCache } from '../../core/responseCache';
import { fail, installFakeService, ok, type FakeService } from '../../../test/fakeService';
import { pagedOver, queryOf } from '../../../test/fakePages';
import { ADMIN, EMPLOYEE, renderApp } from '../../../test/renderApp';
import { withRealTabs } from '../../../test/realTabs';

const PROVEEDORES: Proveedor[] = [
  proveedor({ id: 1, nombre_tienda: 'Alfa Envíos', telefono: '70000001', logo_url: 'http://127.0.0.1/uploads/alfa.png' }),
  proveedor({ id: 2, nombre_tienda: 'Beta Tienda', activo: false }),
  ...Array.from({ length: 10 }, (_, i) => proveedor({ id: i + 3, nombre_tienda: `Tienda ${String(i + 3).padStart(2, '0')}` })),
];

let service: FakeService;
let stored: Proveedor[];
beforeEach(() => {
  responseCache.clear();
  stored = PROVEEDORES.map((p) => ({ ...p }));
  service = installFakeService({
    'GET /proveedores': (request) => pagedOver(stored, ['nombre_tienda'])(request),
    'GET /estantes': ok([]),
  });
});
afterEach(() => {
  service.restore();
  jest.restoreAllMocks();
});

const listRequests = () => service.sent('GET /proveedores').map((r) => queryOf(r));

async function openProveedores(user = ADMIN) {
  await renderApp({ user, token: 'tok' }, withRealTabs('Proveedores'));
  fireEvent.press(screen.getByRole('tab', { name: 'Proveedores' }));
  await screen.findByText('Alfa Envíos');
}

test.each([
  ['an admin sees the menu and profile buttons', ADMIN, true],
  ['an employee sees neither', EMPLOYEE, false],
] as const)('%s', async (_case, user, staff) => {
  await openProveedores(user);
  expect(screen.getByText('12 registros')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Menú' }) !== null).toBe(staff);
  expect(screen.queryByRole('button', { name: 'Perfil' }) !== null).toBe(staff);
  expect(listRequests()[0]).toEqual({ page: '1', per_page: '10' });
});

test('rows: logo or storefront glyph, active badge, phone only when there is one', async () => {
  await openProveedores();
  expect(screen.getAllByLabelText('Logo')).toHaveLength(1);
  expect(screen.getAllByLabelText('Sin logo')).toHaveLength(9);
  expect(screen.getAllByText('Inactivo')).toHaveLength(1);
  expect(screen.getAllByText('Activo')).toHaveLength(9);
  expect(screen.getAllByText(/^7\d{7}$/).map((t) => t.props.children)).toEqual(['70000001']);
});

test('a search that finds nothing says so', async () => {
  await openProveedores();
  fireEvent.changeText(screen.getByPlaceholderText('Buscar proveedor...'), 'zeta');
  expect(await screen.findByText('Sin resultados')).toBeOnTheScreen();
  expect(listRequests().at(-1)).toEqual({ search: 'zeta', page: '1', per_page: '10' });
});

test('a saved edit shows at once on return, because the save emptied the cache', async () => {
  service.on('PUT /proveedores/2', (request) => {
    Object.assign(stored[1], request.body);
    return ok(stored[1]);
  });
  await openProveedores();
  fireEvent.press(screen.getAllByRole('button', { name: /^Editar proveedor / })[1]);
  fireEvent.changeText(await screen.findByLabelText('Nombre de tienda'), 'Beta Renovada');
  fireEvent.press(screen.getByRole('button', { name: 'Guardar proveedor' }));

  expect(await screen.findByText('Beta Renovada')).toBeOnTheScreen();
  expect(screen.queryByText('Beta Tienda')).toBeNull();
});

describe('deleting a supplier', () => {
  test.each([
    ['allowed: the row goes, the total stays, nothing reloads', ok({ id: 2 }), 'Proveedor eliminado', false],
    ['refused: the service text, the row stays', fail(409, 'No se puede eliminar el proveedor: tiene paquetes registrados'), 'No se puede eliminar el proveedor: tiene paquetes registrados', true],
  ] as const)('%s', async (_case, answer, message, stays) => {
    service.on('DELETE /proveedores/2', answer);
    await openProveedores();
    const loads = listRequests().length;
    jest.spyOn(Alert, 'alert').mockImplementation((title, text, buttons) => {
      expect([title, text]).toEqual(['Eliminar Proveedor', '¿Eliminar a "Beta Tienda"?']);
      buttons?.find((b) => b.text === 'Eliminar')?.onPress?.();
    });

    fireEvent.press(screen.getAllByRole('button', { name: /^Eliminar proveedor / })[1]);

    expect(await screen.findByText(message)).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByText('Beta Tienda') !== null).toBe(stays));
    expect(screen.getAllByRole('button', { name: /^Eliminar proveedor / })).toHaveLength(stays ? 10 : 9);
    expect(screen.queryByText('Tienda 11')).toBeNull();
    expect(screen.getByText('12 registros')).toBeOnTheScreen();
    expect(listRequests()).toHaveLength(loads);
  });
});

import { Alert } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { Cliente } from '../../core/records';
import { cliente } from '../../../test/builders';
import { responseCache } from '../../core/responseCache';
import { fail, installFakeService, ok, type FakeAnswer, type FakeService } from '../../../test/fakeService';
import { pagedOver, queryOf } from '../../../test/fakePages';
import { ADMIN, EMPLOYEE, PROVEEDOR, renderApp } from '../../../test/renderApp';
import { withRealTabs } from '../../../test/realTabs';
import { avatarColor } from './ClienteCard';

const CLIENTES: Cliente[] = Array.from({ length: 23 }, (_, i) =>
  cliente({ id: i + 1, nombre: `Cliente ${String(i + 1).padStart(2, '0')}`, telefono: `7000${String(i + 1).padStart(4, '0')}` }),
);
const PROVEEDORES = [
  { id: 9, nombre_tienda: 'Tienda Sol', activo: true },
  { id: 12, nombre_tienda: 'Envíos Luna', activo: true },
];

// The search waits 300 ms; fake timers let the tests step through that wait.
beforeEach(() => jest.useFakeTimers());

let service: FakeService;
function serve(clientes: readonly Cliente[] = CLIENTES) {
  responseCache.clear();
  service = installFakeService({
    'GET /clientes': pagedOver(clientes, ['nombre', 'telefono']),
    'GET /proveedores': pagedOver(PROVEEDORES, ['nombre_tienda']),
  });
}
afterEach(() => {
  service.restore();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const listRequests = () => service.sent('GET /clientes').map((request) => queryOf(request));

async function openClientes(user = ADMIN) {
  await renderApp({ user, token: 'tok' }, withRealTabs('Clientes'));
  fireEvent.press(screen.getByRole('tab', { name: 'Clientes' }));
  await screen.findByText(user.role === 'proveedor' ? /registro/ : 'Cliente 01');
}

describe('header and rows by role', () => {
  test.each([
    ['an admin', ADMIN, CLIENTES, '23 registros', { menu: true, profile: true, picker: true }],
    ['an employee', EMPLOYEE, CLIENTES.slice(0, 1), '1 registro', { menu: false, profile: false, picker: true }],
    ['a supplier', PROVEEDOR, [], '0 registros', { menu: false, profile: false, picker: false }],
  ] as const)('%s', async (_case, user, clientes, subtitle, shown) => {
    serve(clientes);
    await openClientes(user);

    expect(screen.getByText(subtitle)).toBeOnTheScreen();
    const has = (name: string | RegExp) => screen.queryByRole('button', { name }) !== null;
    expect({ menu: has('Menú'), profile: has('Perfil'), picker: has(/^Seleccionar proveedor/) }).toEqual(shown);
    if (clientes.length === 0) expect(screen.getByText('No hay clientes')).toBeOnTheScreen();
    // The page is asked for with the service's page numbers and size, whatever the role.
    expect(listRequests()[0]).toEqual({ page: '1', per_page: '10' });
    // Staff get the first hundred suppliers as filter options.
    const options = service.sent('GET /proveedores').map((request) => queryOf(request));
    expect(options).toEqual(shown.picker ? [{ page: '1', per_page: '100' }] : []);
  });

  test('rows: the initial or "?", the phone line only when there is a phone, one colour per id modulo 7', async () => {
    serve([
      cliente({ id: 1, nombre: '', telefono: '' }),
      cliente({ id: 8, nombre: 'beto', telefono: '71234567' }),
    ]);
    await renderApp({ user: ADMIN }, withRealTabs('Clientes'));
    fireEvent.press(screen.getByRole('tab', { name: 'Clientes' }));

    // The initial is drawn for the eye; the name beside it is what is read out.
    expect(await screen.findByText('?', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByText('B', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getAllByText(/^\d{8}$/).map((t) => t.props.children)).toEqual(['71234567']);
    expect(avatarColor(1)).toBe(avatarColor(8));
    expect(new Set([0, 1, 2, 3, 4, 5, 6].map(avatarColor)).size).toBe(7);
  });
});

test("a supplier's account, which may never delete a client, is not offered the control; staff are", async () => {
  for (const [user, offered] of [[PROVEEDOR, false], [EMPLOYEE, true]] as const) {
    serve(CLIENTES.slice(0, 1));
    await openClientes(user);
    await screen.findByText('Cliente 01');
    // Each action names the row it acts on.
    expect(screen.getByRole('button', { name: 'Ver cliente Cliente 01' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Editar cliente Cliente 01' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Eliminar cliente Cliente 01' }) !== null).toBe(offered);
    screen.unmount();
  }
});

describe('search and filter', () => {
  test('five quick keystrokes send one request, 300 ms after the last; a search that finds nothing says so', async () => {
    serve();
    await openClientes(EMPLOYEE);
    const before = listRequests().length;

    const field = screen.getByPlaceholderText('Buscar cliente...');
    for (const text of ['z', 'zz', 'zzz', 'zzzz', 'zzzzz']) {
      fireEvent.changeText(field, text);
      await act(() => jest.advanceTimersByTimeAsync(100));
    }
    await act(() => jest.advanceTimersByTimeAsync(199));
    expect(listRequests()).toHaveLength(before);
    await act(() => jest.advanceTimersByTimeAsync(1));

    expect(listRequests().slice(before)).toEqual([{ search: 'zzzzz', page: '1', per_page: '10' }]);
    expect(await screen.findByText('Sin resultados')).toBeOnTheScreen();
  });

  test('a supplier choice loads at once, and a pending search sends the filter chosen meanwhile', async () => {
    serve();
    await openClientes(EMPLOYEE);
    const before = listRequests().length;

    fireEvent.changeText(screen.getByPlaceholderText('Buscar cliente...'), 'clie');
    fireEvent.press(screen.getByRole('button', { name: /^Seleccionar proveedor/ }));
    fireEvent.press(screen.getByRole('button', { name: 'Tienda Sol' }));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(listRequests().slice(before)).toEqual([{ search: 'clie', proveedor_id: '9', page: '1', per_page: '10' }]);

    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(listRequests().slice(before + 1)).toEqual([{ search: 'clie', proveedor_id: '9', page: '1', per_page: '10' }]);
    expect(screen.getByRole('button', { name: /^Seleccionar proveedor/ })).toHaveTextContent('Tienda Sol', { exact: false });
  });

  test('coming back from the form starts over: no search, no filter, page 1', async () => {
    serve();
    await openClientes(EMPLOYEE);
    fireEvent.press(screen.getByRole('button', { name: /^Seleccionar proveedor/ }));
    fireEvent.press(screen.getByRole('button', { name: 'Tienda Sol' }));
    fireEvent.changeText(screen.getByPlaceholderText('Buscar cliente...'), 'Cliente');
    await waitFor(() => expect(listRequests().at(-1)).toMatchObject({ search: 'Cliente' }));
    fireEvent.press(screen.getByRole('button', { name: 'Página 2' }));
    await waitFor(() => expect(listRequests().at(-1)).toEqual({ search: 'Cliente', proveedor_id: '9', page: '2', per_page: '10' }));
    expect(await screen.findByText('Cliente 11')).toBeOnTheScreen();

    fireEvent.press(screen.getAllByRole('button', { name: /^Editar cliente / })[0]);
    fireEvent.press(await screen.findByRole('button', { name: 'Cancelar' }));

    await waitFor(() => expect(listRequests().at(-1)).toEqual({ page: '1', per_page: '10' }));
    expect(screen.getByPlaceholderText('Buscar cliente...')).toHaveDisplayValue('');
    expect(screen.getByRole('button', { name: /^Seleccionar proveedor/ })).toHaveTextContent('Todos', { exact: false });
    expect(await screen.findByText('Cliente 01')).toBeOnTheScreen();
  });
});

test('when page loads overlap, the newest request wins', async () => {
  serve();
  await openClientes(EMPLOYEE);
  const plain = pagedOver(CLIENTES, ['nombre']);
  let releasePage2: (answer: FakeAnswer) => void = () => undefined;
  service.on('GET /clientes', (request) => {
    if (queryOf(request).page === '2') return new Promise<FakeAnswer>((resolve) => (releasePage2 = () => resolve(plain(request))));
    return plain(request);
  });

  fireEvent.press(screen.getByRole('button', { name: 'Página 2' }));
  fireEvent.press(screen.getByRole('button', { name: 'Página 3' }));
  expect(await screen.findByText('Cliente 21')).toBeOnTheScreen();
  await act(async () => releasePage2(ok(null)));

  expect(screen.queryByText('Cliente 11')).toBeNull();
  expect(screen.getByText('Cliente 23')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Página 3', selected: true })).toBeOnTheScreen();
});

describe('deleting a client', () => {
  function answerDialog(button: 'Eliminar' | 'Cancelar') {
    jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
      expect([title, message]).toEqual(['Eliminar Cliente', '¿Eliminar a "Cliente 02"?']);
      buttons?.find((b) => b.text === button)?.onPress?.();
    });
  }

  test.each([
    ['confirmed and allowed: the row goes, the total stays, nothing reloads', 'Eliminar', ok({ id: 2 }), 'Cliente eliminado', false],
    ['refused by the service: its text is shown and the row stays', 'Eliminar', fail(409, 'No se puede eliminar el cliente: tiene paquetes registrados'), 'No se puede eliminar el cliente: tiene paquetes registrados', true],
    ['cancelled: nothing is sent', 'Cancelar', ok({ id: 2 }), null, true],
  ] as const)('%s', async (_case, button, answer, message, stays) => {
    serve();
    await openClientes(ADMIN);
    service.on('DELETE /clientes/2', answer);
    const loads = listRequests().length;
    answerDialog(button);

    fireEvent.press(screen.getAllByRole('button', { name: /^Eliminar cliente / })[1]);

    if (message) expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(service.sent('DELETE /clientes/2')).toHaveLength(button === 'Eliminar' ? 1 : 0);
    expect(screen.queryByText('Cliente 02') !== null).toBe(stays);
    expect(screen.getAllByRole('button', { name: /^Eliminar cliente / })).toHaveLength(stays ? 10 : 9);
    // No row moves up from the next page, and the subtitle still counts the service's total.
    expect(screen.queryByText('Cliente 11')).toBeNull();
    expect(screen.getByText('23 registros')).toBeOnTheScreen();
    expect(listRequests()).toHaveLength(loads);
  });
});

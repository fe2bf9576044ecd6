import React from 'react';
import { Alert, type AlertButton } from 'react-native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { pageEnvelope, pageOf, queryOf } from '../../../test/fakePages';
import { fail, installFakeService, ok, type FakeService } from '../../../test/fakeService';
import { ADMIN, EMPLOYEE, PROVEEDOR } from '../../../test/renderApp';
import { installLocalStorage, renderPage } from '../../../test/renderConsole';
import type { Cliente, SignedInUser } from '../../core/records';
import { cliente, estante } from '../../../test/builders';
import { ClientesPage } from './ClientesPage';
import { EstantesPage } from './EstantesPage';
import type { PageProps } from './pageProps';

const as = (user: SignedInUser): PageProps => ({ user, onLogout: () => undefined });

const page = (rows: unknown[]) =>
  ok(pageOf(rows, { perPage: 50 }));

/** Answers the confirmation dialog by pressing the button with this text. */
const answerDialog = (buttonText: string) =>
  jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons?: AlertButton[]) => {
    buttons?.find((button) => button.text === buttonText)?.onPress?.();
  });

let service: FakeService;
beforeEach(() => {
  installLocalStorage();
  service = installFakeService();
});
afterEach(() => {
  service.restore();
  jest.restoreAllMocks();
});

describe('clients page', () => {
  let clientes: Cliente[];
  beforeEach(() => {
    clientes = [cliente({ id: 1, nombre: 'Ana Pérez', telefono: '70011122' }), cliente({ id: 2, nombre: 'Luis Rojas', telefono: '', paquetes_count: 3 })];
    service.on('GET /clientes', () => page(clientes));
    service.on('DELETE /clientes/1', () => {
      clientes = clientes.filter((c) => c.id !== 1);
      return ok({ id: 1 });
    });
  });

  test('a failed load is never shown as an empty directory: no "0 clientes", the reason, and "Reintentar" recovers', async () => {
    service.on('GET /clientes', fail(500, 'Error de conexión. Verifica tu internet.'));
    renderPage(<ClientesPage {...as(ADMIN)} />);
    expect(await screen.findByText('Error de conexión. Verifica tu internet.')).toBeOnTheScreen();
    expect(screen.getByText('…')).toBeOnTheScreen();
    expect(screen.queryByText('No se encontraron clientes')).toBeNull();

    service.on('GET /clientes', () => page(clientes));
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText('2 clientes')).toBeOnTheScreen();
    expect(screen.getByText('Ana Pérez')).toBeOnTheScreen();
  });

  test('cards show the count, 0 included', async () => {
    renderPage(<ClientesPage {...as(ADMIN)} />);
    expect(await screen.findByText('2 clientes')).toBeOnTheScreen();
    expect(screen.getByText('Paquetes: 0')).toBeOnTheScreen();
    expect(screen.getByText('Paquetes: 3')).toBeOnTheScreen();
  });

  test('a name or phone of blanks is refused without a call; a good client is sent as typed and the list reloads', async () => {
    service.on('POST /clientes', (request) => {
      const body = request.body as { nombre: string; telefono: string };
      clientes = [...clientes, cliente({ id: 3, ...body })];
      return ok(cliente({ id: 3, ...body }));
    });
    renderPage(<ClientesPage {...as(ADMIN)} />);
    fireEvent.press(await screen.findByText('+ Nuevo'));
    fireEvent.changeText(screen.getByLabelText('Nombre del cliente'), '   ');
    fireEvent.changeText(screen.getByLabelText('Teléfono'), '70000000');
    fireEvent.press(screen.getByText('Crear Cliente'));
    expect(screen.getByText('Nombre y teléfono son obligatorios')).toBeOnTheScreen();
    expect(service.sent('POST /clientes')).toHaveLength(0);

    fireEvent.changeText(screen.getByLabelText('Nombre del cliente'), ' Carla ');
    fireEvent.press(screen.getByText('Crear Cliente'));
    expect(await screen.findByText(' Carla ')).toBeOnTheScreen();
    expect(service.sent('POST /clientes')[0].body).toEqual({ nombre: ' Carla ', telefono: '70000000' });
    expect(screen.queryByText('Crear Cliente')).toBeNull();
    expect(screen.getByText('3 clientes')).toBeOnTheScreen();
  });

  test('a refused creation keeps the form open with the service text', async () => {
    service.on('POST /clientes', fail(409, 'El teléfono ya está registrado'));
    renderPage(<ClientesPage {...as(ADMIN)} />);
    fireEvent.press(await screen.findByText('+ Nuevo'));
    fireEvent.changeText(screen.getByLabelText('Nombre del cliente'), 'Carla');
    fireEvent.changeText(screen.getByLabelText('Teléfono'), '70011122');
    fireEvent.press(screen.getByText('Crear Cliente'));
    expect(await screen.findByText('El teléfono ya está registrado')).toBeOnTheScreen();
    expect(screen.getByLabelText('Nombre del cliente').props.value).toBe('Carla');
  });

  test('declining the question sends nothing; confirming deletes and reloads', async () => {
    renderPage(<ClientesPage {...as(ADMIN)} />);
    await screen.findByText('Ana Pérez');

    const declined = answerDialog('Cancelar');
    fireEvent.press(screen.getByLabelText('Eliminar Ana Pérez'));
    expect(declined).toHaveBeenCalledWith('¿Eliminar el cliente Ana Pérez?', undefined, expect.any(Array), expect.any(Object));
    await waitFor(() => expect(service.sent('GET /clientes')).toHaveLength(1));
    expect(service.sent('DELETE /clientes/1')).toHaveLength(0);

    answerDialog('Eliminar');
    fireEvent.press(screen.getByLabelText('Eliminar Ana Pérez'));
    await waitFor(() => expect(screen.queryByText('Ana Pérez')).toBeNull());
    expect(service.sent('DELETE /clientes/1')).toHaveLength(1);
  });

  test('a refused deletion says why in the service words, and the client stays', async () => {
    service.on('DELETE /clientes/1', fail(409, 'No se puede eliminar el cliente: tiene paquetes registrados'));
    renderPage(<ClientesPage {...as(ADMIN)} />);
    await screen.findByText('Ana Pérez');
    answerDialog('Eliminar');
    fireEvent.press(screen.getByLabelText('Eliminar Ana Pérez'));
    expect(await screen.findByText('No se puede eliminar el cliente: tiene paquetes registrados')).toBeOnTheScreen();
    await waitFor(() => expect(service.sent('GET /clientes')).toHaveLength(2));
    expect(screen.getByText('Ana Pérez')).toBeOnTheScreen();
  });

  test('a client created past the first page is shown first, marked new, with "Cliente creado" outside the closed form', async () => {
    // Fifty clients before "Zoila" by name: the reloaded first page does not hold her.
    const many = Array.from({ length: 50 }, (_, i) => ({ id: 100 + i, nombre: `Cliente ${String(i).padStart(2, '0')}`, telefono: '70000000' }));
    service.on('GET /clientes', (request) => ok(pageEnvelope(many, Number(queryOf(request).page), 50)));
    service.on('POST /clientes', (request) => {
      const zoila = { id: 999, ...(request.body as object) };
      many.push(zoila as (typeof many)[number]);
      return ok(zoila);
    });
    renderPage(<ClientesPage {...as(ADMIN)} />);
    fireEvent.press(await screen.findByText('+ Nuevo'));
    fireEvent.changeText(screen.getByLabelText('Nombre del cliente'), 'Zoila Mamani');
    fireEvent.changeText(screen.getByLabelText('Teléfono'), '71234567');
    fireEvent.press(screen.getByText('Crear Cliente'));

    expect(await screen.findByText('51 clientes')).toBeOnTheScreen();
    expect(screen.getByText('Cliente creado')).toBeOnTheScreen();
    expect(screen.queryByText('Crear Cliente')).toBeNull();
    const names = screen.getAllByText(/^(Zoila Mamani|Cliente \d+)$/).map((t) => t.props.children);
    expect(names[0]).toBe('Zoila Mamani');
    expect(screen.getByText('Nuevo')).toBeOnTheScreen();

    // Page 2 is the service's own: she is there in her place, and no longer pinned to page 1.
    fireEvent.press(screen.getByLabelText('Página 2'));
    await waitFor(() => expect(queryOf(service.sent('GET /clientes').at(-1)!).page).toBe('2'));
    expect(await screen.findByText('Zoila Mamani')).toBeOnTheScreen();
    expect(screen.queryByText('Cliente 00')).toBeNull();
  });

  test('a typed field keeps its name in sight; the form check clears as soon as the fields are corrected', async () => {
    renderPage(<ClientesPage {...as(ADMIN)} />);
    fireEvent.press(await screen.findByText('+ Nuevo'));
    // Empty, the placeholder names the field; typed in, the name stands above it (for the eye: the
    // field itself carries the name for a screen reader).
    const shownName = { includeHiddenElements: true };
    expect(screen.queryByText('Nombre del cliente', shownName)).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Nombre del cliente'), 'Carla');
    expect(screen.getByText('Nombre del cliente', shownName)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Crear Cliente'));
    expect(screen.getByText('Nombre y teléfono son obligatorios')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Teléfono'), '7');
    expect(screen.queryByText('Nombre y teléfono son obligatorios')).toBeNull();
    expect(service.sent('POST /clientes')).toHaveLength(0);
  });
});

test.each([
  ['a supplier account, clients', ClientesPage, PROVEEDOR, 'GET /clientes', false],
  ['an employee, clients', ClientesPage, EMPLOYEE, 'GET /clientes', true],
  ['an employee, shelves', EstantesPage, EMPLOYEE, 'GET /estantes', false],
  ['an administrator, shelves', EstantesPage, ADMIN, 'GET /estantes', true],
])('%s: deletion offered only where the role may delete', async (_case, Page, user, route, offered) => {
  service.on(route, page([{ id: 1, nombre: 'Ana Pérez', telefono: '7', codigo_estante: 'A1', capacidad_max: 5 }]));
  renderPage(<Page {...as(user)} />);
  expect(await screen.findByText(/Ana Pérez|A1/)).toBeOnTheScreen();
  expect(screen.queryAllByLabelText(/^Eliminar (Ana Pérez|estante A1)$/)).toHaveLength(offered ? 1 : 0);
});

describe('shelves page', () => {
  test('cards show each shelf taken or free', async () => {
    service.on(
      'GET /estantes',
      page([
        estante({ id: 1, codigo_estante: 'A1', tipo_estante: 'normal', capacidad_max: 10, ocupado: true, disponible: false }),
        estante({ id: 2, codigo_estante: 'B2', tipo_estante: 'grande', capacidad_max: 20 }),
        estante({ id: 3, codigo_estante: 'C3', tipo_estante: 'fragil', capacidad_max: 5, ocupado: true, disponible: false }),
      ]),
    );
    renderPage(<EstantesPage {...as(ADMIN)} />);
    expect(await screen.findByText('Cap: 20')).toBeOnTheScreen();
    expect(screen.getAllByText('Ocupado')).toHaveLength(2);
    expect(screen.getAllByText('Disponible')).toHaveLength(1);
    expect(service.sent('GET /estantes')[0].path).toBe('/estantes?page=1&per_page=100');
  });

  test('creation sends the trimmed code, the chosen type and the parsed capacity; a refusal stays in the open form', async () => {
    service.on('GET /estantes', page([]));
    service.on('POST /estantes', { status: 422, body: { error: '' } });
    renderPage(<EstantesPage {...as(ADMIN)} />);
    fireEvent.press(await screen.findByText('+ Nuevo'));
    fireEvent.changeText(screen.getByLabelText('Código (ej: A1)'), '  Z9 ');
    fireEvent.press(screen.getByRole('button', { name: 'compartido' }));
    fireEvent.changeText(screen.getByLabelText('Capacidad máxima'), '7 cajas');
    fireEvent.press(screen.getByText('Crear Estante'));

    await waitFor(() => expect(service.sent('POST /estantes')).toHaveLength(1));
    expect(service.sent('POST /estantes')[0].body).toEqual({
      codigo_estante: 'Z9',
      tipo_estante: 'compartido',
      capacidad_max: 7,
    });
    expect(await screen.findByText('Error del servidor (422)')).toBeOnTheScreen();
    expect(screen.getByText('Crear Estante')).toBeOnTheScreen();
  });
});

import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { installFakeService, ok, type FakeAnswer, type FakeRequest, type FakeService } from '../../../test/fakeService';
import { installLocalStorage, renderPage } from '../../../test/renderConsole';
import type { Paquete, SignedInUser } from '../../core/records';
import { PaquetesPage } from './PaquetesPage';

const paquete = (id: number, codigo: string, estado: string, extra: Partial<Paquete> = {}): Paquete =>
  ({
    id,
    codigo_retiro: codigo,
    estado,
    tipo: 'normal',
    cliente_id: 40 + id,
    clientes: { nombre: `Cliente ${id}`, telefono: '7' },
    ...extra,
  }) as Paquete;

const page = (rows: Paquete[]) =>
  ok({ data: rows, current_page: 1, last_page: 1, total: rows.length, per_page: 50, from: 1, to: rows.length });
const query = (request: FakeRequest) => new URLSearchParams(request.path.split('?')[1]);

const EMPLOYEE = { user: { role: 'employee', name: 'Cajera', username: 'cajera' } as SignedInUser, onLogout: () => undefined };

let service: FakeService;
beforeEach(() => {
  installLocalStorage();
  service = installFakeService();
});
afterEach(() => {
  service.restore();
  jest.useRealTimers();
});

test('each parcel offers the steps of its status, in order; a status outside the map shows raw and offers none', async () => {
  service.on(
    'GET /paquetes',
    page([
      paquete(1, 'AAA111', 'pendiente'),
      paquete(2, 'BBB222', 'listo', { clientes: null, proveedores: { nombre_tienda: 'Sol' } }),
      paquete(3, 'CCC333', 'retirado'),
      paquete(4, 'DDD444', 'perdido'),
    ]),
  );
  renderPage(<PaquetesPage {...EMPLOYEE} />);
  await screen.findByText('AAA111');

  // Cards are drawn in the order received; only the first two have steps.
  expect(screen.getAllByText(/^→ /).map((step) => step.props.children)).toEqual([
    '→ Para retirar',
    '→ Devuelto',
    '→ Retirado',
    '→ Devuelto',
  ]);
  expect(screen.getByText('perdido')).toBeOnTheScreen();
  expect(screen.getByText('Cliente: 42')).toBeOnTheScreen();
  expect(screen.getByText('Proveedor: Sol')).toBeOnTheScreen();
  expect(screen.getByText('4 paquetes')).toBeOnTheScreen();
});

test('a step sends the new status and reloads with the filter of that moment', async () => {
  let estado = 'pendiente';
  service.on('GET /paquetes', () => page([paquete(7, 'PQR789', estado)]));
  service.on('PATCH /paquetes/7/estado', (request) => {
    estado = (request.body as { estado: string }).estado;
    return ok({ id: 7, estado });
  });
  renderPage(<PaquetesPage {...EMPLOYEE} />);
  fireEvent.press(await screen.findByText('→ Para retirar'));

  expect(await screen.findByText('→ Retirado')).toBeOnTheScreen();
  expect(service.sent('PATCH /paquetes/7/estado').map((r) => r.body)).toEqual([{ estado: 'listo' }]);
  expect(service.sent('GET /paquetes')).toHaveLength(2);
});

test('typing waits 400 ms after the last key and sends one search with every character', async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  service.on('GET /paquetes', page([]));
  renderPage(<PaquetesPage {...EMPLOYEE} />);
  await screen.findByText('No se encontraron paquetes');

  const field = screen.getByPlaceholderText('Buscar por código o cliente...');
  for (const text of ['a', 'an', 'ana']) {
    fireEvent.changeText(field, text);
    act(() => jest.advanceTimersByTime(250));
  }
  act(() => jest.advanceTimersByTime(149));
  expect(service.sent('GET /paquetes')).toHaveLength(1);
  act(() => jest.advanceTimersByTime(1));
  await waitFor(() => expect(service.sent('GET /paquetes')).toHaveLength(2));
  expect(query(service.sent('GET /paquetes')[1]).get('search')).toBe('ana');
  expect(query(service.sent('GET /paquetes')[1]).get('per_page')).toBe('50');
});

test('the newest load fills the list even when an older answer arrives after it', async () => {
  const slow: ((answer: FakeAnswer) => void)[] = [];
  service.on('GET /paquetes', (request) => {
    const estado = query(request).get('estado');
    if (estado === 'pendiente') return new Promise<FakeAnswer>((resolve) => slow.push(resolve));
    return estado === 'listo' ? page([paquete(2, 'LISTO2', 'listo')]) : page([]);
  });
  renderPage(<PaquetesPage {...EMPLOYEE} />);
  await screen.findByText('No se encontraron paquetes');

  fireEvent.press(screen.getByRole('button', { name: 'Pendiente' }));
  fireEvent.press(screen.getByRole('button', { name: 'Para retirar' }));
  expect(await screen.findByText('LISTO2')).toBeOnTheScreen();

  await act(async () => slow[0](page([paquete(1, 'PEND01', 'pendiente')]) as FakeAnswer));
  expect(screen.queryByText('PEND01')).toBeNull();
  expect(screen.getByText('LISTO2')).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'Todos' }));
  await waitFor(() => expect(service.sent('GET /paquetes')).toHaveLength(4));
  expect(query(service.sent('GET /paquetes')[3]).has('estado')).toBe(false);
});

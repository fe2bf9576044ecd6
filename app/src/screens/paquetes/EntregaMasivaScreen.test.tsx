import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { responseCache } from '../../core/responseCache';
import { fail, installFakeService, ok, type FakeAnswer, type FakeService } from '../../../test/fakeService';
import { openScreen } from '../../../test/openScreen';
import { pageEnvelope, pagedHandler, queryOf } from '../../../test/fakePages';
import { PROVEEDORES } from '../../../test/paquetesFixtures';
import { EMPLOYEE } from '../../../test/renderApp';

const PENDIENTES: Record<string, number> = { '9': 3, '12': 1 };
const countAnswer = (proveedorId: string): FakeAnswer => ok(pageEnvelope(new Array(PENDIENTES[proveedorId] ?? 0).fill({}), 1, 1));

let service: FakeService;
beforeEach(() => {
  responseCache.clear();
  service = installFakeService({
    'GET /proveedores': pagedHandler([...PROVEEDORES, { id: 15, nombre_tienda: 'Sin Pendientes' }]),
    'GET /paquetes': (request) => countAnswer(queryOf(request).proveedor_id),
    'POST /paquetes/entrega-masiva': ok({ total: 3, procesados: 3, mensaje: '3 paquetes listos para retirar; 3 en el casillero A1' }),
  });
});
afterEach(() => service.restore());

async function openBatch() {
  const utils = await openScreen('EntregaMasiva', undefined, EMPLOYEE);
  await screen.findByText('Recibir todos los paquetes pendientes de un proveedor');
  // The supplier chooser once the suppliers have arrived.
  await screen.findByRole('button', { name: 'Buscar proveedor...' });
  return utils;
}

async function choose(nombre: string) {
  fireEvent.press(screen.getByRole('button', { name: 'Buscar proveedor...' }));
  fireEvent.press(await screen.findByText(nombre));
}

const receive = () => fireEvent.press(screen.getByRole('button', { name: 'Recibir todos los paquetes' }));
const batches = () => service.sent('POST /paquetes/entrega-masiva');

test('all suppliers in one request; the count of the chosen one, in the singular for one', async () => {
  await openBatch();
  expect(queryOf(service.sent('GET /proveedores')[0])).toMatchObject({ all: 'true' });
  expect(screen.getByRole('button', { name: 'Recibir todos los paquetes' })).toBeDisabled();

  await choose('Envíos Luna');
  expect(await screen.findByText('1 paquete')).toBeOnTheScreen();
  expect(queryOf(service.sent('GET /paquetes')[0])).toEqual({ estado: 'pendiente', proveedor_id: '12', page: '1', per_page: '1' });

  fireEvent.press(screen.getByRole('button', { name: 'Cambiar selección' }));
  expect(screen.queryByText('Paquetes por recibir')).toBeNull();
  expect(screen.getByRole('button', { name: 'Recibir todos los paquetes' })).toBeDisabled();
});

test('no pending parcels: the count reads 0 paquetes and receiving is refused without a request', async () => {
  await openBatch();
  await choose('Sin Pendientes');
  expect(await screen.findByText('0 paquetes')).toHaveStyle({ color: '#4CAF50' });
  receive();
  expect(await screen.findByText('No hay paquetes pendientes de este proveedor')).toBeOnTheScreen();
  expect(batches()).toHaveLength(0);
});

test('receiving while still counting sends the request', async () => {
  service.on('GET /paquetes', () => new Promise<FakeAnswer>(() => undefined));
  await openBatch();
  await choose('Tienda Sol');
  receive();
  await waitFor(() => expect(batches().map((r) => r.body)).toEqual([{ proveedor_id: 9 }]));
});

test('when counts overlap, the newest supplier’s count is the one shown', async () => {
  let releaseSol: () => void = () => undefined;
  service.on('GET /paquetes', (request) => {
    const proveedorId = queryOf(request).proveedor_id;
    if (proveedorId === '9') return new Promise<FakeAnswer>((resolve) => (releaseSol = () => resolve(countAnswer('9'))));
    return countAnswer(proveedorId);
  });
  await openBatch();
  await choose('Tienda Sol');
  fireEvent.press(screen.getByRole('button', { name: 'Cambiar selección' }));
  await choose('Envíos Luna');
  expect(await screen.findByText('1 paquete')).toBeOnTheScreen();
  await act(async () => releaseSol());
  expect(screen.getByText('1 paquete')).toBeOnTheScreen();
  expect(screen.queryByText('3 paquetes')).toBeNull();
});

test('success shows the result; back returns to an empty form, "Finalizar" leaves', async () => {
  const { backAtStart } = await openBatch();
  await choose('Tienda Sol');
  expect(await screen.findByText('3 paquetes')).toHaveStyle({ color: '#E5B842' });
  receive();

  expect(await screen.findByText('¡Recepción registrada!')).toBeOnTheScreen();
  expect(screen.getByText('Resultado')).toBeOnTheScreen();
  // Once in the result card, once in the success toast.
  expect(screen.getAllByText('3 paquetes listos para retirar; 3 en el casillero A1')).toHaveLength(2);
  expect(screen.getByText('Recibidos')).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'Atrás' }));
  expect(await screen.findByRole('button', { name: 'Buscar proveedor...' })).toBeOnTheScreen();
  expect(screen.queryByText('Paquetes por recibir')).toBeNull();

  await choose('Tienda Sol');
  await screen.findByText('3 paquetes');
  receive();
  fireEvent.press(await screen.findByText('Finalizar'));
  await backAtStart();
});

test('a refused batch shows the service text and keeps the form', async () => {
  service.on('POST /paquetes/entrega-masiva', fail(403, 'No tienes permiso para esta acción'));
  await openBatch();
  await choose('Tienda Sol');
  await screen.findByText('3 paquetes');
  receive();
  expect(await screen.findByText('No tienes permiso para esta acción')).toBeOnTheScreen();
  expect(screen.queryByText('¡Recepción registrada!')).toBeNull();
  expect(screen.getByRole('button', { name: 'Recibir todos los paquetes' })).not.toBeDisabled();
});

import { Alert } from 'react-native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { Cliente } from '../../core/records';
import { cliente } from '../../../test/builders';
import { pageOf } from '../../../test/fakePages';
import { fail, installFakeService, ok, type FakeService } from '../../../test/fakeService';
import { openScreen } from '../../../test/openScreen';

const ROSA = cliente({ id: 3, nombre: 'Rosa Vargas', telefono: '70011122', paquetes_count: 1 });
const ROSA_2 = cliente({ id: 8, nombre: 'ROSA VARGAS', telefono: '+591 7001 1122', paquetes_count: 2 });
const ROSA_3 = cliente({ id: 9, nombre: 'rosa vargas', telefono: '7001-1122', paquetes_count: 0 });
const LUIS = cliente({ id: 4, nombre: 'Luis Mita', telefono: '72223344', paquetes_count: 0 });
const LUIS_2 = cliente({ id: 6, nombre: 'Luis Mita', telefono: '72223344', paquetes_count: 5 });

const groups = (...gs: Cliente[][]) => ok(pageOf(gs.map((clientes) => ({ clientes })), { perPage: 20 }));
const merged = (cliente: Cliente, gone: number, moved: number) => ok({ cliente, eliminado_id: gone, paquetes_movidos: moved });

let service: FakeService;
beforeEach(() => {
  service = installFakeService({ 'GET /clientes/duplicados': groups([ROSA, ROSA_2, ROSA_3], [LUIS, LUIS_2]) });
});
afterEach(() => {
  service.restore();
  jest.restoreAllMocks();
});

const answerDialog = (button: string) =>
  jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => buttons?.find((b) => b.text === button)?.onPress?.());

test('each group lists its records with phone and parcels, and each record can be the one kept', async () => {
  await openScreen('ClientesDuplicados');

  expect(await screen.findByText('3 registros de la misma persona')).toBeOnTheScreen();
  expect(screen.getByText('2 personas')).toBeOnTheScreen();
  expect(screen.getByText('+591 7001 1122')).toBeOnTheScreen();
  for (const label of ['Conservar Rosa Vargas, 70011122, 1 paquete', 'Conservar ROSA VARGAS, +591 7001 1122, 2 paquetes', 'Conservar Luis Mita, 72223344, 5 paquetes']) {
    expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
  }
  expect(service.sent('GET /clientes/duplicados').map((r) => r.path)).toEqual(['/clientes/duplicados?page=1&per_page=20']);
});

test('keeping one asks first, saying what goes where, merges every other record into it and reloads', async () => {
  service.on('POST /clientes/3/fusionar', (r) => merged(ROSA, (r.body as { duplicado_id: number }).duplicado_id, (r.body as { duplicado_id: number }).duplicado_id === 8 ? 2 : 0));
  const alert = answerDialog('Unir');
  await openScreen('ClientesDuplicados');
  service.on('GET /clientes/duplicados', groups([LUIS, LUIS_2]));

  fireEvent.press(await screen.findByRole('button', { name: 'Conservar Rosa Vargas, 70011122, 1 paquete' }));

  expect(await screen.findByText('Clientes unidos en Rosa Vargas: 2 paquetes movidos')).toBeOnTheScreen();
  expect(alert.mock.calls[0].slice(0, 2)).toEqual([
    'Unir clientes duplicados',
    'Se conserva Rosa Vargas (70011122). ROSA VARGAS (+591 7001 1122), rosa vargas (7001-1122) se eliminan y sus 2 paquetes pasan a este cliente. No se puede deshacer.',
  ]);
  expect(service.sent('POST /clientes/3/fusionar').map((r) => r.body)).toEqual([{ duplicado_id: 8 }, { duplicado_id: 9 }]);
  await waitFor(() => expect(screen.queryByText('3 registros de la misma persona')).toBeNull());
  expect(screen.getByText('1 persona')).toBeOnTheScreen();
});

test('declining the question sends nothing', async () => {
  answerDialog('Cancelar');
  await openScreen('ClientesDuplicados');
  fireEvent.press(await screen.findByRole('button', { name: 'Conservar Luis Mita, 72223344, 5 paquetes' }));
  await waitFor(() => expect(Alert.alert).toHaveBeenCalled());
  expect(service.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
});

test('a refusal shows the service text, stops there and reloads the list', async () => {
  const refusal = 'No se pueden unir: cada cliente fue registrado por un proveedor distinto, y cada proveedor ve solo el suyo';
  service.on('POST /clientes/8/fusionar', fail(409, refusal));
  answerDialog('Unir');
  await openScreen('ClientesDuplicados');

  fireEvent.press(await screen.findByRole('button', { name: 'Conservar ROSA VARGAS, +591 7001 1122, 2 paquetes' }));

  expect(await screen.findByText(refusal)).toBeOnTheScreen();
  expect(service.sent('POST /clientes/8/fusionar')).toHaveLength(1);
  await waitFor(() => expect(service.sent('GET /clientes/duplicados')).toHaveLength(2));
});

test.each([
  ['nothing stored twice', groups(), 'No hay clientes duplicados'],
  ['a failed load', fail(500, 'Error del servidor'), 'Reintentar'],
])('%s is said', async (_case, answer, text) => {
  service.on('GET /clientes/duplicados', answer);
  await openScreen('ClientesDuplicados');
  expect(await screen.findByText(text)).toBeOnTheScreen();
});

import { api } from './api';
import { apiClient } from './apiClient';
import { keepOfflineCopies, NOT_IN_COPY_TEXT, offlineCopy } from './readCopies';
import { fail, installFakeService, ok, type FakeService } from '../../test/fakeService';
import type { Paquete } from './records';
import { paquete } from '../../test/builders';

let service: FakeService;
let down = false;

const parcel = (id: number, codigo: string): Paquete =>
  paquete({ id, codigo_retiro: codigo, estado: 'listo', fecha_ingreso: '2026-03-10T14:00:00.000Z', cliente_id: 1 });
const page = (rows: Paquete[]) =>
  ok({ data: rows, current_page: 1, last_page: 1, total: rows.length, per_page: 10, from: 1, to: rows.length });

beforeAll(() => keepOfflineCopies(true));
afterAll(() => keepOfflineCopies(false));
beforeEach(async () => {
  down = false;
  await apiClient.setToken('tok');
  service = installFakeService();
  const original = globalThis.fetch;
  globalThis.fetch = (async (url: string, init: RequestInit) => {
    if (down) throw new TypeError('Network request failed');
    return original(url, init);
  }) as typeof fetch;
});
afterEach(() => service.restore());

// Copies are written without waiting on the read; give the store its turn.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

test('without the service, the lists and parcels last read come from the copy, with its time', async () => {
  jest.spyOn(Date, 'now').mockReturnValue(Date.parse('2026-03-10T14:05:00.000Z'));
  service.on('GET /paquetes', page([parcel(5, 'AB12CD'), parcel(6, 'EF34GH')]));
  service.on('GET /precios', ok([{ id: 1, nombre: 'Sobre', precio: '5.00' }]));
  await api.getPaquetes();
  await api.getPrecios();
  await settle();
  expect(offlineCopy.servedAt()).toBeNull();

  down = true;
  expect((await api.getPaquetes()).data?.map((p) => p.codigo_retiro)).toEqual(['AB12CD', 'EF34GH']);
  expect((await api.getPrecios()).data).toEqual([{ id: 1, nombre: 'Sobre', precio: '5.00' }]);
  expect(offlineCopy.servedAt()).toBe(Date.parse('2026-03-10T14:05:00.000Z'));
  // A parcel seen in a list opens, and is found by its code, as the scanner reads it.
  expect((await api.getPaquete(6)).data?.codigo_retiro).toBe('EF34GH');
  expect((await api.getPaqueteByCodigo('ef34gh')).data?.id).toBe(6);
  expect(await api.getPaqueteByCodigo('ZZ99ZZ')).toEqual({ error: NOT_IN_COPY_TEXT });
  // Something never read has no copy: the reason shows, as before.
  expect((await api.getPaquetes({ search: 'otra' })).error).toBe('Error de conexión. Verifica tu internet.');

  down = false;
  await api.getPaquetes();
  expect(offlineCopy.servedAt()).toBeNull();
  jest.restoreAllMocks();
});

test('a refusal of the service stands: the copy only answers for a service that is not heard', async () => {
  service.on('GET /paquetes/7', ok(parcel(7, 'JK56LM')));
  await api.getPaquete(7);
  await settle();
  service.on('GET /paquetes/7', fail(404, 'El paquete no existe'));
  expect(await api.getPaquete(7)).toEqual({ error: 'El paquete no existe' });
});

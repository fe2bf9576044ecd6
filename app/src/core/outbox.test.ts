import { api } from './api';
import { apiClient } from './apiClient';
import { cambiarEstado, recibirLote, registrarCliente, registrarPaquete } from './offlineWrites';
import { outbox } from './outbox';
import { flushOutbox } from './outboxSync';
import type { Paquete, PaqueteBody } from './records';
import { paquete } from '../../test/builders';
import { fail, installFakeService, ok, type FakeRequest, type FakeService } from '../../test/fakeService';

/*
 * The device's queue against a small fake service: `down` makes every send fail as a lost
 * connection does, after the service received it when `received` is set.
 */
let service: FakeService;
let down = false;
/** How many of the next answers are lost on the way back, after the service acted. */
let lose = 0;
let account = 0;

const keyOf = (r: FakeRequest) => r.headers['Idempotency-Key'];
const parcel = (id: number, estado: Paquete['estado'] = 'pendiente'): Paquete =>
  paquete({ id, codigo_retiro: `AB${id}CDE`.slice(0, 6), estado, fecha_ingreso: '2026-03-10T14:00:00.000Z', cliente_id: 1 });
const intake = (clienteId: number, codigo = 'QW12ER'): PaqueteBody => ({
  codigo_retiro: codigo,
  qr_code: `PE-${codigo}`,
  cliente_id: clienteId,
  tipo: 'normal',
  precio_id: 1,
  foto_url: null,
  fecha_limite: null,
  descripcion: null,
});

beforeEach(async () => {
  down = false;
  lose = 0;
  account += 1;
  await apiClient.setToken('tok');
  await outbox.open(`cuenta-${account}`);
  service = installFakeService();
  const original = globalThis.fetch;
  globalThis.fetch = (async (url: string, init: RequestInit) => {
    if (down) throw new TypeError('Network request failed');
    const answer = await original(url, init);
    if (lose > 0) {
      lose -= 1;
      throw new TypeError('Network request failed');
    }
    return answer;
  }) as typeof fetch;
});

afterEach(() => service.restore());

test('writes made without a connection wait in order and each is sent once, with the key of its first send', async () => {
  service.on('GET /paquetes/5', ok(parcel(5)));
  down = true;
  const step = await cambiarEstado(parcel(5), 'listo');
  const lote = await recibirLote({ id: 3, nombre_tienda: 'Tienda Sol' });
  expect(step).toMatchObject({ queued: true, data: { estado: 'listo', pendiente_envio: true } });
  expect(lote.queued).toBe(true);
  // While it waits, the parcel reads as its queued step leaves it.
  down = false;
  service.on('PATCH /paquetes/5/estado', ok(parcel(5, 'listo')));
  service.on('POST /paquetes/entrega-masiva', ok({ total: 2, procesados: 2, mensaje: '2 paquetes listos' }));
  expect((await api.getPaquete(5)).data).toMatchObject({ estado: 'listo', pendiente_envio: true });
  expect(outbox.pendientes().map((op) => op.titulo)).toEqual(['Marcar listo AB5CDE', 'Recepción por lote Tienda Sol']);

  await flushOutbox();
  await flushOutbox();
  const writes = service.requests.filter((r) => r.method !== 'GET');
  expect(writes.map((r) => `${r.method} ${r.path}`)).toEqual([
    'PATCH /paquetes/5/estado',
    'POST /paquetes/entrega-masiva',
  ]);
  expect(new Set(writes.map(keyOf)).size).toBe(2);
  expect(outbox.all()).toEqual([]);
  expect((await api.getPaquete(5)).data?.pendiente_envio).toBeUndefined();
});

test('a send whose answer was lost is kept with its key, and the replay carries the same one', async () => {
  service.on('PATCH /paquetes/5/estado', ok(parcel(5, 'listo')));
  // The send and the client's own retry both reach the service; neither answer comes back.
  lose = 2;
  const result = await cambiarEstado(parcel(5), 'listo');
  expect(result.queued).toBe(true);
  await flushOutbox();
  const sends = service.sent('PATCH /paquetes/5/estado');
  expect(sends.length).toBe(3);
  expect(new Set(sends.map(keyOf))).toEqual(new Set([keyOf(sends[0])]));
  expect(outbox.all()).toEqual([]);
});

test('an intake for a client made offline waits for it and takes the id the service gave it', async () => {
  down = true;
  const cliente = await registrarCliente({ nombre: 'Rosa Vargas', telefono: '71234567' });
  expect(cliente.data?.id).toBeLessThan(0);
  const paquete = await registrarPaquete(intake(cliente.data!.id), null, { cliente: cliente.data! });
  expect(paquete.queued).toBe(true);
  // The list shows it at once, marked, and its detail opens from the device.
  service.on(
    'GET /paquetes',
    ok({ data: [], current_page: 1, last_page: 1, total: 0, per_page: 10, from: null, to: null }),
  );
  down = false;
  service.on(
    'GET /clientes',
    ok({
      data: [{ id: 3, nombre: 'Ana Paz', telefono: '70000003' }],
      current_page: 1,
      last_page: 1,
      total: 1,
      per_page: 10,
      from: 1,
      to: 1,
    }),
  );
  // The intake's chooser offers the client made offline first, marked.
  expect((await api.getClientes()).data?.map((c) => [c.nombre, c.pendiente_envio === true])).toEqual([
    ['Rosa Vargas', true],
    ['Ana Paz', false],
  ]);
  // Page 1 (asked for or not) holds them; page 2 is the service's alone.
  expect((await api.getClientes({ page: 1 })).data?.[0]?.nombre).toBe('Rosa Vargas');
  expect((await api.getClientes({ page: 2 })).data?.map((c) => c.nombre)).toEqual(['Ana Paz']);
  service.on('POST /clientes', fail(500, 'Ocurrió un error interno. Intenta de nuevo.'));
  expect((await api.getPaquetes()).data?.map((p) => [p.codigo_retiro, p.pendiente_envio])).toEqual([['QW12ER', true]]);
  expect((await api.getPaquetes({ page: 1 })).data?.map((p) => p.codigo_retiro)).toEqual(['QW12ER']);
  expect((await api.getPaquetes({ page: 2 })).data).toEqual([]);
  expect((await api.getPaquete(paquete.data!.id)).data?.clientes?.nombre).toBe('Rosa Vargas');

  // The service fails the client for now: the intake behind it is not sent before it.
  await flushOutbox();
  expect(service.sent('POST /paquetes')).toHaveLength(0);
  expect(outbox.pendientes()).toHaveLength(2);

  service.on('POST /clientes', {
    status: 201,
    body: { data: { id: 42, nombre: 'Rosa Vargas', telefono: '71234567' } },
  });
  service.on('POST /paquetes', (r) => ({ status: 201, body: { data: { ...parcel(77), ...(r.body as object) } } }));
  service.on('GET /paquetes/77', ok(parcel(77)));
  await flushOutbox();
  expect((service.sent('POST /paquetes')[0].body as PaqueteBody).cliente_id).toBe(42);
  expect((await api.getPaquete(paquete.data!.id)).data?.id).toBe(77);
});

test("a refusal at replay goes to review with the service's words; the rest still go; a retry sends it again", async () => {
  down = true;
  await cambiarEstado(parcel(5, 'listo'), 'retirado', { retiro_por: 'titular' });
  await cambiarEstado(parcel(6), 'listo');
  down = false;
  service.on('PATCH /paquetes/5/estado', fail(409, 'El paquete ya está en estado "Retirado"'));
  service.on('PATCH /paquetes/6/estado', ok(parcel(6, 'listo')));
  await flushOutbox();
  expect(outbox.porRevisar()).toEqual([
    expect.objectContaining({ titulo: 'Entrega AB5CDE', error: 'El paquete ya está en estado "Retirado"' }),
  ]);
  expect(outbox.pendientes()).toEqual([]);
  // Under review, the parcel shows what the service holds.
  service.on('GET /paquetes/5', ok(parcel(5, 'retirado')));
  expect((await api.getPaquete(5)).data).toMatchObject({ estado: 'retirado' });
  expect((await api.getPaquete(5)).data?.pendiente_envio).toBeUndefined();

  service.on('PATCH /paquetes/5/estado', ok(parcel(5, 'retirado')));
  const [refused] = outbox.porRevisar();
  await outbox.update(refused.id, { situacion: 'pendiente', error: undefined });
  await flushOutbox();
  expect(outbox.all()).toEqual([]);
  expect(service.sent('PATCH /paquetes/5/estado')).toHaveLength(2);
});

test('a new write goes behind those already waiting, even with the service back', async () => {
  down = true;
  await cambiarEstado(parcel(5), 'listo');
  down = false;
  let release: () => void = () => undefined;
  service.on(
    'PATCH /paquetes/5/estado',
    () => new Promise((resolve) => (release = () => resolve(ok(parcel(5, 'listo'))))),
  );
  service.on('PATCH /paquetes/6/estado', ok(parcel(6, 'listo')));
  const later = await cambiarEstado(parcel(6), 'listo');
  expect(later.queued).toBe(true);
  await new Promise((resolve) => setTimeout(resolve, 10));
  expect(service.requests.map((r) => r.path)).toEqual(['/paquetes/5/estado']);
  release();
  await flushOutbox();
  await flushOutbox();
  expect(service.requests.map((r) => r.path)).toEqual(['/paquetes/5/estado', '/paquetes/6/estado']);
});

test('the queue outlives a restart of the app: it is read back from the device', async () => {
  down = true;
  await cambiarEstado(parcel(5), 'listo');
  const name = outbox.account!;
  await outbox.open(null);
  expect(outbox.all()).toEqual([]);
  await outbox.open(name);
  expect(outbox.pendientes().map((op) => op.titulo)).toEqual(['Marcar listo AB5CDE']);
});

test('a photo taken offline is uploaded once, under its own key, before the intake that carries its address', async () => {
  down = true;
  const made = await registrarPaquete(intake(9, 'FT12GH'), 'file:///cache/foto.jpg', {
    cliente: { nombre: 'Ana', telefono: '7' },
  });
  expect(made.queued).toBe(true);
  down = false;
  service.on('POST /upload', { status: 201, body: { data: { url: 'http://localhost/uploads/f.jpg' } } });
  // The upload goes through but the intake's answers are lost: the next try must not upload again.
  service.on('POST /paquetes', (r) => ({ status: 201, body: { data: { ...parcel(88), ...(r.body as object) } } }));
  lose = 0;
  const original = globalThis.fetch;
  globalThis.fetch = (async (url: string, init: RequestInit) => {
    const answer = await original(url, init);
    if (url.endsWith('/paquetes') && service.sent('POST /paquetes').length <= 2)
      throw new TypeError('Network request failed');
    return answer;
  }) as typeof fetch;
  await flushOutbox();
  expect(outbox.pendientes()).toHaveLength(1);
  await flushOutbox();
  expect(outbox.all()).toEqual([]);
  expect(service.sent('POST /upload')).toHaveLength(1);
  const creates = service.sent('POST /paquetes');
  expect(creates).toHaveLength(3);
  expect(new Set(creates.map(keyOf)).size).toBe(1);
  expect(keyOf(service.sent('POST /upload')[0])).not.toBe(keyOf(creates[0]));
  expect((creates[2].body as PaqueteBody).foto_url).toBe('http://localhost/uploads/f.jpg');
});

test.each([
  ['the session ended', fail(401, 'Tu sesión expiró. Inicia sesión de nuevo.')],
  ['the service failed', fail(503, 'La base de datos no responde')],
  [
    'the first send with its key still runs',
    fail(409, 'Esta operación todavía se está procesando. Intenta de nuevo en un momento.'),
  ],
])('a write whose replay finds that %s stays waiting, not under review', async (_case, answer) => {
  down = true;
  await cambiarEstado(parcel(5), 'listo');
  down = false;
  service.on('PATCH /paquetes/5/estado', answer);
  await flushOutbox();
  expect(outbox.pendientes()).toHaveLength(1);
  expect(outbox.porRevisar()).toEqual([]);
});

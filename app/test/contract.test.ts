/**
 * The app's service client and facade against the real service over HTTP.
 * The service runs as a child process; nothing here is faked.
 */
import type { LiveService } from './liveService';
import { platformFetch, startLiveService } from './liveService';
import { QR_PREFIX } from '../src/core/config';

jest.setTimeout(60000);

type Modules = {
  apiClient: typeof import('../src/core/apiClient').apiClient;
  setOnUnauthorized: typeof import('../src/core/apiClient').setOnUnauthorized;
  API_URL: string;
  api: typeof import('../src/core/api').api;
};

let service: LiveService;
let m: Modules;
const appFetch = globalThis.fetch;

beforeAll(async () => {
  service = await startLiveService();
  globalThis.fetch = platformFetch();
  // The base address is read when the config module loads, so the modules are loaded after it is set.
  process.env.EXPO_PUBLIC_API_URL = service.apiUrl;
  jest.isolateModules(() => {
    const client = require('../src/core/apiClient');
    m = { apiClient: client.apiClient, setOnUnauthorized: client.setOnUnauthorized, API_URL: client.API_URL, api: require('../src/core/api').api };
  });
});

afterAll(async () => {
  delete process.env.EXPO_PUBLIC_API_URL;
  globalThis.fetch = appFetch;
  await service?.stop();
});

async function signIn(username: string, password: string) {
  const answer = await m.apiClient.post<{ token: string; user: { role: string; username: string } }>('/login', { username, password });
  if (answer.data) await m.apiClient.setToken(answer.data.token);
  return answer;
}

describe('accounts', () => {
  test('the client talks to the started service, not a compiled-in address', () => {
    expect(m.API_URL).toBe(service.apiUrl);
  });

  test('admin signs in and reads the user list as a page', async () => {
    const answer = await signIn('admin', service.adminPassword);
    expect(answer.error).toBeUndefined();
    expect(answer.data?.user).toMatchObject({ username: 'admin', role: 'admin' });

    const users = await m.api.getUsuarios();
    expect(users.error).toBeUndefined();
    expect(users.data?.map((u) => u.username)).toContain('admin');
    expect(users.meta).toMatchObject({ current_page: 1, per_page: 10 });
    expect(users.meta?.total).toBe(users.data?.length);
  });

  test('a wrong password is refused with a Spanish text', async () => {
    const answer = await m.apiClient.post('/login', { username: 'admin', password: 'otra-cosa' });
    expect(answer.data).toBeUndefined();
    expect(answer.error).toMatch(/incorrect/i);
  });

  test('a registered account waits for approval before it may sign in', async () => {
    const created = await m.apiClient.post('/register', { username: 'nueva.cajera', password: 'secreto-123', name: 'Nueva Cajera' });
    expect(created.error).toBeUndefined();

    const refused = await m.apiClient.post('/login', { username: 'nueva.cajera', password: 'secreto-123' });
    expect(refused).toEqual({ error: 'Tu cuenta está pendiente de aprobación' });
  });

  test('an account created through the facade can be deleted through it', async () => {
    await signIn('admin', service.adminPassword);
    const created = await m.api.createUsuario({ username: 'cajero.temporal', name: 'Cajero Temporal', role: 'employee', password: 'secreto-123' });
    expect(created.error).toBeUndefined();
    const id = (created.data as { id: number }).id;

    // A DELETE carries the JSON content type and no body, like every bodiless request of the client.
    expect((await m.api.deleteUsuario(id)).error).toBeUndefined();
    const users = await m.api.getUsuarios({ per_page: 100 });
    expect(users.data?.map((u) => u.id)).not.toContain(id);
  });

  test('after sign-out the old token is answered with 401, which clears the stored sign-in', async () => {
    await signIn('admin', service.adminPassword);
    const token = await m.apiClient.getToken();
    expect((await m.apiClient.post('/logout')).error).toBeUndefined();

    const signedOut = jest.fn();
    m.setOnUnauthorized(signedOut);
    try {
      // The token is still stored on the device; only the service has forgotten it.
      expect(await m.apiClient.getToken()).toBe(token);
      const answer = await m.api.getUsuarios();
      expect(answer.error).toEqual(expect.any(String));
      expect(answer.data).toBeUndefined();
      expect(signedOut).toHaveBeenCalledTimes(1);
      expect(await m.apiClient.getToken()).toBeNull();
    } finally {
      m.setOnUnauthorized(null);
    }
  });
});

describe('parcels', () => {
  const inAWeek = () => {
    const d = new Date(Date.now() + 7 * 86_400_000);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  };
  let proveedorId: number;
  let clienteId: number;
  let precioId: number;
  let ownShelfId: number;
  let freeShelfId: number;

  const intakeBody = (codigo: string) => ({
    codigo_retiro: codigo,
    qr_code: QR_PREFIX + codigo,
    proveedor_id: proveedorId,
    cliente_id: clienteId,
    tipo: 'normal' as const,
    precio_id: precioId,
    foto_url: null,
    fecha_limite: inAWeek(),
    descripcion: null,
    estante_id: null,
  });

  beforeAll(async () => {
    await signIn('admin', service.adminPassword);
    const own = await m.api.createEstante({ codigo_estante: 'A1', capacidad_max: 2 });
    const free = await m.api.createEstante({ codigo_estante: 'B1', capacidad_max: 4 });
    const proveedor = await m.api.createProveedor({ nombre_tienda: 'Tienda Sol', telefono: '70000001', logo_url: null, estante_id: own.data?.id ?? null });
    const cliente = await m.api.createCliente({ nombre: 'Ana María Pérez', telefono: '70011122' });
    const precio = await m.api.createPrecio({ nombre: 'Chico', precio: 5.5 });
    for (const made of [own, free, proveedor, cliente, precio]) expect(made.error).toBeUndefined();
    ownShelfId = own.data!.id;
    freeShelfId = free.data!.id;
    proveedorId = proveedor.data!.id;
    clienteId = cliente.data!.id;
    precioId = precio.data!.id;
  });

  test('an intake is found by the scanned code, listed by status and search, and stepped to collected', async () => {
    const created = await m.api.createPaquete(intakeBody('AB12CD'));
    expect(created.error).toBeUndefined();
    const id = created.data!.id;

    const scanned = `${QR_PREFIX}AB12CD`;
    const found = await m.api.getPaqueteByCodigo(scanned.slice(QR_PREFIX.length));
    expect(found.data).toMatchObject({ id, codigo_retiro: 'AB12CD', qr_code: 'PE-AB12CD', estado: 'pendiente', clientes: { nombre: 'Ana María Pérez' } });

    const pending = await m.api.getPaquetes({ estado: 'pendiente', search: 'ana maria' });
    expect(pending.data?.map((p) => p.id)).toContain(id);
    expect(pending.meta?.total).toBe(pending.data?.length);
    const ready = await m.api.getPaquetes({ estado: 'listo', search: 'ana maria' });
    expect(ready.data?.map((p) => p.id)).not.toContain(id);

    expect((await m.api.updatePaqueteEstado(id, 'listo')).data?.estado).toBe('listo');
    expect((await m.api.updatePaqueteEstado(id, 'retirado')).data?.estado).toBe('retirado');

    const detail = await m.api.getPaquete(id);
    expect(detail.data?.fecha_retiro).toEqual(expect.any(String));
    expect(detail.data?.historial_estados?.map((h) => [h.estado_anterior ?? null, h.estado_nuevo])).toEqual([
      [null, 'pendiente'],
      ['pendiente', 'listo'],
      ['listo', 'retirado'],
    ]);
  });

  test('someone else collecting is kept with the history; the parcel lists its notices, and a queued one is not re-sent', async () => {
    const id = (await m.api.createPaquete(intakeBody('RT34EF'))).data!.id;
    expect((await m.api.updatePaqueteEstado(id, 'listo')).error).toBeUndefined();
    const collected = await m.api.updatePaqueteEstado(id, 'retirado', { retiro_por: 'otra_persona', retiro_nombre: 'Luis Rojas', retiro_documento: '4455667 LP' });
    expect(collected.error).toBeUndefined();
    expect(collected.data?.historial_estados?.at(-1)?.retiro).toEqual({ por: 'otra_persona', nombre: 'Luis Rojas', documento: '4455667 LP', foto_url: null });

    const avisos = await m.api.getAvisosPaquete(id);
    expect(avisos.data?.map((a) => [a.tipo, a.estado])).toEqual([
      ['llegada', 'cancelado'],
      ['retirado', 'pendiente'],
    ]);
    expect((await m.api.reenviarAviso(avisos.data![1].id)).error).toBe('El aviso ya está en cola; saldrá en el próximo envío');
    const failed = await m.api.getAvisosFallidos({ per_page: 5 });
    expect(failed.error).toBeUndefined();
    expect(failed.meta).toMatchObject({ current_page: 1, per_page: 5 });
  });

  test('a code holding a slash stays on the code lookup', async () => {
    const answer = await m.api.getPaqueteByCodigo('AB/12 CD');
    expect(answer.data).toBeUndefined();
    expect(answer.error).toBe('No existe un paquete con ese código');
  });

  test('batch reception answers total and processed for the supplier', async () => {
    for (const codigo of ['LOTE01', 'LOTE02', 'LOTE03']) {
      expect((await m.api.createPaquete(intakeBody(codigo))).error).toBeUndefined();
    }
    const batch = await m.api.entregaMasiva(proveedorId);
    expect(batch.error).toBeUndefined();
    expect(batch.data).toMatchObject({ total: 3, procesados: 3, mensaje: expect.any(String) });

    const stillPending = await m.api.getPaquetes({ estado: 'pendiente', proveedor_id: proveedorId, per_page: 1 });
    expect(stillPending.meta?.total).toBe(0);
  });

  test('shelves asked with disponible are only those with room and no supplier', async () => {
    const available = await m.api.getEstantes({ disponible: true, all: true });
    expect(available.error).toBeUndefined();
    const ids = available.data!.map((e) => e.id);
    expect(ids).toContain(freeShelfId);
    expect(ids).not.toContain(ownShelfId);
    for (const shelf of available.data!) {
      expect(shelf.disponible).toBe(true);
      expect(shelf.espacios_ocupados ?? 0).toBeLessThan(shelf.capacidad_max);
    }
  });
});

describe('files', () => {
  test('an export arrives as bytes under the name the service gives it; a refusal as its text', async () => {
    await signIn('admin', service.adminPassword);
    const file = await m.api.downloadCaja('2026-11', 'csv');
    expect(file.error).toBeUndefined();
    expect(file.data?.fileName).toBe('caja-2026-11.csv');
    expect(file.data?.type).toContain('text/csv');
    expect(new TextDecoder('utf-8', { ignoreBOM: true }).decode(file.data!.bytes).startsWith('\uFEFFFecha;Tipo;Concepto')).toBe(true);

    const bad = await m.api.downloadCaja('noviembre');
    expect(bad).toEqual({ error: 'El parámetro mes debe ser un mes AAAA-MM' });
  });
});

describe('paged reads', () => {
  test('the facade’s page 1 is the service’s first rows and page 2 the rows right after, on every list it pages', async () => {
    await signIn('admin', service.adminPassword);
    for (let i = 1; i <= 5; i++) {
      expect((await m.api.createEstante({ codigo_estante: `PG${i}`, capacidad_max: 3 })).error).toBeUndefined();
      expect((await m.api.createCliente({ nombre: `Paginado ${i}`, telefono: `7555000${i}` })).error).toBeUndefined();
      expect((await m.api.createProveedor({ nombre_tienda: `Tienda paginada ${i}` })).error).toBeUndefined();
      expect((await m.api.createUsuario({ username: `paginado${i}`, name: `Paginado ${i}`, role: 'employee', password: 'secreto-123' })).error).toBeUndefined();
    }
    const reads: Array<[string, (page?: number, per_page?: number) => Promise<{ data?: Array<{ id: number }>; meta?: object; error?: string }>]> = [
      ['shelves', (page, per_page) => m.api.getEstantes({ page, per_page })],
      ['clients', (page, per_page) => m.api.getClientes({ page, per_page })],
      ['suppliers', (page, per_page) => m.api.getProveedores.fresh({ page, per_page })],
      ['accounts', (page, per_page) => m.api.getUsuarios({ page, per_page })],
    ];
    for (const [name, read] of reads) {
      const every = (await read(1, 100)).data!.map((r) => r.id);
      expect(every.length).toBeGreaterThanOrEqual(5);
      const first = await read(1, 2);
      const second = await read(2, 2);
      expect([name, first.data?.map((r) => r.id), second.data?.map((r) => r.id)]).toEqual([name, every.slice(0, 2), every.slice(2, 4)]);
      expect([name, second.meta]).toEqual([name, expect.objectContaining({ current_page: 2, per_page: 2, from: 3, to: 4 })]);
      expect([name, (await read(undefined, 2)).data?.map((r) => r.id)]).toEqual([name, every.slice(0, 2)]);
    }
  });
});

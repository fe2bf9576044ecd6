import { Platform } from 'react-native';
import { api } from './api';
import { API_URL } from './apiClient';
import { responseCache } from './responseCache';
import { installFakeFetch, json, type FakeFetch } from '../../test/fakeFetch';

let http: FakeFetch;

beforeEach(() => {
  responseCache.clear();
  http = installFakeFetch();
});

afterEach(() => {
  http.restore();
  jest.restoreAllMocks();
});

const path = (n = 0) => http.urls()[n].slice(API_URL.length);
const sendsTo = (p: string) => http.urls().filter((u) => u === API_URL + p).length;

describe('request paths and queries', () => {
  test.each<[string, () => Promise<unknown>, string]>([
    ['paquetes, no filters', () => api.getPaquetes(), '/paquetes?page=1&per_page=10'],
    [
      'paquetes, estado + two-word search + page 2',
      () => api.getPaquetes({ estado: 'listo', search: 'ana maria', page: 2 }),
      '/paquetes?estado=listo&search=ana%20maria&page=2&per_page=10',
    ],
    [
      'paquetes, null and empty left out, 0 sent',
      () => api.getPaquetes({ estado: null, search: '', proveedor_id: 0 }),
      '/paquetes?proveedor_id=0&page=1&per_page=10',
    ],
    [
      'paquetes, keys in fixed order, unknown filters (the old limit too) dropped',
      () => api.getPaquetes({ per_page: 1, limit: 5, proveedor_id: 4, extra: 'x', estado: 'pendiente' } as never),
      '/paquetes?estado=pendiente&proveedor_id=4&page=1&per_page=1',
    ],
    [
      'clientes, reserved characters encoded',
      () => api.getClientes({ proveedor_id: 3, search: "o'neil & co/ñ", page: 2 }),
      "/clientes?search=o'neil%20%26%20co%2F%C3%B1&proveedor_id=3&page=2&per_page=10",
    ],
    ['proveedores, all', () => api.getProveedores({ all: true }), '/proveedores?page=1&per_page=10&all=true'],
    [
      'proveedores, all false sent, unknown filter dropped',
      () => api.getProveedores({ estante_id: 2, all: false, per_page: 100 } as never),
      '/proveedores?page=1&per_page=100&all=false',
    ],
    [
      'estantes, other filters after the page',
      () => api.getEstantes({ disponible: true, all: true }),
      '/estantes?page=1&per_page=10&disponible=true&all=true',
    ],
    [
      'estantes, caller order kept, false sent',
      () => api.getEstantes({ ocupado: false, page: 2, per_page: 20, tipo: null }),
      '/estantes?page=2&per_page=20&ocupado=false',
    ],
    ['usuarios', () => api.getUsuarios({ page: 3, per_page: 20 }), '/admin/usuarios?page=3&per_page=20'],
    ['code with slash and space stays one segment', () => api.getPaqueteByCodigo('AB/C D'), '/codigos/AB%2FC%20D'],
    ['code with a query mark', () => api.getPaqueteByCodigo('X?a=1#'), '/codigos/X%3Fa%3D1%23'],
    ['daily report with a day', () => api.getReportesDiarios('2026-03-01'), '/reportes/diarios?fecha=2026-03-01'],
    ['daily report without a day', () => api.getReportesDiarios(''), '/reportes/diarios'],
    [
      'financial report',
      () => api.getReportesFinancieros('2026-03-01', '2026-03-31'),
      '/reportes/financieros?desde=2026-03-01&hasta=2026-03-31',
    ],
    ['evolution, default days', () => api.getDashboardEvolucion(), '/dashboard/evolucion?dias=7'],
    ['weekdays', () => api.getDashboardDiasSemana(), '/dashboard/dias-semana'],
    ['one parcel', () => api.getPaquete(12), '/paquetes/12'],
    ['prices', () => api.getPrecios(), '/precios'],
  ])('%s', async (_case, call, expected) => {
    await call();
    expect(http.urls()).toHaveLength(1);
    expect(path()).toBe(expected);
    expect(http.init().method).toBe('GET');
  });
});

// The first page is page 1 in the facade as in the service: a caller's page goes out as it is.
const PAGED_READS: Array<[string, (page?: number) => Promise<unknown>, string]> = [
  ['parcels', (page) => api.getPaquetes({ page }), '/paquetes'],
  ['clients', (page) => api.getClientes({ page }), '/clientes'],
  ['suppliers', (page) => api.getProveedores.fresh({ page }), '/proveedores'],
  ['shelves', (page) => api.getEstantes({ page }), '/estantes'],
  ['accounts', (page) => api.getUsuarios({ page }), '/admin/usuarios'],
  ['failed notices', (page) => api.getAvisosFallidos({ page }), '/notificaciones/fallidas'],
];

test.each(PAGED_READS)('%s: no page or page 1 asks for page=1, page 2 for page=2, always with per_page', async (_name, read, route) => {
  for (const page of [undefined, 1, 2]) await read(page);
  expect(http.urls().map((u) => u.slice(API_URL.length))).toEqual([1, 1, 2].map((n) => `${route}?page=${n}&per_page=10`));
});

describe('paged answers', () => {
  test('the page envelope becomes data and meta', async () => {
    const page = { data: [{ id: 1 }], current_page: 2, last_page: 5, total: 41, per_page: 10, from: 11, to: 11 };
    http.answer(() => json({ data: page }));
    expect(await api.getClientes({ page: 1 })).toEqual({
      data: [{ id: 1 }],
      meta: { current_page: 2, last_page: 5, total: 41, per_page: 10, from: 11, to: 11 },
    });
  });

  test.each([
    ['a bare list', { data: [{ id: 1 }, { id: 2 }] }, { data: [{ id: 1 }, { id: 2 }] }],
    ['an object without a list', { data: { data: 'x', total: 1 } }, { data: { data: 'x', total: 1 } }],
    ['an error', { error: 'No tienes permiso para esta acción' }, { error: 'No tienes permiso para esta acción' }],
  ])('%s passes unchanged, without meta', async (_case, body, expected) => {
    http.answer(() => json(body, 'error' in body ? 403 : 200));
    const result = await api.getEstantes();
    expect(result).toEqual(expected);
    expect(result).not.toHaveProperty('meta');
  });
});

describe('response cache', () => {
  test('a second read within five minutes is the same result object, without a send', async () => {
    http.answer(() => json({ data: { pendiente: 3 } }));
    const first = await api.getDashboardStats();
    const second = await api.getDashboardStats();
    expect(second).toBe(first);
    expect(first).toEqual({ data: { pendiente: 3 } });
    expect(http.mock).toHaveBeenCalledTimes(1);
  });

  test('an entry serves until its expiry and is asked again just after', async () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    await api.getDashboardEvolucion(7);
    now.mockReturnValue(1_000_000 + 300000);
    await api.getDashboardEvolucion(7);
    expect(http.mock).toHaveBeenCalledTimes(1);
    now.mockReturnValue(1_000_000 + 300001);
    await api.getDashboardEvolucion(7);
    expect(http.mock).toHaveBeenCalledTimes(2);
  });

  test('keys follow the arguments: other days, other supplier queries are separate entries', async () => {
    await api.getDashboardEvolucion(7);
    await api.getDashboardEvolucion(30);
    await api.getProveedores({ search: 'a' });
    await api.getProveedores({ search: 'b' });
    await api.getProveedores({ search: 'a' });
    expect(http.urls().map((u) => u.slice(API_URL.length))).toEqual([
      '/dashboard/evolucion?dias=7',
      '/dashboard/evolucion?dias=30',
      '/proveedores?search=a&page=1&per_page=10',
      '/proveedores?search=b&page=1&per_page=10',
    ]);
    expect(responseCache.get('proveedores_page=1&per_page=10&all=true')).toBeUndefined();
    expect(responseCache.get('proveedores_search=a&page=1&per_page=10')).toBeDefined();
  });

  test('peek never asks the service; fresh always does, stores a good answer and leaves the stored one after a failure', async () => {
    expect(api.getDashboardStats.peek()).toBeUndefined();
    http.answer(
      () => json({ data: { pendiente: 3 } }),
      () => json({ data: { pendiente: 2 } }),
      () => json({ error: 'caído' }, 500),
    );
    const stored = await api.getDashboardStats();
    expect(api.getDashboardStats.peek()).toBe(stored);

    const revalidated = await api.getDashboardStats.fresh();
    expect(revalidated).toEqual({ data: { pendiente: 2 } });
    expect(await api.getDashboardStats()).toBe(revalidated);

    expect((await api.getDashboardStats.fresh()).error).toBe('caído');
    expect(api.getDashboardStats.peek()).toBe(revalidated);
    expect(http.mock).toHaveBeenCalledTimes(3);
  });

  test('the stored supplier list is already unwrapped', async () => {
    http.answer(() => json({ data: { data: [{ id: 9 }], current_page: 1, last_page: 1, total: 1, per_page: 10, from: 1, to: 1 } }));
    const first = await api.getProveedores({ all: true });
    expect(first.meta?.total).toBe(1);
    expect(responseCache.get('proveedores_page=1&per_page=10&all=true')).toBe(first);
  });

  test.each<[string, () => Promise<{ error?: string }>]>([
    ['suppliers', () => api.getProveedores()],
    ['stats', () => api.getDashboardStats()],
  ])('a failed read of %s is not stored', async (_case, read) => {
    http.answer(
      () => json({ error: 'caído' }, 500),
      () => json({ data: [] }),
    );
    expect((await read()).error).toBe('caído');
    expect((await read()).error).toBeUndefined();
    expect(http.mock).toHaveBeenCalledTimes(2);
  });
});

describe('writes', () => {
  // Each write answers with a failure: the cache is emptied before sending, whatever the outcome.
  test.each<[string, () => Promise<unknown>, string, string, unknown, boolean]>([
    ['createPaquete', () => api.createPaquete({ codigo_retiro: 'ABC123' } as never), 'POST', '/paquetes', { codigo_retiro: 'ABC123' }, true],
    ['updatePaqueteEstado', () => api.updatePaqueteEstado(7, 'retirado'), 'PATCH', '/paquetes/7/estado', { estado: 'retirado' }, true],
    [
      'updatePaqueteEstado with who collects',
      () => api.updatePaqueteEstado(7, 'retirado', { retiro_por: 'otra_persona', retiro_nombre: 'Luis', retiro_documento: '123' }),
      'PATCH',
      '/paquetes/7/estado',
      { estado: 'retirado', retiro_por: 'otra_persona', retiro_nombre: 'Luis', retiro_documento: '123' },
      true,
    ],
    ['reenviarAviso', () => api.reenviarAviso(12), 'POST', '/notificaciones/12/reenviar', {}, false],
    ['entregaMasiva with a supplier', () => api.entregaMasiva(4), 'POST', '/paquetes/entrega-masiva', { proveedor_id: 4 }, true],
    ['entregaMasiva without one', () => api.entregaMasiva(), 'POST', '/paquetes/entrega-masiva', {}, true],
    ['createCliente', () => api.createCliente({ nombre: 'Ana', telefono: '7' }), 'POST', '/clientes', { nombre: 'Ana', telefono: '7' }, false],
    ['updateCliente', () => api.updateCliente(3, { nombre: 'Ana', telefono: '7' }), 'PUT', '/clientes/3', { nombre: 'Ana', telefono: '7' }, false],
    ['deleteCliente', () => api.deleteCliente(3), 'DELETE', '/clientes/3', undefined, false],
    ['createProveedor', () => api.createProveedor({ nombre_tienda: 'T' }), 'POST', '/proveedores', { nombre_tienda: 'T' }, true],
    ['updateProveedor', () => api.updateProveedor(5, { nombre_tienda: 'T' }), 'PUT', '/proveedores/5', { nombre_tienda: 'T' }, true],
    ['deleteProveedor', () => api.deleteProveedor(5), 'DELETE', '/proveedores/5', undefined, true],
    ['createEstante', () => api.createEstante({ codigo_estante: 'A1', capacidad_max: 10 }), 'POST', '/estantes', { codigo_estante: 'A1', capacidad_max: 10 }, true],
    ['deleteEstante', () => api.deleteEstante(2), 'DELETE', '/estantes/2', undefined, true],
    ['createUsuario', () => api.createUsuario({ username: 'u', name: 'U', role: 'employee' }), 'POST', '/admin/usuarios', { username: 'u', name: 'U', role: 'employee' }, false],
    ['updateUsuario', () => api.updateUsuario(8, { username: 'u', name: 'U', role: 'admin' }), 'PUT', '/admin/usuarios/8', { username: 'u', name: 'U', role: 'admin' }, false],
    ['deleteUsuario', () => api.deleteUsuario(8), 'DELETE', '/admin/usuarios/8', undefined, false],
    ['createPrecio', () => api.createPrecio({ nombre: 'Chico', precio: 5.5 }), 'POST', '/precios', { nombre: 'Chico', precio: 5.5 }, false],
    ['updatePrecio', () => api.updatePrecio(1, 6), 'PUT', '/precios/1', { precio: 6 }, false],
    ['deletePrecio', () => api.deletePrecio(1), 'DELETE', '/precios/1', undefined, false],
  ])('%s', async (_case, write, method, writePath, body, empties) => {
    await api.getDashboardStats();
    await api.getProveedores();
    let emptyAtSend: boolean | undefined;
    http.answer(() => {
      emptyAtSend = responseCache.get('dashboard_stats') === undefined;
      return json({ error: 'rechazado' }, 422);
    });
    expect(await write()).toEqual({ error: 'rechazado' });
    expect(emptyAtSend).toBe(empties);

    const sent = http.mock.mock.calls.at(-1)!;
    expect([sent[0].slice(API_URL.length), sent[1]?.method]).toEqual([writePath, method]);
    expect(sent[1]?.body === undefined ? undefined : JSON.parse(sent[1].body as string)).toEqual(body);

    http.answer(() => json({ data: {} }));
    await api.getDashboardStats();
    await api.getProveedores();
    const again = empties ? 2 : 1;
    expect(sendsTo('/dashboard/stats')).toBe(again);
    expect(sendsTo('/proveedores?page=1&per_page=10')).toBe(again);
  });

  test('a read started before an emptying write may store its older answer', async () => {
    let answerStats: (r: Response) => void = () => undefined;
    http.answer(
      () => new Promise<Response>((resolve) => (answerStats = resolve)),
      () => json({ data: { id: 1 } }),
    );
    const read = api.getDashboardStats();
    await api.createPaquete({} as never);
    answerStats(json({ data: { pendiente: 1 } }));
    const stale = await read;
    expect(await api.getDashboardStats()).toBe(stale);
  });
});

describe('uploads', () => {
  interface Part {
    uri: string;
    name: string;
    type: string;
  }
  /** React Native's FormData keeps a file part as the {uri, name, type} record it was given. */
  class RecordingFormData {
    parts: Array<[string, Part]> = [];
    append(name: string, value: Part) {
      this.parts.push([name, value]);
    }
  }
  const NOW = 1767225600000;

  beforeEach(() => {
    jest.spyOn(Date, 'now').mockReturnValue(NOW);
  });

  describe('on the device', () => {
    const realFormData = globalThis.FormData;
    beforeEach(() => {
      globalThis.FormData = RecordingFormData as unknown as typeof FormData;
    });
    afterEach(() => {
      globalThis.FormData = realFormData;
    });

    test.each([
      ['file:///data/cache/IMG_0042.PNG', `paquete_${NOW}.PNG`, 'image/jpeg'],
      ['file:///data/cache/foto.png', `paquete_${NOW}.png`, 'image/png'],
      ['file:///data/cache/v1.2/foto.jpeg', `paquete_${NOW}.jpeg`, 'image/jpeg'],
      ['content://media/external/images/1234', `paquete_${NOW}.1234`, 'image/jpeg'],
      ['file:///data/cache/', `paquete_${NOW}.jpg`, 'image/jpeg'],
    ])('%s is sent as %s, %s', async (uri, name, type) => {
      http.answer(() => json({ data: { url: 'http://srv/uploads/x' } }));
      expect(await api.uploadImage(uri)).toEqual({ data: { url: 'http://srv/uploads/x' } });
      expect(path()).toBe('/upload');
      const form = http.init().body as unknown as RecordingFormData;
      expect(form.parts).toEqual([['file', { uri, name, type }]]);
    });

    test('a supplier logo goes to its own path with its own prefix, in one send', async () => {
      http.answer(() => Promise.reject(new TypeError('Network request failed')));
      expect(await api.uploadProveedorLogo('file:///x/logo.webp')).toEqual({ error: 'Error de conexión. Verifica tu internet.' });
      expect(http.urls()).toEqual([`${API_URL}/upload/proveedor-logo`]);
      const form = http.init().body as unknown as RecordingFormData;
      expect(form.parts[0][1]).toEqual({ uri: 'file:///x/logo.webp', name: `logo_${NOW}.webp`, type: 'image/jpeg' });
    });
  });

  describe('on the web', () => {
    const realOS = Platform.OS;
    beforeEach(() => {
      Platform.OS = 'web';
    });
    afterEach(() => {
      Platform.OS = realOS;
    });

    test.each([
      ['data:image/png;base64,iVBORw0KGgo=', 'image/png', `paquete_${NOW}.png`, 'image/png'],
      ['blob:http://localhost:8080/5f0c-4a1e', 'image/jpeg', `paquete_${NOW}.jpg`, 'image/jpeg'],
      ['http://localhost:8080/fotos/a.PNG', 'image/png', `paquete_${NOW}.PNG`, 'image/jpeg'],
    ])('%s is read into a file part', async (uri, blobType, name, type) => {
      http.answer(
        () => new Response(new Blob([new Uint8Array([1, 2, 3])], { type: blobType })),
        () => json({ data: { url: '/uploads/y' } }),
      );
      expect(await api.uploadImage(uri)).toEqual({ data: { url: '/uploads/y' } });
      expect(http.urls()).toEqual([uri, `${API_URL}/upload`]);
      const file = (http.init(1).body as FormData).get('file') as File;
      expect([file.name, file.type, file.size]).toEqual([name, type, 3]);
    });

    test('a picture that cannot be read is a connection failure and nothing is uploaded', async () => {
      http.answer(() => Promise.reject(new TypeError('Failed to fetch')));
      expect(await api.uploadImage('blob:http://localhost/gone')).toEqual({ error: 'Error de conexión. Verifica tu internet.' });
      expect(http.mock).toHaveBeenCalledTimes(1);
    });
  });
});

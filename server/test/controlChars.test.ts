/*
 * Sends control characters to text fields across the API and expects the same 422 message from
 * each. A table of routes is flattened into one test per field, which puts the bad text in that
 * field and leaves the others at their base values. The table is built before beforeAll creates
 * the records, so URLs and bodies are functions that read the ids when the test runs. The table is
 * kept by hand: a new route with text fields is not covered until it is added.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { addCliente, addPrecio, addProveedor, paqueteBody, startService, type TestService } from './fixtures.js';

let svc: TestService;
let ids: { cliente: number; precio: number; proveedor: number; usuario: number };

beforeAll(async () => {
  svc = await startService();
  ids = {
    cliente: await addCliente(svc, 'Ana Choque', '70011122'),
    precio: await addPrecio(svc, 'Custodia', 5),
    proveedor: await addProveedor(svc, 'Moda Andina'),
    usuario: (await svc.account('employee')).id,
  };
});
afterAll(() => svc.close());

/**
 * One row of the table. Routes that take text in the query or path place it through url and have
 * no body; the others ignore url's argument and place it through body.
 */
interface Route {
  method: string;
  path: string;
  url: (bad: string) => string;
  body?: (field: string, bad: string) => Record<string, unknown>;
  fields: string[];
  /**
   * Sent without a token when set; other routes are called as the administrator.
   */
  anonymous?: boolean;
}

/**
 * A control character can't stand raw in a URL: NUL has to travel as %00 and a tab as %09.
 */
const q = encodeURIComponent;
/**
 * The bad value is spread last, so it replaces the base value or adds a field the base lacks, such
 * as email on registration. The base is a function because some bodies need ids that don't exist
 * yet.
 */
const withField = (base: () => Record<string, unknown>) => (field: string, bad: string) => ({ ...base(), [field]: bad });

/** Every route that takes text, with the text fields it takes (a query route has one field: the query). */
const ROUTES: Route[] = [
  { method: 'POST', path: '/api/login', url: () => '/api/login', anonymous: true, fields: ['username', 'password'], body: withField(() => ({ username: 'admin', password: 'x' })) },
  { method: 'POST', path: '/api/register', url: () => '/api/register', anonymous: true, fields: ['username', 'password', 'name', 'email'], body: withField(() => ({ username: 'nuevo', password: 'clave-123', name: 'Nuevo' })) },
  { method: 'POST', path: '/api/admin/usuarios', url: () => '/api/admin/usuarios', fields: ['username', 'name', 'password', 'email', 'nombre_tienda', 'telefono'], body: withField(() => ({ username: 'otro1', name: 'Otro', password: 'clave-123', role: 'proveedor', nombre_tienda: 'T' })) },
  { method: 'PUT', path: '/api/admin/usuarios/:id', url: () => `/api/admin/usuarios/${ids.usuario}`, fields: ['username', 'name', 'email'], body: withField(() => ({ username: 'otro2', name: 'Otro', role: 'employee' })) },
  { method: 'GET', path: '/api/admin/usuarios', url: (bad) => `/api/admin/usuarios?search=${q(bad)}`, fields: ['search'] },
  { method: 'POST', path: '/api/clientes', url: () => '/api/clientes', fields: ['nombre', 'telefono'], body: withField(() => ({ nombre: 'Luis', telefono: '7001' })) },
  { method: 'PUT', path: '/api/clientes/:id', url: () => `/api/clientes/${ids.cliente}`, fields: ['nombre', 'telefono'], body: withField(() => ({ nombre: 'Luis', telefono: '7001' })) },
  { method: 'GET', path: '/api/clientes', url: (bad) => `/api/clientes?search=${q(bad)}`, fields: ['search'] },
  { method: 'POST', path: '/api/proveedores', url: () => '/api/proveedores', fields: ['nombre_tienda', 'telefono', 'logo_url'], body: withField(() => ({ nombre_tienda: 'Tienda' })) },
  { method: 'PUT', path: '/api/proveedores/:id', url: () => `/api/proveedores/${ids.proveedor}`, fields: ['nombre_tienda', 'telefono'], body: withField(() => ({ nombre_tienda: 'Tienda' })) },
  { method: 'GET', path: '/api/proveedores', url: (bad) => `/api/proveedores?search=${q(bad)}`, fields: ['search'] },
  { method: 'POST', path: '/api/precios', url: () => '/api/precios', fields: ['nombre'], body: withField(() => ({ nombre: 'Grande', precio: 5 })) },
  { method: 'POST', path: '/api/estantes', url: () => '/api/estantes', fields: ['codigo_estante', 'tipo_estante'], body: withField(() => ({ codigo_estante: 'Z9', capacidad_max: 5 })) },
  { method: 'POST', path: '/api/paquetes', url: () => '/api/paquetes', fields: ['codigo_retiro', 'qr_code', 'descripcion', 'fecha_limite', 'tipo'], body: withField(() => paqueteBody(ids.cliente, ids.precio)) },
  { method: 'GET', path: '/api/paquetes', url: (bad) => `/api/paquetes?search=${q(bad)}`, fields: ['search'] },
  { method: 'GET', path: '/api/paquetes/codigo/:codigo', url: (bad) => `/api/paquetes/codigo/${q(bad)}`, fields: ['codigo'] },
  { method: 'POST', path: '/api/movimientos', url: () => '/api/movimientos', fields: ['concepto'], body: withField(() => ({ tipo: 'egreso', concepto: 'Bolsas', monto: 5 })) },
  { method: 'GET', path: '/api/reportes/diarios', url: (bad) => `/api/reportes/diarios?fecha=${q(bad)}`, fields: ['fecha'] },
  { method: 'GET', path: '/v1/create-qr-code/', url: (bad) => `/v1/create-qr-code/?size=300x300&data=${q(bad)}`, anonymous: true, fields: ['data'] },
];

const CONTROLS: Array<[string, string]> = [
  ['NUL', '\u0000'],
  ['ESC', '\u001b'],
  ['BEL', '\u0007'],
];

/**
 * A route with four fields gives four cases, with labels such as 'POST /api/register email', so a
 * failure names the exact field.
 */
const CASES = ROUTES.flatMap((r) => r.fields.map((field) => ({ ...r, field, label: `${r.method} ${r.path} ${field}` })));

describe('control characters in text are refused with a Spanish 422, on every route', () => {
  test.each(CASES)('$label', async (route) => {
    const lineBreakAllowed = route.field === 'descripcion';
    // Line breaks and tabs are legitimate in a parcel's description and nowhere else in the table,
    // so the other fields must refuse them too.
    const controls: Array<[string, string]> = lineBreakAllowed ? CONTROLS : [...CONTROLS, ['line break', '\n'], ['tab', '\t']];
    for (const [name, char] of controls) {
      // The character sits in the middle because a line break or tab at either end could be
      // trimmed away before the check.
      const bad = `ab${char}cd`;
      const res = await svc.call(route.method, route.url(bad), route.anonymous ? null : svc.adminToken, route.body?.(route.field, bad));
      expect(res.status, name).toBe(422);
      // The status alone proves little, as other rules give 422 as well. The client bodies carry
      // the phone '7001', which is too short, so the control character has to be reported first.
      expect(res.body.error, name).toMatch(/contiene caracteres no permitidos$/);
    }
  });

  test('a lone NUL in a search is refused, not matched against every row', async () => {
    const res = await svc.call('GET', '/api/paquetes?search=%00', svc.adminToken);
    expect(res.status).toBe(422);
  });

  test('a description keeps its line breaks and tabs', async () => {
    // Mixes a bare line feed, a tab and a carriage return pair; the text must come back exactly as
    // sent, with no line ending converted.
    const descripcion = 'Caja azul\n\tfrágil, no apilar\r\nlado B';
    const res = await svc.call('POST', '/api/paquetes', svc.adminToken, paqueteBody(ids.cliente, ids.precio, { descripcion }));
    expect(res.status).toBe(201);
    expect(res.body.data.descripcion).toBe(descripcion);
  });

  test('an account without the role learns nothing: 403 comes first', async () => {
    const supplier = await svc.account('proveedor');
    // The name would earn a 422 from an administrator, so a 403 shows that the role is checked
    // before the body.
    const res = await svc.call('POST', '/api/precios', supplier.token, { nombre: 'a\u0000', precio: 5 });
    expect(res.status).toBe(403);
  });
});

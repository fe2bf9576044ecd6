import { createHash } from 'node:crypto';
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { sql } from 'kysely';
import { addCliente, addEstante, addPaquete, addPrecio, addProveedor, startService, type TestService } from './fixtures.js';

const HUGE = 'x'.repeat(10_000);
const SQLISH = "'; DROP TABLE paquetes; --";
const PATHISH = '../../etc/passwd';

/** Requests that must be refused cleanly: a 4xx with a Spanish `error`, and nothing stored changes. */
interface Bad {
  name: string;
  method: string;
  url: string;
  body?: unknown;
  raw?: string;
  /** What the refusal must say, where a generic text would mislead. */
  says?: RegExp;
}

const BAD: Bad[] = [
  { name: 'login malformed JSON', method: 'POST', url: '/api/login', raw: '{"username": "admin",' },
  { name: 'login missing keys', method: 'POST', url: '/api/login', body: {} },
  { name: 'login wrong types', method: 'POST', url: '/api/login', body: { username: 5, password: true } },
  { name: 'login huge strings', method: 'POST', url: '/api/login', body: { username: HUGE, password: HUGE } },
  { name: 'login SQL metacharacters', method: 'POST', url: '/api/login', body: { username: SQLISH, password: SQLISH } },
  { name: 'register huge name', method: 'POST', url: '/api/register', body: { username: 'nuevo1', password: 'secreto1', name: HUGE } },
  { name: 'register blank username', method: 'POST', url: '/api/register', body: { username: '   ', password: 'secreto1', name: 'A' } },
  { name: 'register path username', method: 'POST', url: '/api/register', body: { username: PATHISH, password: 'secreto1', name: 'A' } },
  { name: 'user create wrong role', method: 'POST', url: '/api/admin/usuarios', body: { username: 'u1x', name: 'U', password: 'secreto1', role: 'root' } },
  { name: 'user create array body', method: 'POST', url: '/api/admin/usuarios', body: [1, 2] },
  { name: 'user create unknown supplier', method: 'POST', url: '/api/admin/usuarios', body: { username: 'u2x', name: 'U', password: 'secreto1', role: 'proveedor', proveedor_id: 999999 } },
  { name: 'user create proveedor_id as text', method: 'POST', url: '/api/admin/usuarios', body: { username: 'u3x', name: 'U', password: 'secreto1', role: 'proveedor', proveedor_id: '1 OR 1=1' } },
  { name: 'user update unknown id', method: 'PUT', url: '/api/admin/usuarios/999999', body: { username: 'zz1', name: 'Z', role: 'employee' } },
  { name: 'user update id not a number', method: 'PUT', url: `/api/admin/usuarios/${encodeURIComponent(SQLISH)}`, body: { username: 'zz1', name: 'Z', role: 'employee' } },
  { name: 'user delete huge id', method: 'DELETE', url: '/api/admin/usuarios/99999999999999999999' },
  { name: 'user list bad page', method: 'GET', url: '/api/admin/usuarios?page=-1&limit=abc' },
  { name: 'client create missing phone', method: 'POST', url: '/api/clientes', body: { nombre: 'Ana' } },
  { name: 'client create wrong types', method: 'POST', url: '/api/clientes', body: { nombre: 5, telefono: ['7'] } },
  { name: 'client create huge name', method: 'POST', url: '/api/clientes', body: { nombre: HUGE, telefono: '70000000' } },
  { name: 'client create blanks', method: 'POST', url: '/api/clientes', body: { nombre: '   ', telefono: '   ' } },
  { name: 'client update unknown id', method: 'PUT', url: '/api/clientes/999999', body: { nombre: 'A', telefono: '7' } },
  { name: 'client update id not a number', method: 'PUT', url: `/api/clientes/${encodeURIComponent(SQLISH)}`, body: { nombre: 'A', telefono: '7' } },
  { name: 'client delete huge id', method: 'DELETE', url: '/api/clientes/99999999999999999999' },
  { name: 'client list supplier filter injection', method: 'GET', url: `/api/clientes?proveedor_id=${encodeURIComponent('1 OR 1=1')}` },
  { name: 'client list huge search', method: 'GET', url: `/api/clientes?search=${HUGE}` },
  { name: 'supplier create missing name', method: 'POST', url: '/api/proveedores', body: { telefono: '7' } },
  { name: 'supplier create unknown shelf', method: 'POST', url: '/api/proveedores', body: { nombre_tienda: 'T', estante_id: 999999 } },
  { name: 'supplier create shelf as text', method: 'POST', url: '/api/proveedores', body: { nombre_tienda: 'T', estante_id: '1; DROP' } },
  { name: 'supplier create wrong tipo', method: 'POST', url: '/api/proveedores', body: { nombre_tienda: 'T', tipo: 'banco' } },
  { name: 'supplier create activo as text', method: 'POST', url: '/api/proveedores', body: { nombre_tienda: 'T', activo: 'si' } },
  { name: 'supplier create logo path', method: 'POST', url: '/api/proveedores', body: { nombre_tienda: 'T', logo_url: PATHISH } },
  { name: 'supplier create blank name', method: 'POST', url: '/api/proveedores', body: { nombre_tienda: '  ' } },
  { name: 'supplier update unknown id', method: 'PUT', url: '/api/proveedores/999999', body: { nombre_tienda: 'T' } },
  { name: 'supplier delete unknown id', method: 'DELETE', url: '/api/proveedores/999999' },
  { name: 'price create negative', method: 'POST', url: '/api/precios', body: { nombre: 'P', precio: -5 } },
  { name: 'price create amount as object', method: 'POST', url: '/api/precios', body: { nombre: 'P', precio: { v: 1 } } },
  { name: 'price create SQL amount', method: 'POST', url: '/api/precios', body: { nombre: 'P', precio: SQLISH } },
  { name: 'price create huge amount', method: 'POST', url: '/api/precios', body: { nombre: 'P', precio: 1e300 } },
  { name: 'price update missing amount', method: 'PUT', url: '/api/precios/1', body: { nombre: 'P' } },
  { name: 'price update unknown id', method: 'PUT', url: '/api/precios/999999', body: { precio: 1 } },
  { name: 'price delete unknown id', method: 'DELETE', url: '/api/precios/999999' },
  { name: 'evolution days out of range', method: 'GET', url: '/api/dashboard/evolucion?dias=-1' },
  { name: 'evolution days huge', method: 'GET', url: '/api/dashboard/evolucion?dias=99999999999' },
  { name: 'daily report SQL date', method: 'GET', url: `/api/reportes/diarios?fecha=${encodeURIComponent(SQLISH)}` },
  { name: 'financial report path date', method: 'GET', url: `/api/reportes/financieros?desde=${encodeURIComponent(PATHISH)}&hasta=2026-01-01` },
  { name: 'financial report over a year', method: 'GET', url: '/api/reportes/financieros?desde=2020-01-01&hasta=2026-01-01' },
  // Their next day would be year 10000, past what ISO date-time text holds.
  { name: 'daily report on the last day of year 9999', method: 'GET', url: '/api/reportes/diarios?fecha=9999-12-31' },
  { name: "day's closing of the last day of year 9999", method: 'GET', url: '/api/export/cierre.pdf?fecha=9999-12-31' },
  { name: 'cash book export SQL month', method: 'GET', url: `/api/export/caja.csv?mes=${encodeURIComponent(SQLISH)}` },
  { name: 'parcel export path dates', method: 'GET', url: `/api/export/paquetes.xlsx?desde=${encodeURIComponent(PATHISH)}&hasta=${encodeURIComponent(HUGE)}` },
  { name: 'settlement export SQL supplier', method: 'GET', url: `/api/export/liquidacion.xlsx?proveedor_id=${encodeURIComponent(SQLISH)}` },
  { name: 'closing SQL date', method: 'GET', url: `/api/export/cierre.pdf?fecha=${encodeURIComponent(SQLISH)}` },
  { name: 'parcel create malformed JSON', method: 'POST', url: '/api/paquetes', raw: '{"codigo_retiro": "AB12CD", ' },
  { name: 'parcel create missing keys', method: 'POST', url: '/api/paquetes', body: {} },
  { name: 'parcel create wrong types', method: 'POST', url: '/api/paquetes', body: { codigo_retiro: 123, qr_code: null, cliente_id: '1', precio_id: true } },
  { name: 'parcel create ids as SQL', method: 'POST', url: '/api/paquetes', body: { codigo_retiro: 'AB12CD', qr_code: 'PE-AB12CD', cliente_id: '1 OR 1=1', precio_id: 1 } },
  { name: 'parcel create huge strings', method: 'POST', url: '/api/paquetes', body: { codigo_retiro: HUGE, qr_code: HUGE, cliente_id: 1, precio_id: 1, descripcion: HUGE } },
  { name: 'parcel create SQL code', method: 'POST', url: '/api/paquetes', body: { codigo_retiro: SQLISH, qr_code: `PE-${SQLISH}`, cliente_id: 1, precio_id: 1 } },
  { name: 'parcel create path photo', method: 'POST', url: '/api/paquetes', body: { codigo_retiro: 'AB12CD', qr_code: 'PE-AB12CD', cliente_id: 1, precio_id: 1, foto_url: PATHISH } },
  { name: 'parcel create duplicate code', method: 'POST', url: '/api/paquetes', body: { codigo_retiro: 'BAD001', qr_code: 'PE-BAD001', cliente_id: 1, precio_id: 1 } },
  { name: 'parcel list SQL status', method: 'GET', url: `/api/paquetes?estado=${encodeURIComponent(SQLISH)}` },
  { name: 'parcel list supplier filter injection', method: 'GET', url: `/api/paquetes?proveedor_id=${encodeURIComponent('1 OR 1=1')}` },
  { name: 'parcel list huge search', method: 'GET', url: `/api/paquetes?search=${HUGE}` },
  { name: 'parcel detail id not a number', method: 'GET', url: `/api/paquetes/${encodeURIComponent(SQLISH)}` },
  { name: 'parcel lookup path code', method: 'GET', url: `/api/paquetes/codigo/${encodeURIComponent(PATHISH)}` },
  { name: 'parcel lookup SQL code', method: 'GET', url: `/api/paquetes/codigo/${encodeURIComponent(SQLISH)}` },
  { name: 'parcel lookup huge code', method: 'GET', url: `/api/paquetes/codigo/${HUGE}` },
  { name: 'status unknown value', method: 'PATCH', url: '/api/paquetes/1/estado', body: { estado: 'perdido' } },
  { name: 'status wrong type', method: 'PATCH', url: '/api/paquetes/1/estado', body: { estado: 5 } },
  { name: 'status step not allowed', method: 'PATCH', url: '/api/paquetes/1/estado', body: { estado: 'retirado' } },
  { name: 'status unknown parcel', method: 'PATCH', url: '/api/paquetes/999999/estado', body: { estado: 'listo' } },
  { name: 'status malformed JSON', method: 'PATCH', url: '/api/paquetes/1/estado', raw: '{"estado": ' },
  { name: 'pickup collector wrong type', method: 'PATCH', url: '/api/paquetes/1/estado', body: { estado: 'retirado', retiro_por: 5 } },
  { name: 'pickup huge name', method: 'PATCH', url: '/api/paquetes/1/estado', body: { estado: 'retirado', retiro_por: 'otra_persona', retiro_nombre: HUGE } },
  { name: 'pickup SQL document', method: 'PATCH', url: '/api/paquetes/1/estado', body: { estado: 'retirado', retiro_documento: SQLISH } },
  { name: 'pickup photo path', method: 'PATCH', url: '/api/paquetes/1/estado', body: { estado: 'retirado', retiro_foto_url: PATHISH } },
  { name: 'notices of an unknown parcel', method: 'GET', url: '/api/paquetes/999999/notificaciones' },
  { name: 'notice re-send unknown id', method: 'POST', url: '/api/notificaciones/999999/reenviar' },
  { name: 'notice re-send id injection', method: 'POST', url: `/api/notificaciones/${encodeURIComponent('1 OR 1=1')}/reenviar` },
  { name: 'failed notices bad page', method: 'GET', url: '/api/notificaciones/fallidas?page=-1&per_page=abc' },
  { name: 'batch supplier as text', method: 'POST', url: '/api/paquetes/entrega-masiva', body: { proveedor_id: '1; DROP' } },
  { name: 'batch unknown supplier', method: 'POST', url: '/api/paquetes/entrega-masiva', body: { proveedor_id: 999999 } },
  { name: 'batch no supplier', method: 'POST', url: '/api/paquetes/entrega-masiva', body: {} },
  { name: 'shelf create wrong types', method: 'POST', url: '/api/estantes', body: { codigo_estante: 5, capacidad_max: '10' } },
  { name: 'shelf create huge code', method: 'POST', url: '/api/estantes', body: { codigo_estante: HUGE, capacidad_max: 10 } },
  { name: 'shelf create duplicate code', method: 'POST', url: '/api/estantes', body: { codigo_estante: ' bad1 ', capacidad_max: 10 } },
  { name: 'shelf create path code', method: 'POST', url: '/api/estantes', body: { codigo_estante: PATHISH, capacidad_max: 10 } },
  { name: 'shelf update unknown id', method: 'PUT', url: '/api/estantes/999999', body: { codigo_estante: 'Z1', capacidad_max: 10 } },
  { name: 'shelf update below places in use', method: 'PUT', url: '/api/estantes/1', body: { codigo_estante: 'BAD1', capacidad_max: 0 } },
  { name: 'shelf delete in use', method: 'DELETE', url: '/api/estantes/1' },
  { name: 'shelf list bad flag', method: 'GET', url: `/api/estantes?disponible=${encodeURIComponent(SQLISH)}` },
  { name: 'movement wrong type', method: 'POST', url: '/api/movimientos', body: { tipo: 'egreso', concepto: 'x', monto: { v: 1 } } },
  { name: 'movement SQL amount', method: 'POST', url: '/api/movimientos', body: { tipo: 'egreso', concepto: SQLISH, monto: SQLISH } },
  { name: 'movement huge concept', method: 'POST', url: '/api/movimientos', body: { tipo: 'egreso', concepto: HUGE, monto: 5 } },
  { name: 'upload not multipart', method: 'POST', url: '/api/upload', body: { file: PATHISH } },
  { name: 'QR image huge size', method: 'GET', url: '/v1/create-qr-code/?size=99999x1&data=x' },
  { name: 'upload path traversal', method: 'GET', url: '/uploads/..%2F..%2Fetc%2Fpasswd' },
  { name: 'path with a broken escape', method: 'GET', url: '/api/paquetes/codigo/%E0%A4%A' },
  { name: 'client create body over the request limit', method: 'POST', url: '/api/clientes', body: { nombre: 'x'.repeat(1_100_000), telefono: '7' }, says: /^Los datos enviados son demasiado grandes$/ },
];

let svc: TestService;

/** A digest of every row of every table but sessions (a refused request may not sign anyone in either). */
async function fingerprint(): Promise<string> {
  const tables = ['usuarios', 'estantes', 'proveedores', 'clientes', 'precios', 'paquetes', 'ubicaciones', 'historial_estados', 'movimientos', 'notificaciones', 'paquete_conteos'];
  const h = createHash('sha256');
  for (const t of tables) {
    const rows = await sql.raw(`SELECT * FROM ${t} ORDER BY 1`).execute(svc.database.db);
    h.update(t + JSON.stringify(rows.rows));
  }
  const { rows } = await sql<{ n: number }>`SELECT count(*) AS n FROM sesiones`.execute(svc.database.db);
  h.update(String(rows[0].n));
  return h.digest('hex');
}

beforeAll(async () => {
  svc = await startService();
  // One of everything a parcel needs, so refused writes have real rows they could have damaged.
  const estante = await addEstante(svc, 'BAD1', 2);
  const proveedor = await addProveedor(svc, 'Proveedor de prueba', { estante_id: estante });
  await addPaquete(svc, svc.adminToken, await addCliente(svc, 'Cliente de prueba', '70000000'), await addPrecio(svc, 'Custodia', 5), {
    codigo_retiro: 'BAD001', proveedor_id: proveedor, estante_id: estante,
  });
});
afterAll(() => svc.close());

describe('bad input never breaks the service or changes data', () => {
  test.each(BAD)('$name', async ({ method, url, body, raw, says }) => {
    const before = await fingerprint();
    const res = raw !== undefined
      ? await svc.call(method, url, svc.adminToken, raw, { headers: { 'content-type': 'application/json' } })
      : await svc.call(method, url, svc.adminToken, body);
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.status).toBeLessThan(500);
    expect(typeof res.body?.error).toBe('string');
    expect(res.body.error).not.toMatch(/body|must|should|property|SQL|SQLITE|syntax|Error:|Request|valid url/);
    if (says) expect(res.body.error).toMatch(says);
    expect(await fingerprint()).toBe(before);
  });
});

/** Sends raw bytes to the listening service and returns the whole answer as text. */
function rawRequest(port: number, request: Buffer): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    const socket = net.connect(port, '127.0.0.1', () => socket.end(request));
    socket.on('data', (c) => chunks.push(c));
    socket.on('close', () => resolve(Buffer.concat(chunks).toString('utf8')));
    socket.on('error', reject);
  });
}

describe('requests the HTTP parser refuses get a Spanish answer too', () => {
  const CASES = [
    { name: 'raw accented letters in the path', status: 400, request: Buffer.from('GET /api/clientes?search=PÉREZ HTTP/1.1\r\nHost: x\r\n\r\n', 'utf8') },
    { name: 'headers too large', status: 431, request: Buffer.from(`GET /api/health HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`) },
  ];
  test.each(CASES)('$name', async ({ status, request }) => {
    await svc.app.listen({ port: 0, host: '127.0.0.1' }).catch(() => undefined);
    const port = (svc.app.server.address() as net.AddressInfo).port;
    const answer = await rawRequest(port, request);
    const [head, body] = answer.split('\r\n\r\n');
    expect(head.split('\r\n')[0]).toBe(`HTTP/1.1 ${status} ${status === 400 ? 'Bad Request' : 'Request Header Fields Too Large'}`);
    expect(head).toContain(`Content-Length: ${Buffer.byteLength(body)}`);
    const parsed = JSON.parse(body) as Record<string, unknown>;
    expect(Object.keys(parsed)).toEqual(['error']);
    expect(parsed.error).toMatch(/solicitud/);
  });
});

import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { sql } from 'kysely';
import { startService, type TestService } from './helpers.js';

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
});
afterAll(() => svc.close());

describe('bad input never breaks the service or changes data', () => {
  test.each(BAD)('$name', async ({ method, url, body, raw }) => {
    const before = await fingerprint();
    const res = raw !== undefined
      ? await svc.call(method, url, svc.adminToken, raw, { headers: { 'content-type': 'application/json' } })
      : await svc.call(method, url, svc.adminToken, body);
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.status).toBeLessThan(500);
    expect(typeof res.body?.error).toBe('string');
    expect(res.body.error).not.toMatch(/body|must|should|property|SQL|SQLITE|syntax|Error:/);
    expect(await fingerprint()).toBe(before);
  });
});

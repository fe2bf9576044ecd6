import { afterAll, beforeAll, expect, test } from 'vitest';
import { buildApp } from '../src/app.js';
import { openDatabase, type DbHandle } from '../src/db/index.js';
import type { SentStatement } from '../src/db/pgNamed.js';
import type { FastifyInstance } from 'fastify';
import { addCliente, addDatedPaquete, addPrecio, addProveedor, startService, type TestService } from './fixtures.js';

const onPostgres = Boolean(process.env.TEST_DATABASE_URL);

let svc: TestService;
let app: FastifyInstance;
let database: DbHandle;
const sent: SentStatement[] = [];
let proveedorToken: string;
const made: Array<{ id: number; proveedorId: number | null; estado: string }> = [];

beforeAll(async () => {
  svc = await startService();
  const precio = await addPrecio(svc, 'Normal', 5);
  const cliente = await addCliente(svc, 'Rosa Quispe');
  const tiendas = [await addProveedor(svc, 'Tienda Uno'), await addProveedor(svc, 'Tienda Dos')];
  for (let i = 0; i < 9; i++) {
    const proveedorId = i % 3 === 2 ? null : tiendas[i % 3];
    const at = new Date(Date.UTC(2026, 0, 5, 12, i)).toISOString();
    const steps: Array<['listo', string]> = i % 2 ? [['listo', new Date(Date.UTC(2026, 0, 5, 13, i)).toISOString()]] : [];
    const { id } = await addDatedPaquete(svc, { clienteId: cliente, precioId: precio, proveedorId, at, steps });
    made.push({ id, proveedorId, estado: steps.length ? 'listo' : 'pendiente' });
  }
  proveedorToken = (await svc.account('proveedor', { proveedor_id: tiendas[0] })).token;
  // The same database through an instance that reports every statement it sends.
  database = await openDatabase(svc.settings.databaseUrl, { sent: (s) => sent.push(s) });
  // Without the notice worker, whose rounds would be counted with the requests; the sweeps run at ready.
  app = await buildApp({ settings: { ...svc.settings, avisosWorker: false }, database });
  await app.ready();
});

afterAll(async () => {
  await app?.close();
  await database?.close();
  await svc?.close();
});

const newestFirst = (xs: typeof made) => [...xs].reverse().map((p) => p.id);

test("a list page answers the newest of its scope with the scope's total; on PostgreSQL in two named round trips, the sign-in's and the page's", async () => {
  const uno = made[0].proveedorId;
  const ofUno = made.filter((p) => p.proveedorId === uno);
  // What is asked, as whom, the parcels of the scope, the page's first position, the round trips.
  const cases: Array<[string, string, 'admin' | 'proveedor', typeof made, number, number]> = [
    ['the whole list', '/api/paquetes?page=1&per_page=4', 'admin', made, 0, 2],
    ['one status, page 2', '/api/paquetes?estado=listo&page=2&per_page=2', 'admin', made.filter((p) => p.estado === 'listo'), 2, 2],
    ['one supplier', `/api/paquetes?proveedor_id=${uno}&per_page=10`, 'admin', ofUno, 0, 2],
    ['past the last page', '/api/paquetes?page=9&per_page=5', 'admin', made, 40, 2],
    ["a supplier's own", '/api/paquetes?per_page=10', 'proveedor', ofUno, 0, 2],
    ["a supplier's own ready ones", '/api/paquetes?estado=listo&per_page=10', 'proveedor', ofUno.filter((p) => p.estado === 'listo'), 0, 2],
    ["a supplier asking for another's", '/api/paquetes?proveedor_id=999&per_page=10', 'proveedor', [], 0, 1],
  ];
  for (const [what, url, as, scope, offset, trips] of cases) {
    sent.length = 0;
    const token = as === 'admin' ? svc.adminToken : proveedorToken;
    const res = await app.inject({ method: 'GET', url, headers: { authorization: `Bearer ${token}` } });
    expect(res.statusCode, what).toBe(200);
    const page = JSON.parse(res.body).data;
    expect({ what, total: page.total, ids: page.data.map((p: { id: number }) => p.id) }).toEqual({
      what,
      total: scope.length,
      ids: newestFirst(scope).slice(offset, offset + page.per_page),
    });
    if (onPostgres) expect({ what, named: sent.map((s) => s.named) }).toEqual({ what, named: Array(trips).fill(true) });
  }
});

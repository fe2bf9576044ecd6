import { afterAll, beforeAll, expect, test } from 'vitest';
import { addCliente, addEstante, addPaquete, addPrecio, addProveedor, startService, step, type TestService } from './fixtures.js';
import { insertCliente } from '../src/domain/clientes.js';
import { ensureTelefonoClaves } from '../src/domain/telefonoClaves.js';

// Pages count from 1 on every list: page 1 is the first rows, page 2 the ones right after, so a
// client that counts from 0 (or adds one twice) sees rows skipped or shown twice here.
const ROWS = 6;
let svc: TestService;

beforeAll(async () => {
  svc = await startService({ AVISOS: 'off' });
  const db = svc.database.db;
  const precioId = await addPrecio(svc, 'Custodia', 5);
  // Stored while the counter's code was another one, then read again: each pair is one person twice.
  await ensureTelefonoClaves(db, svc.database.engine, '54');
  for (let i = 0; i < ROWS; i++) {
    await addProveedor(svc, `Tienda ${i}`);
    await addEstante(svc, `P${i}`, 5);
    await svc.account('employee');
    await insertCliente(db, { nombre: `Doble ${i}`, telefono: `7444000${i}`, countryCode: '54' });
    await insertCliente(db, { nombre: `Doble ${i}`, telefono: `+591 7444 000${i}`, countryCode: '54' });
    const paquete = await addPaquete(svc, svc.adminToken, await addCliente(svc, `Cliente ${i}`), precioId);
    expect((await step(svc, svc.adminToken, paquete.id, 'listo')).status).toBe(200);
  }
  await ensureTelefonoClaves(db, svc.database.engine, '591');
  await db.updateTable('notificaciones').set({ estado: 'fallido', intentos: 9, ultimo_error: 'El servicio de mensajes respondió 500' }).execute();
});
afterAll(() => svc.close());

type Row = { id?: number; clientes?: Array<{ id: number }> };
const keyOf = (row: Row) => row.id ?? row.clientes![0].id;

async function rows(url: string, query: string): Promise<{ status: number; keys: number[]; envelope: Record<string, unknown> }> {
  const r = await svc.call('GET', `${url}?${query}`, svc.adminToken);
  const { data = [], ...envelope } = r.body.data ?? {};
  return { status: r.status, keys: (data as Row[]).map(keyOf), envelope };
}

test.each(['/api/paquetes', '/api/clientes', '/api/proveedores', '/api/estantes', '/api/admin/usuarios', '/api/notificaciones/fallidas', '/api/clientes/duplicados'])(
  '%s: page 1 is the first rows, each next page the rows after, with per_page or its old name limit',
  async (url) => {
    const every = await rows(url, 'per_page=100');
    expect(every.keys.length).toBeGreaterThanOrEqual(ROWS);
    expect(new Set(every.keys).size).toBe(every.keys.length);
    for (const [query, from] of [
      ['page=1&per_page=2', 0],
      ['per_page=2', 0],
      ['page=2&per_page=2', 2],
      ['page=3&per_page=2', 4],
      ['page=2&limit=2', 2],
      // Both sent: per_page holds.
      ['page=2&per_page=2&limit=3', 2],
    ] as const) {
      const page = await rows(url, query);
      expect([query, page.status, page.keys]).toEqual([query, 200, every.keys.slice(from, from + 2)]);
      expect(page.envelope).toMatchObject({ current_page: from / 2 + 1, per_page: 2, from: from + 1, to: from + 2, total: every.keys.length });
    }
    for (const [query, text] of [
      ['page=0', 'El parámetro page debe ser un número mayor que cero'],
      ['limit=0', 'El parámetro limit debe ser un número mayor que cero'],
      ['per_page=0&limit=2', 'El parámetro per_page debe ser un número mayor que cero'],
    ]) {
      const r = await svc.call('GET', `${url}?${query}`, svc.adminToken);
      expect([query, r.status, r.body.error]).toEqual([query, 400, text]);
    }
  },
);

import { afterAll, beforeAll, expect, test } from 'vitest';
import SQLite from 'better-sqlite3';
import { addCliente, addDatedPaquete, addPrecio, startService, type TestService } from './fixtures.js';

// A term's matches may be remembered between searches: every write that changes them, by the
// service or by another process on the same database file, must show in the very next search.
let svc: TestService;
let precioId: number;

beforeAll(async () => {
  svc = await startService();
  precioId = await addPrecio(svc, 'Normal', 5);
});
afterAll(() => svc.close());

async function found(term: string): Promise<{ total: number; codes: string[] }> {
  const r = await svc.call('GET', `/api/paquetes?search=${encodeURIComponent(term)}&per_page=10`, svc.adminToken);
  expect(r.status).toBe(200);
  return { total: r.body.data.total, codes: r.body.data.data.map((p: any) => p.codigo_retiro) };
}

test('searches follow the writes in between', async () => {
  expect(await found('zapata')).toEqual({ total: 0, codes: [] });

  const cliente = await addCliente(svc, 'Eva Zapata', '70000001');
  expect(await found('zapata')).toEqual({ total: 0, codes: [] });

  const first = await addDatedPaquete(svc, { clienteId: cliente, precioId, at: '2026-03-01T10:00:00.000Z' });
  expect(await found('zapata')).toEqual({ total: 1, codes: [first.codigo] });

  const r = await svc.call('POST', '/api/paquetes', svc.adminToken, { codigo_retiro: 'ZAP001', qr_code: 'PE-ZAP001', cliente_id: cliente, precio_id: precioId });
  expect(r.status).toBe(201);
  expect(await found('zapata')).toEqual({ total: 2, codes: ['ZAP001', first.codigo] });

  const renamed = await svc.call('PUT', `/api/clientes/${cliente}`, svc.adminToken, { nombre: 'Eva Rocha', telefono: '70000001' });
  expect(renamed.status).toBe(200);
  expect(await found('zapata')).toEqual({ total: 0, codes: [] });
  expect(await found('rocha')).toEqual({ total: 2, codes: ['ZAP001', first.codigo] });
});

// Only SQLite shares a file between processes; the PostgreSQL run (TEST_DATABASE_URL) has no such writer.
test.skipIf(Boolean(process.env.TEST_DATABASE_URL))('a write by another process on the file shows too', async () => {
  const cliente = await addCliente(svc, 'Iván Salinas', '70000002');
  const p = await addDatedPaquete(svc, { clienteId: cliente, precioId });
  expect(await found('salinas')).toEqual({ total: 1, codes: [p.codigo] });

  const other = new SQLite(svc.settings.databaseUrl.replace(/^sqlite:/, ''));
  try {
    other.prepare("UPDATE clientes SET nombre = 'Iván Ortega', search_text = 'ivan ortega 70000002' WHERE id = ?").run(cliente);
  } finally {
    other.close();
  }
  expect(await found('salinas')).toEqual({ total: 0, codes: [] });
  expect(await found('ortega')).toEqual({ total: 1, codes: [p.codigo] });
});

/*
 * Exercises the shelf endpoints: listing with filters and paging, creating, editing and deleting.
 * Parcels and suppliers are attached to shelves to see how they change availability and what they
 * block. The tests share one service, and the listing test expects the exact set of shelves, so it
 * has to run before the others add theirs. The natural-order test starts a service of its own for
 * the same reason.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { addCliente, addEstante, addPaquete, addPrecio, addProveedor, startService, step, type TestService } from './fixtures.js';

let svc: TestService;
let precioId: number;
let clienteId: number;

beforeAll(async () => {
  svc = await startService();
  precioId = await addPrecio(svc, 'Custodia', 3);
  clienteId = await addCliente(svc, 'Mario Vargas', '75554433');
});
afterAll(() => svc.close());

const codes = (r: { body: { data: { data: Array<{ codigo_estante: string }> } } }) => r.body.data.data.map((e) => e.codigo_estante);

describe('shelves', () => {
  test('list: by code, with places in use, supplier and availability; filters and paging', async () => {
    // Created as C2, C1, C3, so a list in order of creation would not pass for one sorted by code.
    const libre = await addEstante(svc, 'C2', 2);
    const asignado = await addEstante(svc, 'C1', 2);
    const lleno = await addEstante(svc, 'C3', 1);
    const prov = await addProveedor(svc, 'Librería Andina', { estante_id: asignado });
    // The parcel is still pending, yet it already takes a place: the one-place shelf C3 is full
    // from here on.
    const p = await addPaquete(svc, svc.adminToken, clienteId, precioId, { estante_id: lleno });
    await addPaquete(svc, svc.adminToken, clienteId, precioId, { proveedor_id: prov, estante_id: asignado });

    const all = await svc.call('GET', '/api/estantes', svc.adminToken);
    expect(all.status).toBe(200);
    expect(codes(all)).toEqual(['C1', 'C2', 'C3']);
    // ocupado follows the assigned supplier, not the parcels: C3 is full but has ocupado false.
    // disponible needs both no supplier and a free place, so C1 is unavailable with one of its two
    // places free.
    expect(all.body.data.data).toEqual([
      { id: asignado, codigo_estante: 'C1', capacidad_max: 2, tipo_estante: 'normal', espacios_ocupados: 1, ocupado: true, disponible: false, proveedor: { id: prov, nombre_tienda: 'Librería Andina' } },
      { id: libre, codigo_estante: 'C2', capacidad_max: 2, tipo_estante: 'normal', espacios_ocupados: 0, ocupado: false, disponible: true, proveedor: null },
      { id: lleno, codigo_estante: 'C3', capacidad_max: 1, tipo_estante: 'normal', espacios_ocupados: 1, ocupado: false, disponible: false, proveedor: null },
    ]);

    const cases: Array<[string, string[]]> = [
      ['disponible=true', ['C2']],
      ['disponible=false', ['C1', 'C3']],
      ['ocupado=true', ['C1']],
      ['ocupado=false', ['C2', 'C3']],
      ['disponible=true&ocupado=true', []],
    ];
    for (const [q, expected] of cases) {
      const r = await svc.call('GET', `/api/estantes?${q}`, svc.adminToken);
      expect(codes(r), q).toEqual(expected);
      // total counts the shelves that pass the filter, not all the shelves there are.
      expect(r.body.data.total, q).toBe(expected.length);
    }
    const page2 = await svc.call('GET', '/api/estantes?page=2&limit=2', svc.adminToken);
    // Three shelves at two per page make two pages; the second holds just the third shelf, hence
    // from and to are both 3.
    expect(page2.body.data).toMatchObject({ current_page: 2, last_page: 2, total: 3, per_page: 2, from: 3, to: 3 });
    expect(codes(page2)).toEqual(['C3']);
    expect((await svc.call('GET', '/api/estantes?disponible=quizas', svc.adminToken)).status).toBe(400);

    // Collected, the parcel frees the full shelf.
    await step(svc, svc.adminToken, p.id, 'listo');
    await step(svc, svc.adminToken, p.id, 'retirado');
    // C1 stays out although it has a free place, because its supplier is still assigned.
    expect(codes(await svc.call('GET', '/api/estantes?disponible=true', svc.adminToken))).toEqual(['C2', 'C3']);
  });

  test('codes in natural order, across pages: A2 before A10, whatever the case', async () => {
    // The exact lists below would otherwise include the C shelves of the shared service.
    const fresh = await startService();
    try {
      for (const codigo of ['N10', 'N2', 'n1', 'N1-10', 'M3', 'N1-2']) await addEstante(fresh, codigo, 5);
      const page = async (q: string) => codes(await fresh.call('GET', `/api/estantes?${q}`, fresh.adminToken));
      // Runs of digits compare as numbers and a shorter code comes before its extensions: n1,
      // N1-2, N1-10, then N2.
      expect(await page('limit=10')).toEqual(['M3', 'n1', 'N1-2', 'N1-10', 'N2', 'N10']);
      // Rows five and six of the same order, which shows that sorting happens before the page is
      // cut.
      expect(await page('limit=4&page=2')).toEqual(['N2', 'N10']);
    } finally {
      await fresh.close();
    }
  });

  test('create and edit: trimmed codes unique regardless of case, capacity and type checked', async () => {
    // The spaces are removed but the letter case is kept, so the shelf is stored as d9 and not D9.
    const created = await svc.call('POST', '/api/estantes', svc.adminToken, { codigo_estante: '  d9 ', capacidad_max: 4 });
    expect(created.status).toBe(201);
    expect(created.body.data).toMatchObject({ codigo_estante: 'd9', capacidad_max: 4, tipo_estante: 'normal', disponible: true });
    const other = await addEstante(svc, 'D8', 3, 'grande');

    // A taken code answers 409, compared after trimming and without regard to case. Whole
    // capacities out of range, 0 and 5000, answer 422, while 2.5 is not an integer and answers
    // 400.
    const refused: Array<[string, string, unknown, number]> = [
      ['POST', '/api/estantes', { codigo_estante: 'D9', capacidad_max: 4 }, 409],
      ['POST', '/api/estantes', { codigo_estante: '   ', capacidad_max: 4 }, 422],
      ['POST', '/api/estantes', { codigo_estante: 'D10', capacidad_max: 0 }, 422],
      ['POST', '/api/estantes', { codigo_estante: 'D10', capacidad_max: 5000 }, 422],
      ['POST', '/api/estantes', { codigo_estante: 'D10', capacidad_max: 5, tipo_estante: 'enorme' }, 422],
      ['POST', '/api/estantes', { codigo_estante: 'D10', capacidad_max: 2.5 }, 400],
      ['POST', '/api/estantes', { codigo_estante: 'D/10', capacidad_max: 5 }, 422],
      ['PUT', `/api/estantes/${other}`, { codigo_estante: ' d9', capacidad_max: 3 }, 409],
      ['PUT', '/api/estantes/999999', { codigo_estante: 'D11', capacidad_max: 3 }, 404],
    ];
    for (const [method, url, body, status] of refused) {
      const r = await svc.call(method, url, svc.adminToken, body);
      expect(r.status, JSON.stringify(body)).toBe(status);
      expect(typeof r.body.error).toBe('string');
    }

    // The handset form sends no type: the shelf keeps its own.
    const edited = await svc.call('PUT', `/api/estantes/${other}`, svc.adminToken, { codigo_estante: 'D8b', capacidad_max: 6 });
    expect(edited.body.data).toMatchObject({ codigo_estante: 'D8b', capacidad_max: 6, tipo_estante: 'grande' });
    // Without a capacity, a new shelf gets ten places.
    expect((await svc.call('POST', '/api/estantes', svc.adminToken, { codigo_estante: 'D7' })).body.data.capacidad_max).toBe(10);
  });

  test('edit keeps places consistent: renamed places follow the code; capacity not below places in use', async () => {
    const id = await addEstante(svc, 'E1', 3);
    const p1 = await addPaquete(svc, svc.adminToken, clienteId, precioId, { estante_id: id });
    await addPaquete(svc, svc.adminToken, clienteId, precioId, { estante_id: id });
    // Two parcels are on the shelf, so a capacity of 1 is refused, while 2, exactly the number in
    // use, is accepted next.
    expect((await svc.call('PUT', `/api/estantes/${id}`, svc.adminToken, { codigo_estante: 'E1', capacidad_max: 1 })).status).toBe(422);
    expect((await svc.call('PUT', `/api/estantes/${id}`, svc.adminToken, { codigo_estante: 'E9', capacidad_max: 2 })).status).toBe(200);
    const detail = (await svc.call('GET', `/api/paquetes/${p1.id}`, svc.adminToken)).body.data;
    // The place was E1-1 when the parcel was put there; after the rename the same place reads
    // E9-1.
    expect(detail.ubicaciones).toEqual({ posicion: 'E9-1', estantes: { id, codigo_estante: 'E9' } });
  });

  test('delete: refused while it holds parcels or a supplier; allowed once emptied', async () => {
    const withParcel = await addEstante(svc, 'F1', 2);
    const p = await addPaquete(svc, svc.adminToken, clienteId, precioId, { estante_id: withParcel });
    const withSupplier = await addEstante(svc, 'F2', 2);
    await addProveedor(svc, 'Ferretería Illimani', { estante_id: withSupplier });

    // Each shelf has a single obstacle, so each refusal shows its own message: one for parcels in
    // custody, one for the assigned supplier.
    const r1 = await svc.call('DELETE', `/api/estantes/${withParcel}`, svc.adminToken);
    expect(r1).toMatchObject({ status: 409, body: { error: 'No se puede eliminar: el estante tiene 1 paquete en custodia' } });
    const r2 = await svc.call('DELETE', `/api/estantes/${withSupplier}`, svc.adminToken);
    expect(r2).toMatchObject({ status: 409, body: { error: 'No se puede eliminar: el estante está asignado a Ferretería Illimani' } });

    // Returning the parcel straight from pending frees its place, and with it the shelf can be
    // deleted.
    await step(svc, svc.adminToken, p.id, 'devuelto');
    expect(await svc.call('DELETE', `/api/estantes/${withParcel}`, svc.adminToken)).toMatchObject({ status: 200, body: { data: { id: withParcel } } });
    // The parcel outlives its shelf: deleting the shelf must not take the history of returned
    // parcels with it.
    expect((await svc.call('GET', `/api/paquetes/${p.id}`, svc.adminToken)).body.data.estado).toBe('devuelto');
    expect((await svc.call('DELETE', `/api/estantes/${withParcel}`, svc.adminToken)).status).toBe(404);
  });
});

import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { insertCliente } from '../src/domain/clientes.js';
import { nowIso } from '../src/domain/clock.js';
import { addDatedPaquete, addPrecio, startService, type TestService } from './fixtures.js';

let svc: TestService;
let precioId: number;
let seq = 0;

beforeAll(async () => {
  svc = await startService();
  precioId = await addPrecio(svc, 'Normal', 5);
});
afterAll(() => svc.close());

/** The same person stored twice, as before duplicates were refused (or by two suppliers' accounts). */
async function storedTwice(registradoPor: [number | null, number | null] = [null, null]) {
  seq += 1;
  const telefono = `7${String(3000000 + seq).padStart(7, '0')}`;
  const nombre = `Elsa Mamani ${seq}`;
  const countryCode = svc.settings.phoneCountryCode;
  const keep = await insertCliente(svc.database.db, { nombre, telefono, countryCode, registradoPor: registradoPor[0] });
  const gone = await insertCliente(svc.database.db, { nombre: nombre.toUpperCase(), telefono: `+591 ${telefono}`, countryCode, registradoPor: registradoPor[1] });
  return { keep, gone, telefono };
}

const merge = (keep: number, gone: number, extra?: { headers: Record<string, string> }, token = svc.adminToken) =>
  svc.call('POST', `/api/clientes/${keep}/fusionar`, token, { duplicado_id: gone }, extra);

/** The kept counts of these clients, and what counting their parcels gives. */
async function countsOf(ids: number[]) {
  const db = svc.database.db;
  const kept = {
    total: await db.selectFrom('cliente_conteos').select(['cliente_id', 'total']).where('cliente_id', 'in', ids).where('total', '!=', 0).orderBy('cliente_id').execute(),
    estado: await db.selectFrom('cliente_estado_conteos').select(['cliente_id', 'estado', 'total']).where('cliente_id', 'in', ids).where('total', '!=', 0).orderBy('cliente_id').orderBy('estado').execute(),
    proveedor: await db
      .selectFrom('cliente_proveedor_conteos')
      .select(['cliente_id', 'proveedor_id', 'estado', 'total'])
      .where('cliente_id', 'in', ids)
      .where('total', '!=', 0)
      .orderBy('cliente_id')
      .orderBy('proveedor_id')
      .orderBy('estado')
      .execute(),
  };
  const parcels = await db.selectFrom('paquetes').select(['cliente_id', 'proveedor_id', 'estado']).where('cliente_id', 'in', ids).execute();
  const tally = (key: (p: (typeof parcels)[number]) => string) => {
    const m = new Map<string, number>();
    for (const p of parcels) m.set(key(p), (m.get(key(p)) ?? 0) + 1);
    return [...m].sort(([a], [b]) => (a < b ? -1 : 1));
  };
  const counted = {
    total: tally((p) => `${p.cliente_id}`),
    estado: tally((p) => `${p.cliente_id}|${p.estado}`),
    proveedor: tally((p) => (p.proveedor_id === null ? '' : `${p.cliente_id}|${p.proveedor_id}|${p.estado}`)).filter(([k]) => k),
  };
  const asTally = (rows: Array<Record<string, unknown>>, cols: string[]) =>
    rows.map((r) => [cols.map((c) => String(r[c])).join('|'), Number(r.total)]).sort(([a], [b]) => (a < b ? -1 : 1));
  return {
    kept: { total: asTally(kept.total, ['cliente_id']), estado: asTally(kept.estado, ['cliente_id', 'estado']), proveedor: asTally(kept.proveedor, ['cliente_id', 'proveedor_id', 'estado']) },
    counted,
  };
}

describe('merging a client stored twice', () => {
  test('moves every parcel and count to the client kept, removes the other, and a second send changes nothing', async () => {
    const supplier = await svc.account('proveedor');
    const { keep, gone, telefono } = await storedTwice();
    await addDatedPaquete(svc, { clienteId: keep, precioId });
    await addDatedPaquete(svc, { clienteId: gone, precioId, proveedorId: supplier.proveedorId });
    await addDatedPaquete(svc, { clienteId: gone, precioId, proveedorId: supplier.proveedorId, steps: [['listo', nowIso()], ['retirado', nowIso()]] });
    await addDatedPaquete(svc, { clienteId: gone, precioId, steps: [['listo', nowIso()]] });
    const listed = async () =>
      (await svc.call('GET', '/api/clientes/duplicados?per_page=100', svc.adminToken)).body.data.data.some((g: any) => g.clientes.some((c: any) => c.id === gone));
    expect(await listed()).toBe(true);

    const r = await merge(keep, gone);

    expect(r.status).toBe(200);
    expect(r.body.data).toEqual({ cliente: expect.objectContaining({ id: keep, paquetes_count: 4 }), eliminado_id: gone, paquetes_movidos: 3 });
    expect((await svc.call('GET', `/api/clientes/${gone}`, svc.adminToken)).status).toBe(404);
    expect(await listed()).toBe(false);
    const counts = await countsOf([keep, gone]);
    expect(counts.kept).toEqual(counts.counted);
    expect(counts.kept.total).toEqual([[String(keep), 4]]);
    // Searched by the phone, every parcel is the kept client's.
    const found = await svc.call('GET', `/api/paquetes?search=${telefono}&per_page=100`, svc.adminToken);
    expect(found.body.data.data.map((p: any) => p.cliente_id)).toEqual([keep, keep, keep, keep]);
    // The supplier sees the person with its own two parcels only.
    const seen = await svc.call('GET', `/api/clientes/${keep}`, supplier.token);
    expect([seen.status, seen.body.data.paquetes_count]).toEqual([200, 2]);

    const again = await merge(keep, gone);
    expect([again.status, again.body.error]).toEqual([404, 'El cliente duplicado ya no existe: quizá ya se unió']);
    expect(await countsOf([keep, gone])).toEqual(counts);
  });

  test('sent twice under one Idempotency-Key, it is answered the same result and runs once', async () => {
    const { keep, gone } = await storedTwice();
    await addDatedPaquete(svc, { clienteId: gone, precioId });
    const key = { headers: { 'idempotency-key': `fusion-${keep}-${gone}` } };

    const [first, second] = [await merge(keep, gone, key), await merge(keep, gone, key)];

    expect(first.status).toBe(200);
    expect(second).toEqual(first);
    expect(first.body.data.paquetes_movidos).toBe(1);
    const counts = await countsOf([keep, gone]);
    expect(counts.kept).toEqual(counts.counted);
  });

  test('the record a supplier registered stays in its sight once merged into the counter\'s own', async () => {
    const supplier = await svc.account('proveedor');
    const { keep, gone } = await storedTwice([null, supplier.proveedorId]);
    expect((await svc.call('GET', `/api/clientes/${keep}`, supplier.token)).status).toBe(404);

    expect((await merge(keep, gone)).status).toBe(200);

    expect((await svc.call('GET', `/api/clientes/${keep}`, supplier.token)).status).toBe(200);
  });

  test.each([
    ['one client with itself', 'self', 422, 'Elige dos clientes distintos para unir'],
    ['into a client that does not exist', 'missingKeep', 404, 'El cliente que se conserva no existe'],
    ['two different people', 'different', 409, /^No se pueden unir: .* no tienen el mismo nombre y teléfono$/],
    ['records two suppliers registered each for itself', 'twoSuppliers', 409, 'No se pueden unir: cada cliente fue registrado por un proveedor distinto, y cada proveedor ve solo el suyo'],
  ] as const)('refuses %s and changes nothing', async (_case, kind, status, text) => {
    const [p1, p2] = [await svc.account('proveedor'), await svc.account('proveedor')];
    const pair = await storedTwice(kind === 'twoSuppliers' ? [p1.proveedorId, p2.proveedorId] : [null, null]);
    await addDatedPaquete(svc, { clienteId: pair.gone, precioId });
    const other = await insertCliente(svc.database.db, { nombre: 'Otra Persona', telefono: '79998877', countryCode: svc.settings.phoneCountryCode });
    const [keep, gone] = {
      self: [pair.keep, pair.keep],
      missingKeep: [999999, pair.gone],
      different: [other, pair.gone],
      twoSuppliers: [pair.keep, pair.gone],
    }[kind];
    const before = await countsOf([pair.keep, pair.gone, other]);

    const r = await merge(keep, gone);

    expect(r.status).toBe(status);
    expect(r.body.error).toMatch(text);
    expect(await countsOf([pair.keep, pair.gone, other])).toEqual(before);
    expect((await svc.call('GET', `/api/clientes/${pair.gone}`, svc.adminToken)).status).toBe(200);
  });
});

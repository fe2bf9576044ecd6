/*
 * Checks the price routes against one running service: which amounts are accepted and how they
 * read back, edits, deletion and role access. The tests share its database, so prices made by one
 * case are still listed in the next, and list checks look for a single entry instead of comparing
 * the whole list.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { addCliente, addDatedPaquete, addPrecio, startService, type TestService } from './fixtures.js';

let svc: TestService;

beforeAll(async () => {
  svc = await startService();
});
afterAll(() => svc.close());

describe('prices', () => {
  // Numbers and strings are both accepted and come back as text with two decimals, so 5.5 and
  // '5.50' end up the same.
  test.each([
    [5.5, '5.50'],
    ['5.50', '5.50'],
    [5, '5.00'],
    ['7', '7.00'],
    [12.5, '12.50'],
    [0, '0.00'],
    [0.1, '0.10'],
    ['1234.05', '1234.05'],
  ])('an amount of %j is stored and sent as "%s"', async (amount, text) => {
    const created = await svc.call('POST', '/api/precios', svc.adminToken, { nombre: `Tarifa ${text}`, precio: amount });
    expect(created.status).toBe(201);
    expect(created.body.data.precio).toBe(text);
    const list = await svc.call('GET', '/api/precios', svc.adminToken);
    expect(list.body.data).toContainEqual({ id: created.body.data.id, nombre: `Tarifa ${text}`, precio: text });
  });

  // Refused are negatives, a third decimal, a decimal comma, an empty string and exponent
  // notation, although JavaScript itself would read '1e3' as 1000.
  test.each([-1, '-1', 'abc', 1.234, '3,5', '', '1e3'])('an amount of %j is refused', async (amount) => {
    const r = await svc.call('POST', '/api/precios', svc.adminToken, { nombre: 'Mala', precio: amount });
    expect(r.status).toBe(422);
  });

  test('an edit may carry the amount alone, and leaves the name', async () => {
    const p = await addPrecio(svc, 'Paquete Pequeño', 3);
    const r = await svc.call('PUT', `/api/precios/${p}`, svc.adminToken, { precio: 4.75 });
    expect(r.body.data).toEqual({ id: p, nombre: 'Paquete Pequeño', precio: '4.75' });
    expect((await svc.call('PUT', '/api/precios/999999', svc.adminToken, { precio: 1 })).status).toBe(404);
  });

  test('a price used by parcels cannot be deleted, and changing it does not rewrite their amount', async () => {
    const p = await addPrecio(svc, 'Grande', 10);
    const c = await addCliente(svc, 'Cliente Precio');
    const parcel = await addDatedPaquete(svc, { clienteId: c, precioId: p });
    // The parcel is registered before this edit. It took 10 as 1000 centavos and must still hold
    // 1000 once the price is 20.
    await svc.call('PUT', `/api/precios/${p}`, svc.adminToken, { precio: 20 });
    const stored = await svc.database.db.selectFrom('paquetes').select('monto_centavos').where('id', '=', parcel.id).executeTakeFirstOrThrow();
    expect(stored.monto_centavos).toBe(1000);
    const r = await svc.call('DELETE', `/api/precios/${p}`, svc.adminToken);
    expect(r.status).toBe(409);
    // The counterpart without parcels shows that the 409 comes from use, not from deletion as
    // such.
    const unused = await addPrecio(svc, 'Sin uso', 1);
    expect(await svc.call('DELETE', `/api/precios/${unused}`, svc.adminToken)).toEqual({ status: 200, body: { data: { id: unused } } });
  });

  test('every role reads the list; only an admin writes', async () => {
    const emp = await svc.account('employee');
    const prov = await svc.account('proveedor');
    for (const token of [emp.token, prov.token]) {
      expect((await svc.call('GET', '/api/precios', token)).status).toBe(200);
      expect((await svc.call('POST', '/api/precios', token, { nombre: 'X', precio: 1 })).status).toBe(403);
    }
  });
});

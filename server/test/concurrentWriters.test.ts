/*
 * Sends 80 intakes, then a mixed wave of status steps, batch receptions and further intakes, and
 * checks that the list, the dashboard, the filtered totals and the daily report agree. The races
 * decide how many parcels end in each state, so those counts are tallied from the list; the fixed
 * numbers are the 100 parcels and their income.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { addCliente, addPrecio, addProveedor, paqueteBody, secondInstance, startService, type Call, type TestService } from './fixtures.js';

// Two instances of the service on one database (two processes on one SQLite file, or two behind a
// load balancer on PostgreSQL) take writes at the same moment: each must wait its turn, never fail.
let svc: TestService;
let other: Awaited<ReturnType<typeof secondInstance>>;

beforeAll(async () => {
  svc = await startService();
  other = await secondInstance(svc);
});
afterAll(async () => {
  // Closed in reverse order of opening, as the second instance was made from the first.
  await other.close();
  await svc.close();
});

test('intakes, status steps and batch receptions at once on two instances: no 5xx, every count right', async () => {
  const precio = await addPrecio(svc, 'Normal', 5);
  const clientes = await Promise.all(['Ana Mamani', 'Luis Pérez', 'Rosa Quispe'].map((n) => addCliente(svc, n)));
  const proveedores = await Promise.all(['Tienda Uno', 'Tienda Dos'].map((n) => addProveedor(svc, n)));
  const instances: Call[] = [svc.call, other.call];
  const token = svc.adminToken;

  const intakes = await Promise.all(
    Array.from({ length: 80 }, (_, i) =>
      instances[i % 2]('POST', '/api/paquetes', token, paqueteBody(clientes[i % 3], precio, { proveedor_id: proveedores[i % 2] })),
    ),
  );
  expect(intakes.map((r) => r.status)).toEqual(intakes.map(() => 201));

  // Promise.all keeps the order of the requests, so position i still tells which client and
  // supplier a parcel has.
  const ids: number[] = intakes.map((r) => r.body.data.id);
  // All three groups run together. Of the 30 steps, the 6 whose position divides by 5 ask for
  // 'devuelto' and the other 24 for 'listo'.
  const [steps, lotes, more] = await Promise.all([
    Promise.all(ids.slice(0, 30).map((id, i) => instances[i % 2]('PATCH', `/api/paquetes/${id}/estado`, token, { estado: i % 5 ? 'listo' : 'devuelto' }))),
    Promise.all(proveedores.map((p, i) => instances[i % 2]('POST', '/api/paquetes/entrega-masiva', token, { proveedor_id: p }))),
    Promise.all(Array.from({ length: 20 }, (_, i) => instances[i % 2]('POST', '/api/paquetes', token, paqueteBody(clientes[i % 3], precio)))),
  ]);
  // A step that lost the race to a batch reception is a clean 409, never a failure.
  for (const r of steps) expect([200, 409]).toContain(r.status);
  expect(lotes.map((r) => r.status)).toEqual([200, 200]);
  expect(more.map((r) => r.status)).toEqual(more.map(() => 201));

  const list = await svc.call('GET', '/api/paquetes?all=true', token);
  // Starting each state at zero matters: the dashboard comparison below needs the key even when no
  // parcel ends in that state.
  const real: Record<string, number> = { pendiente: 0, listo: 0, retirado: 0, devuelto: 0 };
  for (const p of list.body.data.data) real[p.estado] += 1;
  expect(list.body.data.total).toBe(100);
  // Asked of the other instance, so a count kept in one process's memory would show up as a
  // difference.
  expect((await other.call('GET', '/api/dashboard/stats', token)).body.data).toEqual({ ...real, total: 100 });
  for (const p of proveedores) {
    const mine = list.body.data.data.filter((x: any) => x.proveedor_id === p && x.estado === 'listo').length;
    expect((await svc.call('GET', `/api/paquetes?proveedor_id=${p}&estado=listo`, token)).body.data.total).toBe(mine);
  }
  const hoy = (await svc.call('GET', '/api/reportes/diarios', token)).body.data;
  // Income is 100 parcels at 5, returned ones included. Nothing is collected in this test, so
  // whatever wasn't returned counts as pending.
  expect(hoy).toMatchObject({ bolsas_ingresadas: 100, devuelto: real.devuelto, bolsas_pendientes: 100 - real.devuelto, ingresos: '500.00' });
});

import { afterAll, beforeAll, expect, test } from 'vitest';
import { ESTADOS, stepsFor, type Estado } from '../../shared/estados.js';
import { addCliente, addPaquete, addPrecio, startService, step, type TestService } from './fixtures.js';

/*
 * The front ends offer an account exactly the steps of stepsFor; here the service is asked to take
 * every step from every status as every role, and must accept those and refuse all the others.
 */
let svc: TestService;
let precioId: number;
let clienteId: number;
const tokens: Record<string, string> = {};
let proveedorId: number;

// How the administrator brings a new parcel to each status.
const PATH: Record<Estado, Estado[]> = { pendiente: [], listo: ['listo'], retirado: ['listo', 'retirado'], devuelto: ['devuelto'] };
const ROLES = ['admin', 'employee', 'proveedor'] as const;

beforeAll(async () => {
  svc = await startService();
  precioId = await addPrecio(svc, 'Custodia', 5);
  clienteId = await addCliente(svc, 'Rosa Mamani', '70123456');
  const supplier = await svc.account('proveedor');
  proveedorId = supplier.proveedorId!;
  tokens.proveedor = supplier.token;
  tokens.employee = (await svc.account('employee')).token;
  tokens.admin = svc.adminToken;
});
afterAll(() => svc.close());

const cases = ROLES.flatMap((role) => ESTADOS.flatMap((from) => ESTADOS.map((to) => ({ role, from, to, offered: stepsFor(from, role).includes(to) }))));

test.each(cases)('$role: $from -> $to offered $offered', async ({ role, from, to, offered }) => {
  // The supplier's own parcel, so that what decides is the step and not what the account may see.
  const p = await addPaquete(svc, svc.adminToken, clienteId, precioId, { proveedor_id: proveedorId });
  for (const s of PATH[from]) expect((await step(svc, svc.adminToken, p.id, s)).status).toBe(200);
  const r = await step(svc, tokens[role], p.id, to);
  const after = (await svc.call('GET', `/api/paquetes/${p.id}`, svc.adminToken)).body.data;
  if (offered) {
    expect(r.status, JSON.stringify(r.body)).toBe(200);
    expect(after.estado).toBe(to);
  } else {
    expect([403, 409, 422], JSON.stringify(r.body)).toContain(r.status);
    expect(r.body.error).toEqual(expect.any(String));
    expect(after.estado).toBe(from);
  }
});

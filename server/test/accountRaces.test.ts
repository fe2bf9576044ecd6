/*
 * Sends competing account requests to a running service and checks that exactly one wins a
 * contested username or e-mail, while the others get a 409 with the expected text. The tests share
 * one service, so each uses names of its own.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startService, type TestService } from './fixtures.js';

let svc: TestService;
beforeAll(async () => {
  svc = await startService();
});
afterAll(() => svc.close());

const TAKEN = 'El usuario o el email ya está registrado';

/** Sends the requests at once; answers the count of each status, and checks every 409 says why. */
async function atOnce(requests: Array<Promise<{ status: number; body: { error?: string } }>>) {
  const answers = await Promise.all(requests);
  for (const a of answers) if (a.status === 409) expect(a.body.error).toBe(TAKEN);
  // Tallies by status, for example { 201: 1, 409: 9 }; an unexpected status adds a key and fails
  // the toEqual.
  return answers.reduce<Record<number, number>>((acc, a) => ({ ...acc, [a.status]: (acc[a.status] ?? 0) + 1 }), {});
}

// The senders are functions because svc is not yet set when this table is built. Alternating
// 'Carla' and 'carla' also checks that case does not make a name different.
test.each([
  ['registration of one name', (i: number) => svc.call('POST', '/api/register', null, { username: i % 2 ? 'Carla' : 'carla', password: 'clave-123', name: `Carla ${i}` })],
  ['registration of one e-mail', (i: number) => svc.call('POST', '/api/register', null, { username: `correo${i}`, password: 'clave-123', name: 'C', email: 'MISMO@ejemplo.bo' })],
  ['creation of one name by admins', (i: number) => svc.call('POST', '/api/admin/usuarios', svc.adminToken, { username: 'dario', password: 'clave-123', name: `Darío ${i}`, role: 'employee' })],
])('10 simultaneous: %s gives one 201 and 409s', async (_case, send) => {
  expect(await atOnce(Array.from({ length: 10 }, (_, i) => send(i)))).toEqual({ 201: 1, 409: 9 });
});

test('two accounts renamed to one name at once (with new passwords to hash): one is renamed, the other told the name is taken', async () => {
  const [a, b] = [await svc.account('employee'), await svc.account('employee')];
  const rename = (id: number) => svc.call('PUT', `/api/admin/usuarios/${id}`, svc.adminToken, { username: 'elegido', name: 'E', role: 'employee', password: 'otra-clave-1' });
  // Both renames are started before either is awaited, which makes them overlap.
  expect(await atOnce([rename(a.id), rename(b.id)])).toEqual({ 200: 1, 409: 1 });
});

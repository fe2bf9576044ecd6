/*
 * Checks how sessions end: all at once at their owner's request, or by a purge once they have
 * expired. Each test starts its own service, because both count or empty the whole session table.
 */
import { afterEach, expect, test } from 'vitest';
import { ADMIN_PASSWORD, startService, type TestService } from './fixtures.js';
import { purgeExpiredSessions } from '../src/domain/sesiones.js';
import { buildApp } from '../src/app.js';

let svc: TestService | null = null;
afterEach(async () => {
  await svc?.close();
  // Cleared so that, if the next start fails, the closed service isn't closed again.
  svc = null;
});

test('"close all my sessions" ends every session of the caller, on every device, and no one else\'s', async () => {
  svc = await startService();
  const phone = await svc.login('admin', ADMIN_PASSWORD);
  const desk = await svc.login('admin', ADMIN_PASSWORD);
  const other = await svc.account('employee');

  const r = await svc.call('POST', '/api/logout-all', phone);
  expect(r.status).toBe(200);
  // Three sessions: the two logins above and the admin one opened when the service started.
  expect(r.body.data).toMatchObject({ message: 'Se cerraron todas tus sesiones', sesiones: 3 });
  for (const token of [phone, desk, svc.adminToken]) expect((await svc.call('GET', '/api/me', token)).status).toBe(401);
  expect((await svc.call('GET', '/api/me', other.token)).status).toBe(200);
  expect((await svc.call('POST', '/api/logout-all', phone)).status).toBe(401);
});

test('expired sessions are purged, live ones kept; the purge also runs when the service starts', async () => {
  svc = await startService();
  const db = svc.database.db;
  const live = await svc.login('admin', ADMIN_PASSWORD);
  await svc.login('admin', ADMIN_PASSWORD);
  const past = '2000-01-01T00:00:00.000Z';
  // Only the highest id, the second login, is moved into the past, so the purge must return 1 and
  // leave the first login working.
  await db.updateTable('sesiones').set({ expires_at: past }).where('id', '=', (eb) => eb.selectFrom('sesiones').select((e) => e.fn.max('id').as('m'))).execute();
  expect(await purgeExpiredSessions(db)).toBe(1);
  expect((await svc.call('GET', '/api/me', live)).status).toBe(200);

  // A service starting on this database purges before it serves.
  await db.updateTable('sesiones').set({ expires_at: past }).execute();
  // Shares the running service's database, where every session has now expired, so the table must
  // be empty once it is ready.
  const next = await buildApp({ settings: svc.settings, database: svc.database });
  await next.ready();
  expect(await db.selectFrom('sesiones').select('id').execute()).toEqual([]);
  await next.close();
});

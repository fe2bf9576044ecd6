import { afterAll, beforeAll, expect, test } from 'vitest';
import { sql } from 'kysely';
import { startService, type TestService } from './fixtures.js';

let svc: TestService;
beforeAll(async () => {
  svc = await startService();
});
afterAll(() => svc.close());

// That every answer waits for the WAL's sync is shown in sqliteWrites.test.ts.
test.skipIf(!!process.env.TEST_DATABASE_URL)('SQLite writes through a WAL, and the writing connection leaves its checkpoints to another thread', async () => {
  const pragma = async (name: string) => Object.values((await sql.raw(`PRAGMA ${name}`).execute(svc.database.db)).rows[0] as object)[0];
  expect(await pragma('journal_mode')).toBe('wal');
  expect(await pragma('wal_autocheckpoint')).toBe(0);
});

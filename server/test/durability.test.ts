import { afterAll, beforeAll, expect, test } from 'vitest';
import { sql } from 'kysely';
import { startService, type TestService } from './fixtures.js';

let svc: TestService;
beforeAll(async () => {
  svc = await startService();
});
afterAll(() => svc.close());

test.skipIf(!!process.env.TEST_DATABASE_URL)('SQLite writes through to disk on every commit (WAL, synchronous FULL)', async () => {
  const pragma = async (name: string) => Object.values((await sql.raw(`PRAGMA ${name}`).execute(svc.database.db)).rows[0] as object)[0];
  expect(await pragma('journal_mode')).toBe('wal');
  expect(await pragma('synchronous')).toBe(2);
});

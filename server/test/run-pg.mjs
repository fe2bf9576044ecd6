#!/usr/bin/env node
// Runs the service's suite on PostgreSQL. Uses TEST_DATABASE_URL (or a postgres DATABASE_URL) when
// given; otherwise starts a throwaway cluster in a temp dir on a free loopback port and removes it after.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { startThrowawayCluster } from '../../scripts/pgCluster.mjs';

let url = process.env.TEST_DATABASE_URL || (/^postgres/.test(process.env.DATABASE_URL ?? '') ? process.env.DATABASE_URL : '');
let cleanup = () => {};

if (!url) {
  try {
    ({ url, stop: cleanup } = await startThrowawayCluster());
  } catch (e) {
    console.error(e.message);
    process.exit(1);
  }
}

// The trigram extension lives in public once, so per-test schemas can come and go.
const { default: pgClient } = await import('pg');
const client = new pgClient.Client({ connectionString: url });
await client.connect();
await client.query('CREATE EXTENSION IF NOT EXISTS pg_trgm SCHEMA public');
await client.end();

const result = spawnSync('npx', ['vitest', 'run', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, TEST_DATABASE_URL: url },
  cwd: path.dirname(path.dirname(new URL(import.meta.url).pathname)),
});
if (process.env.TEST_DATABASE_URL || /^postgres/.test(process.env.DATABASE_URL ?? '')) {
  // A database we did not create: remove the suites' schemas (a throwaway cluster just goes).
  const c = new pgClient.Client({ connectionString: url });
  await c.connect();
  const { rows } = await c.query("SELECT nspname FROM pg_namespace WHERE nspname ~ '^t_[0-9a-f]{12}$'");
  for (const { nspname } of rows) await c.query(`DROP SCHEMA ${nspname} CASCADE`);
  await c.end();
}
cleanup();
process.exit(result.status ?? 1);

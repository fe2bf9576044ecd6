#!/usr/bin/env node
// Runs the service's suite on PostgreSQL. Uses TEST_DATABASE_URL (or a postgres DATABASE_URL) when
// given; otherwise starts a throwaway cluster in a temp dir on a free loopback port and removes it after.
import { spawnSync, execFileSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

function findPgBin() {
  const base = '/usr/lib/postgresql';
  if (process.env.PG_BIN) return process.env.PG_BIN;
  if (fs.existsSync(base)) {
    const versions = fs.readdirSync(base).sort((a, b) => Number(b) - Number(a));
    for (const v of versions) if (fs.existsSync(path.join(base, v, 'bin', 'initdb'))) return path.join(base, v, 'bin');
  }
  return '';
}

function freePort() {
  return new Promise((resolve) => {
    const s = net.createServer();
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

const asRoot = process.getuid?.() === 0;
/** initdb and postgres refuse to run as root: run them as the postgres system user then. */
function pg(bin, args, opts = {}) {
  const cmd = path.join(pgBin, bin);
  const [file, argv] = asRoot ? ['runuser', ['-u', 'postgres', '--', cmd, ...args]] : [cmd, args];
  return execFileSync(file, argv, { stdio: ['ignore', 'pipe', 'pipe'], ...opts });
}

let url = process.env.TEST_DATABASE_URL || (/^postgres/.test(process.env.DATABASE_URL ?? '') ? process.env.DATABASE_URL : '');
let cleanup = () => {};
const pgBin = findPgBin();

if (!url) {
  if (!pgBin) {
    console.error('PostgreSQL no está instalado (falta initdb). Instala el paquete "postgresql" o define TEST_DATABASE_URL.');
    process.exit(1);
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvelo-pg-'));
  const dataDir = path.join(dir, 'data');
  if (asRoot) execFileSync('chown', ['-R', 'postgres:postgres', dir]);
  const port = await freePort();
  pg('initdb', ['-D', dataDir, '-U', 'tarvelo', '--auth=trust', '-E', 'UTF8', '--locale=C.UTF-8']);
  pg('pg_ctl', ['-D', dataDir, '-l', path.join(dir, 'log'), '-w', '-o', `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off -c max_connections=300`, 'start']);
  cleanup = () => {
    try {
      pg('pg_ctl', ['-D', dataDir, '-m', 'immediate', 'stop']);
    } catch {
      /* already stopped */
    }
    fs.rmSync(dir, { recursive: true, force: true });
  };
  process.on('exit', cleanup);
  url = `postgres://tarvelo@127.0.0.1:${port}/postgres`;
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

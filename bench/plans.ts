/**
 * Query plans of what each benchmark route runs: every statement of a few of its requests, with
 * its time and the engine's plan (EXPLAIN QUERY PLAN on SQLite, EXPLAIN ANALYZE on PostgreSQL).
 *
 *   tsx bench/plans.ts <database url> <plan.json> [clave,clave]
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { CompiledQuery } from 'kysely';
import { buildApp } from '../server/src/app.js';
import { loadSettings } from '../server/src/settings.js';
import { openDatabase } from '../server/src/db/index.js';
import { scenarios } from './scenarios.mjs';
import { BENCH_ADMIN_PASSWORD } from './seed.js';

interface Logged {
  sql: string;
  parameters: readonly unknown[];
  ms: number;
}

const [databaseUrl, planFile, onlyArg] = process.argv.slice(2);
const only = onlyArg ? new Set(onlyArg.split(',')) : null;
const logged: Logged[] = [];
// PostgreSQL: every statement sent is a round trip; named ones are parsed once per connection.
const trips = { sent: 0, named: 0 };
const database = await openDatabase(databaseUrl, {
  log: (e) => {
    if (e.level === 'query') logged.push({ sql: e.query.sql, parameters: e.query.parameters, ms: e.queryDurationMillis });
  },
  sent: (s) => {
    trips.sent += 1;
    if (s.named) trips.named += 1;
  },
});
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvelo-plans-'));
const settings = loadSettings({ DATABASE_URL: databaseUrl, DATA_DIR: dataDir, ADMIN_PASSWORD: BENCH_ADMIN_PASSWORD, LOGIN_ATTEMPTS_PER_MINUTE: '10000' });
const app = await buildApp({ settings: { ...settings, avisosWorker: false }, database });
await app.ready();
const login = await app.inject({ method: 'POST', url: '/api/login', payload: { username: 'admin', password: BENCH_ADMIN_PASSWORD } });
const token = (JSON.parse(login.body) as { data: { token: string } }).data.token;

/**
 * Runs the statement again behind the engine's EXPLAIN prefix with the same parameters bound, and
 * returns the plan as printable lines. On PostgreSQL, ANALYZE really executes the statement, so
 * its timings come from a second run.
 */
async function planOf(q: Logged): Promise<string[]> {
  const explain = database.engine === 'postgres' ? 'EXPLAIN (ANALYZE, BUFFERS, COSTS OFF) ' : 'EXPLAIN QUERY PLAN ';
  const { rows } = await database.db.executeQuery<Record<string, unknown>>(CompiledQuery.raw(explain + q.sql, [...q.parameters]));
  if (database.engine === 'postgres') return rows.map((r) => String(r['QUERY PLAN']));
  // SQLite gives a tree as (id, parent, detail) rows.
  const depth = new Map<number, number>([[0, 0]]);
  return rows.map((r) => {
    // A row's depth is its parent's plus one, which needs parents to come before their children.
    // With parent 0 the depth is 1 and there is no indent; a child of that row gets depth 2 and
    // two spaces.
    const d = (depth.get(Number(r.parent)) ?? 0) + 1;
    depth.set(Number(r.id), d);
    return '  '.repeat(d - 1) + String(r.detail);
  });
}

const oneLine = (s: string) => s.replace(/\s+/g, ' ').trim();
const plan = JSON.parse(fs.readFileSync(planFile, 'utf8'));
for (const s of scenarios(plan)) {
  if (only && !only.has(s.key)) continue;
  console.log(`\n=== ${s.nombre} (${s.key})`);
  for (const i of [0, 1, 2]) {
    const r = s.req(i * 101);
    logged.length = 0;
    trips.sent = trips.named = 0;
    const started = process.hrtime.bigint();
    const res = await app.inject({ method: r.method as 'GET', url: r.path, payload: r.body as object | undefined, headers: { authorization: `Bearer ${token}` } });
    const total = Number(process.hrtime.bigint() - started) / 1e6;
    const roundTrips = database.engine === 'postgres' ? `, ${trips.sent} idas y vueltas (${trips.named} preparadas con nombre)` : '';
    console.log(`\n${r.method} ${r.path} -> ${res.statusCode}, ${total.toFixed(1)} ms${roundTrips}`);
    // The sign-in check is the same on every route.
    for (const q of logged.filter((x) => !/from "sesiones"/.test(x.sql))) {
      console.log(`  ${q.ms.toFixed(2)} ms  ${oneLine(q.sql).slice(0, 400)}`);
      if (/^\s*(select|with)/i.test(q.sql)) for (const line of await planOf(q)) console.log(`      ${line}`);
    }
  }
}
await app.close();
await database.close();
fs.rmSync(dataDir, { recursive: true, force: true });

#!/usr/bin/env node
// npm run bench [-- --parcels N] [--pg] [--segundos S] [--solo clave,clave] [--etiqueta texto]
//
// Seeds a database of N parcels (default 100 000; SQLite seeds are kept in bench/.cache by size and
// schema), starts the service as its own process and drives it with autocannon at 32 connections,
// each route beside a constant answer of the same size in the same run. Ratios to that baseline are
// what compare across machines; absolute times are noise. --pg runs on PostgreSQL: DATABASE_URL
// when it is a postgres:// one (in a schema of its own, dropped after), else a throwaway cluster.
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { spawnSync } from 'node:child_process';
import { parseArgs } from 'node:util';
import autocannon from 'autocannon';
import pg from 'pg';
import { startThrowawayCluster } from '../scripts/pgCluster.mjs';
import { MEMORY_TARGET_MB, scenarios } from './scenarios.mjs';
import { startService } from './service.mjs';

const here = path.dirname(new URL(import.meta.url).pathname);
const root = path.dirname(here);
const { values: opt } = parseArgs({
  options: {
    parcels: { type: 'string', default: '100000' },
    pg: { type: 'boolean', default: false },
    segundos: { type: 'string', default: process.env.BENCH_SECONDS || '5' },
    solo: { type: 'string' },
    etiqueta: { type: 'string' },
  },
});
const PARCELS = Number(opt.parcels.replace(/[_ ]/g, ''));
if (!Number.isInteger(PARCELS) || PARCELS < 1000) throw new Error('--parcels debe ser un número entero de al menos 1000');
const SECONDS = Number(opt.segundos);
const CONNECTIONS = 32;
const ADMIN_PASSWORD = 'bench-admin-1';
const engine = opt.pg ? 'postgres' : 'sqlite';
const only = opt.solo ? new Set(opt.solo.split(',')) : null;
const tsx = path.join(root, 'node_modules', '.bin', 'tsx');
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvelo-bench-'));
process.on('exit', () => fs.rmSync(tmp, { recursive: true, force: true }));
process.on('SIGINT', () => process.exit(130));
/** Work to undo once the service has stopped. */
const afterRun = [];

function seed(databaseUrl, planFile) {
  const r = spawnSync(tsx, [path.join(here, 'seed.ts'), databaseUrl, String(PARCELS), planFile], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

/** What a seeded file depends on: the seed itself and every migration. */
function schemaKey() {
  const h = crypto.createHash('sha256');
  const migrations = path.join(root, 'server', 'src', 'db', 'migrations');
  const files = [path.join(here, 'seed.ts'), path.join(here, 'bulkWriter.ts'), path.join(root, 'server', 'src', 'db', 'index.ts')];
  for (const f of [...files, ...fs.readdirSync(migrations).sort().map((f) => path.join(migrations, f))]) h.update(fs.readFileSync(f));
  return h.digest('hex').slice(0, 12);
}

async function sqliteDatabase() {
  const cacheDir = path.join(here, '.cache');
  fs.mkdirSync(cacheDir, { recursive: true });
  const name = `sqlite-${PARCELS}-${schemaKey()}`;
  const cached = path.join(cacheDir, `${name}.sqlite`);
  if (!fs.existsSync(cached)) {
    for (const old of fs.readdirSync(cacheDir).filter((f) => f.startsWith(`sqlite-${PARCELS}-`))) fs.rmSync(path.join(cacheDir, old));
    const filling = path.join(cacheDir, `${name}.filling.sqlite`);
    console.log(`Sembrando ${PARCELS.toLocaleString('es')} paquetes en SQLite (se guarda para las próximas corridas)...`);
    seed(`sqlite:${filling}`, path.join(cacheDir, `${name}.plan.json`));
    fs.renameSync(filling, cached);
  } else {
    console.log(`Base sembrada reutilizada: ${path.relative(root, cached)}`);
  }
  const file = path.join(tmp, 'bench.sqlite');
  fs.copyFileSync(cached, file);
  return { url: `sqlite:${file}`, plan: JSON.parse(fs.readFileSync(path.join(cacheDir, `${name}.plan.json`), 'utf8')) };
}

async function postgresDatabase() {
  let url = /^postgres(ql)?:\/\//.test(process.env.DATABASE_URL ?? '') ? process.env.DATABASE_URL : '';
  if (url) {
    // Someone else's database: everything goes into a schema of its own, dropped at the end.
    const schema = 'bench_' + crypto.randomBytes(4).toString('hex');
    const admin = new pg.Client({ connectionString: url });
    await admin.connect();
    await admin.query(`CREATE SCHEMA ${schema}`);
    await admin.end();
    const owner = url;
    afterRun.push(async () => {
      const c = new pg.Client({ connectionString: owner });
      await c.connect();
      await c.query(`DROP SCHEMA ${schema} CASCADE`);
      await c.end();
    });
    const u = new URL(url);
    u.searchParams.set('schema', schema);
    url = u.toString();
  } else {
    ({ url } = await startThrowawayCluster({ options: ['shared_buffers=256MB'] }));
  }
  console.log(`Sembrando ${PARCELS.toLocaleString('es')} paquetes en PostgreSQL...`);
  const planFile = path.join(tmp, 'plan.json');
  seed(url, planFile);
  return { url, plan: JSON.parse(fs.readFileSync(planFile, 'utf8')) };
}

const { url: databaseUrl, plan } = engine === 'postgres' ? await postgresDatabase() : await sqliteDatabase();
const service = await startService({ databaseUrl, dataDir: tmp, adminPassword: ADMIN_PASSWORD });
const base = service.base;
const login = await (
  await fetch(`${base}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: 'admin', password: ADMIN_PASSWORD }),
  })
).json();
const headers = { authorization: `Bearer ${login.data.token}`, 'content-type': 'application/json' };

const idleRss = Math.round(service.rssMb() ?? 0);
let peakRss = idleRss;
const sampler = setInterval(() => (peakRss = Math.max(peakRss, service.rssMb() ?? 0)), 100);

function load({ req, seconds, connections = CONNECTIONS }) {
  let i = 0;
  const options = {
    url: base,
    connections,
    headers,
    duration: seconds,
    requests: [
      {
        setupRequest: (r) => {
          const next = req(i++);
          return { ...r, method: next.method, path: next.path, body: next.body ? JSON.stringify(next.body) : undefined };
        },
      },
    ],
  };
  return new Promise((resolve, reject) => autocannon(options, (err, result) => (err ? reject(err) : resolve(summary(result)))));
}

function summary(r) {
  return { rps: Math.round(r.requests.average), p50_ms: r.latency.p50, p99_ms: r.latency.p99, no_2xx: r.non2xx, errores: r.errors + r.timeouts };
}

const pad = (v, n) => String(v).padStart(n);
const verdict = (ok) => (ok ? 'OK   ' : 'FALLA');
console.log(
  `\n${engine === 'postgres' ? 'PostgreSQL' : 'SQLite'}, ${PARCELS.toLocaleString('es')} paquetes, ${CONNECTIONS} conexiones, ${SECONDS} s por prueba, carga ${os.loadavg()[0].toFixed(1)}\n`,
);
console.log(`${'ruta'.padEnd(30)}    rps   p50   p99 | base rps  p99 | ratio  objetivo      p99 objetivo`);

const results = [];
// One list for the whole run: the intakes' code sequence and the pending parcels go on across scenarios.
const list = scenarios(plan);
for (const s of list) {
  if (only && !only.has(s.key)) continue;
  // The answer's size, from one real request, sets the baseline's size.
  const sample = s.req(1_000_003);
  const res = await fetch(base + sample.path, { method: sample.method, headers, body: sample.body ? JSON.stringify(sample.body) : undefined });
  const bytes = (await res.text()).length;
  if (!res.ok) throw new Error(`${s.nombre}: ${res.status}`);
  const baselineReq = () => ({ method: sample.method, path: `/api/bench/baseline?bytes=${bytes}`, body: sample.body });
  // Warm-up of both, so neither is measured while the JIT is still compiling it.
  await load({ req: baselineReq, seconds: 1 });
  if (!s.write) await load({ req: s.req, seconds: 1 });
  const baseline = await load({ req: baselineReq, seconds: SECONDS });
  const real = await load({ req: s.req, seconds: SECONDS });
  const ratio = Math.round((real.rps / baseline.rps) * 1000) / 1000;
  const checks = s.objetivo
    ? { ratio: ratio >= s.objetivo.ratio, p99: real.p99_ms < s.objetivo.p99Ms }
    : null;
  results.push({ clave: s.key, nombre: s.nombre, bytes, ...real, base: baseline, ratio, objetivo: s.objetivo ?? null, cumple: checks });
  const target = s.objetivo
    ? `>= ${s.objetivo.ratio.toFixed(2)} ${verdict(checks.ratio)}  < ${s.objetivo.p99Ms} ms ${verdict(checks.p99)}`
    : '(sin objetivo)';
  console.log(
    `${s.nombre.padEnd(30)} ${pad(real.rps, 6)} ${pad(real.p50_ms, 5)} ${pad(real.p99_ms, 5)} | ${pad(baseline.rps, 8)} ${pad(baseline.p99_ms, 4)} | ${ratio.toFixed(3)}  ${target}` +
      (real.no_2xx || real.errores ? `  (${real.no_2xx} sin 2xx, ${real.errores} errores)` : ''),
  );
}

// Reads beside writes: the same page at 16 connections, alone and with 16 more registering parcels.
let mixed = null;
if (!only || only.has('lectura_con_escritura')) {
  const page = list.find((s) => s.key === 'pagina_10');
  const intake = list.find((s) => s.key === 'registro');
  const alone = await load({ req: page.req, seconds: SECONDS, connections: 16 });
  const [beside, writes] = await Promise.all([
    load({ req: page.req, seconds: SECONDS, connections: 16 }),
    load({ req: intake.req, seconds: SECONDS, connections: 16 }),
  ]);
  mixed = { sola: alone, junto_a_registros: beside, registros: writes, proporcion: Math.round((beside.rps / alone.rps) * 1000) / 1000 };
  console.log(
    `\nPágina a 16 conexiones: ${alone.rps} rps sola (p99 ${alone.p99_ms} ms); ${beside.rps} rps (p99 ${beside.p99_ms} ms) junto a 16 conexiones ` +
      `que registran (${writes.rps} registros/s${writes.no_2xx ? `, ${writes.no_2xx} sin 2xx` : ''}): ${(mixed.proporcion * 100).toFixed(0)} %`,
  );
}
clearInterval(sampler);
await service.stop();
for (const undo of afterRun) await undo();

const memoryOk = peakRss < MEMORY_TARGET_MB;
console.log(`\nMemoria del servicio: ${idleRss} MB en reposo, ${Math.round(peakRss)} MB como máximo  (objetivo < ${MEMORY_TARGET_MB} MB) ${verdict(memoryOk)}`);
const failed = results.filter((r) => r.cumple && !(r.cumple.ratio && r.cumple.p99));
console.log(failed.length ? `No cumplen: ${failed.map((r) => r.nombre).join(', ')}` : 'Todas las rutas con objetivo lo cumplen.');
process.exitCode = failed.length || !memoryOk ? 1 : 0;

const run = {
  fecha: new Date().toISOString(),
  maquina: { cpus: os.cpus().length, modelo: os.cpus()[0]?.model ?? '', node: process.version, carga_1min: Number(os.loadavg()[0].toFixed(2)) },
  motor: engine,
  datos: { paquetes: PARCELS, clientes: 5000, proveedores: 200, estantes: 200 },
  conexiones: CONNECTIONS,
  segundos_por_prueba: SECONDS,
  escenarios: results,
  lectura_con_escritura: mixed,
  memoria_mb: { reposo: idleRss, maxima: Math.round(peakRss), objetivo: MEMORY_TARGET_MB, cumple: memoryOk },
};
const resultsFile = path.join(here, 'results.json');
if (only) {
  console.log('\n--solo: una corrida parcial no se guarda en bench/results.json');
  process.exit(process.exitCode);
}
let previous = {};
try {
  previous = JSON.parse(fs.readFileSync(resultsFile, 'utf8'));
} catch {
  /* first run */
}
const key = [opt.etiqueta, engine, PARCELS].filter(Boolean).join('-');
const corridas = { ...(previous.corridas ?? {}), [key]: run };
fs.writeFileSync(resultsFile, JSON.stringify({ corridas }, null, 2) + '\n');
console.log(`\nResultados en ${path.relative(process.cwd(), resultsFile)} (corrida "${key}")`);

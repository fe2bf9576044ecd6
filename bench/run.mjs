#!/usr/bin/env node
// npm run bench: seeds a large database, starts the service as its own process and drives it with
// autocannon at 32 connections, each route beside a constant-answer route of the same size.
// Ratios to that baseline are what compare across machines; absolute times are noise.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { spawn, spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { freePort, rssMb } from './process.mjs';
import autocannon from 'autocannon';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.dirname(here);
const SECONDS = Number(process.env.BENCH_SECONDS || 5);
const CONNECTIONS = 32;
const ADMIN_PASSWORD = 'bench-admin-1';
const TARGET = { ratio: 0.25, p99Ms: 50, rssMb: 300 };

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvelo-bench-'));
const dbFile = path.join(tmp, 'bench.sqlite');
const planFile = path.join(tmp, 'plan.json');
const tsx = path.join(root, 'node_modules', '.bin', 'tsx');

console.log('Sembrando 100 000 paquetes, 5 000 clientes, 200 proveedores y 200 estantes...');
const seeded = spawnSync(tsx, [path.join(here, 'seed.ts'), dbFile, planFile], { cwd: root, stdio: 'inherit' });
if (seeded.status !== 0) process.exit(seeded.status ?? 1);
const plan = JSON.parse(fs.readFileSync(planFile, 'utf8'));

const port = await freePort();
const base = `http://127.0.0.1:${port}`;
// Node itself with the TypeScript loader, so the pid is the service's own process (for its memory).
const service = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server', 'src', 'main.ts')], {
  cwd: root,
  env: {
    ...process.env,
    DATABASE_URL: `sqlite:${dbFile}`,
    DATA_DIR: tmp,
    PORT: String(port),
    HOST: '127.0.0.1',
    ADMIN_PASSWORD,
    BENCH_BASELINE: '1',
    LOGIN_ATTEMPTS_PER_MINUTE: '10000',
    LOG_LEVEL: 'warn',
  },
  stdio: ['ignore', 'ignore', 'inherit'],
});
const stop = () => {
  if (service.exitCode === null) service.kill('SIGTERM');
};
process.on('exit', () => {
  stop();
  fs.rmSync(tmp, { recursive: true, force: true });
});
process.on('SIGINT', () => process.exit(130));

for (let i = 0; ; i++) {
  try {
    if ((await fetch(`${base}/api/health`)).ok) break;
  } catch {
    /* not listening yet */
  }
  if (service.exitCode !== null || i > 300) throw new Error('El servicio no arrancó');
  await new Promise((r) => setTimeout(r, 100));
}
const login = await (
  await fetch(`${base}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: 'admin', password: ADMIN_PASSWORD }),
  })
).json();
const headers = { authorization: `Bearer ${login.data.token}`, 'content-type': 'application/json' };

let peakRss = 0;
const sampler = setInterval(() => {
  const mb = rssMb(service.pid);
  if (mb !== null) peakRss = Math.max(peakRss, mb);
}, 100);

const at = (xs, i) => xs[i % xs.length];
let codeSeq = 0;
const newCode = () => 'Z' + (codeSeq++).toString(36).toUpperCase().padStart(5, '0');
const stepPool = plan.pendientes;
let stepIndex = 0;

/** Each request of a scenario: method, path and body, from a running index. */
const SCENARIOS = [
  { key: 'paquetes_pagina', nombre: 'Página de paquetes', target: true, req: () => ({ method: 'GET', path: '/api/paquetes?page=1&per_page=10' }) },
  {
    key: 'paquetes_busqueda',
    nombre: 'Búsqueda de paquetes',
    target: true,
    req: (i) => ({ method: 'GET', path: `/api/paquetes?search=${encodeURIComponent(at(plan.searchTerms, i))}&page=1&per_page=10` }),
  },
  { key: 'paquete_codigo', nombre: 'Paquete por código', target: true, req: (i) => ({ method: 'GET', path: `/api/paquetes/codigo/${at(plan.codes, i)}` }) },
  { key: 'clientes_pagina', nombre: 'Página de clientes', req: () => ({ method: 'GET', path: '/api/clientes?page=1&per_page=10' }) },
  { key: 'dashboard_stats', nombre: 'Dashboard stats', req: () => ({ method: 'GET', path: '/api/dashboard/stats' }) },
  {
    key: 'paquete_registro',
    nombre: 'Registro de paquete',
    write: true,
    req: (i) => {
      const codigo = newCode();
      return {
        method: 'POST',
        path: '/api/paquetes',
        body: { codigo_retiro: codigo, qr_code: 'PE-' + codigo, cliente_id: at(plan.clienteIds, i), proveedor_id: at(plan.proveedorIds, i), precio_id: plan.precioId },
      };
    },
  },
  {
    key: 'paquete_estado',
    nombre: 'Cambio de estado',
    write: true,
    // Every request moves a different pending parcel; the pool bounds the run.
    amount: () => stepPool.length - stepIndex,
    req: () => ({ method: 'PATCH', path: `/api/paquetes/${stepPool[stepIndex++ % stepPool.length]}/estado`, body: { estado: 'listo' } }),
  },
];

function run({ req, method, seconds, amount }) {
  let i = 0;
  const options = {
    url: base,
    connections: CONNECTIONS,
    headers,
    ...(amount ? { amount } : { duration: seconds }),
    requests: [
      {
        method,
        setupRequest: (r) => {
          const next = req(i++);
          return { ...r, method: next.method, path: next.path, body: next.body ? JSON.stringify(next.body) : undefined };
        },
      },
    ],
  };
  return new Promise((resolve, reject) => {
    autocannon(options, (err, result) => (err ? reject(err) : resolve(result)));
  });
}

const summary = (r) => ({
  rps: Math.round(r.requests.average),
  p50_ms: r.latency.p50,
  p99_ms: r.latency.p99,
  no_2xx: r.non2xx,
  errores: r.errors + r.timeouts,
});

const results = [];
for (const s of SCENARIOS) {
  // The answer's size, from one real request, sets the baseline's size.
  const sample = s.req(10_000_000);
  const res = await fetch(base + sample.path, { method: sample.method, headers, body: sample.body ? JSON.stringify(sample.body) : undefined });
  const bytes = (await res.text()).length;
  if (!res.ok) throw new Error(`${s.nombre}: ${res.status}`);
  // Same method and body, constant answer of the same size.
  const baselineReq = () => ({ method: sample.method, path: `/api/bench/baseline?bytes=${bytes}`, body: sample.body });
  const method = sample.method;
  // Warm-up of both, so neither is measured while the JIT is still compiling it.
  await run({ req: baselineReq, method, seconds: 1 });
  if (!s.write) await run({ req: s.req, method, seconds: 1 });
  const rssBefore = peakRss;
  const baseline = summary(await run({ req: baselineReq, method, seconds: SECONDS }));
  const real = summary(await run({ req: s.req, method, seconds: SECONDS, amount: s.amount?.() }));
  const ratio = Math.round((real.rps / baseline.rps) * 1000) / 1000;
  results.push({ clave: s.key, nombre: s.nombre, bytes, ...real, base: baseline, ratio, objetivo: Boolean(s.target) });
  console.log(
    `${s.nombre.padEnd(22)} ${String(real.rps).padStart(6)} rps  p50 ${String(real.p50_ms).padStart(3)} ms  p99 ${String(real.p99_ms).padStart(3)} ms` +
      `  | base ${String(baseline.rps).padStart(6)} rps  p99 ${String(baseline.p99_ms).padStart(3)} ms  | ratio ${ratio.toFixed(3)}` +
      (real.no_2xx || real.errores ? `  (${real.no_2xx} sin 2xx, ${real.errores} errores)` : '') +
      `  [${bytes} B, RSS máx ${Math.round(Math.max(rssBefore, peakRss))} MB]`,
  );
}
clearInterval(sampler);

const checks = results
  .filter((r) => r.objetivo)
  .flatMap((r) => [
    { objetivo: `${r.nombre}: ratio >= ${TARGET.ratio}`, valor: r.ratio, cumple: r.ratio >= TARGET.ratio },
    { objetivo: `${r.nombre}: p99 < ${TARGET.p99Ms} ms`, valor: r.p99_ms, cumple: r.p99_ms < TARGET.p99Ms },
  ]);
checks.push({ objetivo: `Memoria (RSS) < ${TARGET.rssMb} MB`, valor: Math.round(peakRss), cumple: peakRss < TARGET.rssMb });

const report = {
  fecha: new Date().toISOString(),
  maquina: { cpus: os.cpus().length, modelo: os.cpus()[0]?.model ?? '', node: process.version },
  datos: { paquetes: 100_000, clientes: 5_000, proveedores: 200, estantes: 200 },
  conexiones: CONNECTIONS,
  segundos_por_prueba: SECONDS,
  escenarios: results,
  memoria_max_mb: Math.round(peakRss),
  objetivos: checks,
};
fs.writeFileSync(path.join(here, 'results.json'), JSON.stringify(report, null, 2) + '\n');
console.log('');
for (const c of checks) console.log(`${c.cumple ? 'OK   ' : 'FALLA'} ${c.objetivo} (${c.valor})`);
console.log(`\nResultados en ${path.relative(process.cwd(), path.join(here, 'results.json'))}`);
stop();
process.exitCode = checks.every((c) => c.cumple) ? 0 : 1;

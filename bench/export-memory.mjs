#!/usr/bin/env node
// npm run bench:export: seeds the 100 000-parcel benchmark database, starts the service as its own
// process and downloads every parcel as xlsx and as csv (once at full speed, once by a reader that
// stalls), each on a fresh service, sampling its resident memory. Prints the peak above the idle service.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { startService } from './service.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.dirname(here);
const ADMIN_PASSWORD = 'bench-admin-1';
const TARGET_MB = 100;

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvelo-bench-export-'));
const dbFile = path.join(tmp, 'bench.sqlite');
const planFile = path.join(tmp, 'plan.json');
const tsx = path.join(root, 'node_modules', '.bin', 'tsx');

console.log('Sembrando 100 000 paquetes...');
const seeded = spawnSync(tsx, [path.join(here, 'seed.ts'), `sqlite:${dbFile}`, '100000', planFile], {
  cwd: root,
  stdio: 'inherit',
});
if (seeded.status !== 0) process.exit(seeded.status ?? 1);

process.on('exit', () => fs.rmSync(tmp, { recursive: true, force: true }));

/** A fresh service on the seeded database, signed in as the admin. */
async function freshService() {
  const service = await startService({ databaseUrl: `sqlite:${dbFile}`, dataDir: tmp, adminPassword: ADMIN_PASSWORD });
  const login = await fetch(`${service.base}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: 'admin', password: ADMIN_PASSWORD }),
  });
  return { ...service, token: (await login.json()).data.token };
}

/** Downloads a path; a stalling reader pauses for `stallMs` after every MB. */
function download({ base, token }, urlPath, stallMs = 0) {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    http
      .get(`${base}${urlPath}`, { headers: { Authorization: `Bearer ${token}` } }, (res) => {
        if (res.statusCode !== 200) reject(new Error(`${urlPath}: ${res.statusCode}`));
        let bytes = 0;
        let nextStall = 1 << 20;
        res.on('data', (chunk) => {
          bytes += chunk.length;
          if (stallMs && bytes >= nextStall) {
            nextStall += 1 << 20;
            res.pause();
            setTimeout(() => res.resume(), stallMs);
          }
        });
        res.on('end', () => resolve({ bytes, ms: Date.now() - started }));
      })
      .on('error', reject);
  });
}

const results = [];
let failed = false;
for (const [format, stallMs] of [
  ['xlsx', 0],
  ['csv', 0],
  ['xlsx', 200],
]) {
  // Each download on a service of its own: resident memory seldom shrinks, so one download's
  // growth would count again in the next.
  const service = await freshService();
  // Warm the route (module loading, statement cache) before taking the idle figure.
  await download(service, `/api/export/paquetes.${format}?desde=2020-01-01&hasta=2020-01-02`);
  await new Promise((r) => setTimeout(r, 1000));
  const idle = service.rssMb();
  let peak = idle;
  const sampler = setInterval(() => (peak = Math.max(peak, service.rssMb() ?? 0)), 10);
  const { bytes, ms } = await download(service, `/api/export/paquetes.${format}`, stallMs);
  clearInterval(sampler);
  await service.stop();
  const above = peak - idle;
  results.push({
    format,
    lector: stallMs ? `se detiene ${stallMs} ms por MB` : 'rápido',
    mb: (bytes / 1e6).toFixed(1),
    segundos: (ms / 1000).toFixed(1),
    reposoMb: idle.toFixed(1),
    picoSobreReposoMb: above.toFixed(1),
  });
  if (above >= TARGET_MB) failed = true;
}
console.table(results);
console.log(`Objetivo: menos de ${TARGET_MB} MB sobre el reposo — ${failed ? 'NO cumplido' : 'cumplido'}`);
process.exit(failed ? 1 : 0);

#!/usr/bin/env node
// npm run bench:plans [-- --parcels N] [--pg] [--solo clave,clave]: the statements every benchmark
// route runs, with their time and the engine's plan, on the benchmark's seeded database.
import fs from 'node:fs';
import path from 'node:path';
import { spawnSync } from 'node:child_process';
import { prepareDatabase } from './database.mjs';
import { benchOptions } from './options.mjs';

const here = path.dirname(new URL(import.meta.url).pathname);
const opt = benchOptions();
const { url, plan, dataDir, cleanup } = await prepareDatabase({ parcels: opt.parcels, engine: opt.engine });
const planFile = path.join(dataDir, 'plan.json');
fs.writeFileSync(planFile, JSON.stringify(plan));
const tsx = path.join(here, '..', 'node_modules', '.bin', 'tsx');
const r = spawnSync(tsx, [path.join(here, 'plans.ts'), url, planFile, ...(opt.solo ? [opt.solo] : [])], { stdio: 'inherit' });
await cleanup();
process.exitCode = r.status ?? 1;

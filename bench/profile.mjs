#!/usr/bin/env node
// npm run bench:profile -- --solo clave [--parcels N] [--pg] [--segundos S]
//
// Runs one benchmark route for a while against the service started with --cpu-prof, then prints
// where the service's time went (by library and by function, self time) and writes the profile,
// its folded stacks and a flame graph (SVG and PNG) to bench/profiles/.
import fs from 'node:fs';
import path from 'node:path';
import autocannon from 'autocannon';
import sharp from 'sharp';
import { prepareDatabase } from './database.mjs';
import { benchOptions } from './options.mjs';
import { scenarios } from './scenarios.mjs';
import { startService } from './service.mjs';
import { flameGraphSvg } from './flameGraph.mjs';

const here = path.dirname(new URL(import.meta.url).pathname);
const opt = benchOptions({ seconds: '10' });
/**
 * An empty plan is enough to read the keys, because the scenarios touch the plan's pools only when
 * a request is built.
 */
const keys = scenarios({}).map((x) => x.key);
if (!keys.includes(opt.solo)) throw new Error(`--solo debe ser una de: ${keys.join(', ')}`);

const { url, plan, dataDir, cleanup } = await prepareDatabase({ parcels: opt.parcels, engine: opt.engine });
const outDir = path.join(here, 'profiles');
fs.mkdirSync(outDir, { recursive: true });
const profDir = fs.mkdtempSync(path.join(dataDir, 'prof-'));
/**
 * Node writes the CPU profile when the process exits, so the file can be read only after
 * service.stop() further down.
 */
const service = await startService({ databaseUrl: url, dataDir, adminPassword: 'bench-admin-1', nodeFlags: ['--cpu-prof', `--cpu-prof-dir=${profDir}`] });
const login = await (
  await fetch(`${service.base}/api/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ username: 'admin', password: 'bench-admin-1' }) })
).json();
const scenario = scenarios(plan).find((x) => x.key === opt.solo);
/**
 * One counter for all 32 connections: each request takes the next index, so connections do not
 * repeat each other's terms.
 */
let i = 0;
await new Promise((resolve, reject) =>
  autocannon(
    {
      url: service.base,
      connections: 32,
      duration: opt.segundos,
      headers: { authorization: `Bearer ${login.data.token}`, 'content-type': 'application/json' },
      requests: [
        {
          setupRequest: (r) => {
            const next = scenario.req(i++);
            return { ...r, method: next.method, path: next.path, body: next.body ? JSON.stringify(next.body) : undefined };
          },
        },
      ],
    },
    (err, res) => (err ? reject(err) : resolve(console.log(`${scenario.nombre}: ${Math.round(res.requests.average)} rps, p99 ${res.latency.p99} ms`))),
  ),
);
await service.stop();
await cleanup();

const file = fs.readdirSync(profDir).find((f) => f.endsWith('.cpuprofile'));
const profile = JSON.parse(fs.readFileSync(path.join(profDir, file), 'utf8'));
const byId = new Map(profile.nodes.map((n) => [n.id, n]));
const parent = new Map();
// The profile links nodes downwards only, through children. This map turns the links round so that
// a stack can be walked from a sampled node up to the root.
for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
// Each sample's time is the delta that follows it.
const selfUs = new Map();
// The last sample has no delta after it and adds 0. With samples 5, 6, 5 and deltas 3, 10, 20,
// node 5 gets 10 µs and node 6 gets 20.
profile.samples.forEach((id, k) => selfUs.set(id, (selfUs.get(id) ?? 0) + (profile.timeDeltas[k + 1] ?? 0)));

/** Where a frame's code lives: a library, Node itself, the service's own code, or the engine. */
function placeOf(frame) {
  const url = frame.url;
  // Frames without a URL are V8's own. Names in parentheses, such as (idle) or (garbage
  // collector), stay as they are; built-in functions are marked as native.
  if (!url) return frame.functionName.startsWith('(') ? frame.functionName : `(native) ${frame.functionName}`;
  const lib = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(url);
  if (lib) return lib[1];
  if (url.startsWith('node:')) return 'node';
  return 'servicio';
}
/**
 * Label of a frame in the tables and stacks: file and line for the service's code and Node's, the
 * library's name for the rest. Line numbers in the profile start at 0, hence the + 1.
 */
const name = (f) => `${f.functionName || '(anónima)'} ${placeOf(f) === 'servicio' || placeOf(f) === 'node' ? `${path.basename(f.url)}:${f.lineNumber + 1}` : placeOf(f)}`;

const total = [...selfUs.values()].reduce((a, b) => a + b, 0);
/**
 * Sampled time outside (idle), the base of the percentages below. With 10 s sampled and 4 s idle,
 * the service was busy 60 % of the time, and a function with 3 s of self time shows 50 %.
 */
const busy = [...selfUs.entries()].filter(([id]) => byId.get(id).callFrame.functionName !== '(idle)').reduce((a, [, v]) => a + v, 0);
/**
 * Adds up self time by label, largest first. One function has a node for each call path that
 * reaches it, and these merge here when their labels match.
 */
const tally = (key) => {
  const m = new Map();
  for (const [id, us] of selfUs) {
    const k = key(byId.get(id).callFrame);
    if (k !== '(idle)') m.set(k, (m.get(k) ?? 0) + us);
  }
  return [...m.entries()].sort((a, b) => b[1] - a[1]);
};
const pct = (us) => `${((us / busy) * 100).toFixed(1).padStart(5)} %`;
console.log(`\nTiempo del servicio ocupado: ${((busy / total) * 100).toFixed(0)} % de ${(total / 1e6).toFixed(1)} s\n\nPor lugar (tiempo propio):`);
for (const [k, us] of tally(placeOf).slice(0, 15)) console.log(`  ${pct(us)}  ${k}`);
console.log('\nPor función (tiempo propio):');
for (const [k, us] of tally(name).slice(0, 30)) console.log(`  ${pct(us)}  ${k}`);

// Folded stacks, root first, for the flame graph.
const folded = new Map();
for (const [id, us] of selfUs) {
  const stack = [];
  for (let n = id; n !== undefined; n = parent.get(n)) stack.push(name(byId.get(n).callFrame));
  // The walk goes from leaf to root, so it is reversed; slice(1) then drops the profile's root
  // node, which would head every stack.
  const key = stack.reverse().slice(1).join(';');
  if (!key.includes('(idle)')) folded.set(key, (folded.get(key) ?? 0) + us);
}
const base = path.join(outDir, opt.solo);
fs.copyFileSync(path.join(profDir, file), `${base}.cpuprofile`);
// One stack per line, its frames joined by semicolons, then a space and the self time in
// microseconds. Labels contain spaces too, so the value is what follows the last one.
fs.writeFileSync(`${base}.folded`, [...folded].map(([k, v]) => `${k} ${v}`).join('\n') + '\n');
const svg = flameGraphSvg(folded, `${scenario.nombre}: tiempo propio por pila`);
fs.writeFileSync(`${base}.svg`, svg);
await sharp(Buffer.from(svg)).png().toFile(`${base}.png`);
console.log(`\nPerfil, pilas y gráfico de llamas en ${path.relative(process.cwd(), base)}.{cpuprofile,folded,svg,png}`);

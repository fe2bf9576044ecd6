// Builds the service into server/dist when the build is missing or older than its sources, so it
// runs on plain node: the TypeScript loader alone holds some hundred megabytes at rest.
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import { newest, root } from './webBuild.mjs';

const serverDir = path.join(root, 'server');
export const serverDist = path.join(serverDir, 'dist');
/** The compiled entry points: the service, the demo seed, and backup and restore. */
export const serverMain = path.join(serverDist, 'main.js');
export const demoMain = path.join(serverDist, 'demo.js');
export const backupMain = path.join(serverDist, 'backup.js');
const entries = [serverMain, demoMain, backupMain];

/**
 * Node's flags for the service. The old generation is capped (HEAP_MB, 128 by default): the
 * service holds some 25 MB alive, and without a cap V8 lets garbage pile up to twice that and more
 * under load before collecting, which is what the resident memory measures. The young generation
 * is capped too: left alone it grows to 32 MB while the service starts and keeps them at rest.
 * package.json's start and demo scripts pass the same flags to node.
 */
export const SEMI_SPACE_MB = 4;
export function serviceNodeFlags(env = process.env) {
  const raw = env.HEAP_MB?.trim() || '128';
  if (!/^\d+$/.test(raw) || Number(raw) < 64)
    throw new Error(`HEAP_MB debe ser un número entero de megabytes, 64 o más (se recibió "${raw}")`);
  return [`--max-old-space-size=${raw}`, `--max-semi-space-size=${SEMI_SPACE_MB}`];
}

function stale() {
  if (!entries.every((f) => fs.existsSync(f))) return true;
  const built = Math.min(...entries.map((f) => fs.statSync(f).mtimeMs));
  return Math.max(newest(path.join(serverDir, 'src')), newest(path.join(root, 'shared')), newest(path.join(serverDir, 'package.json'))) > built;
}

export function ensureServerBuild() {
  if (!stale()) return;
  // Loaded only to build: npm start goes on to be the service in this same process.
  const { buildSync } = createRequire(import.meta.url)('esbuild');
  console.log('Compilando el servicio...');
  fs.rmSync(serverDist, { recursive: true, force: true });
  buildSync({
    entryPoints: {
      main: path.join(serverDir, 'src', 'main.ts'),
      demo: path.join(serverDir, 'src', 'demo', 'main.ts'),
      backup: path.join(serverDir, 'src', 'backupMain.ts'),
    },
    outdir: serverDist,
    bundle: true,
    // What an entry loads only when needed (the whole service, in the process that only starts the
    // others) stays in a chunk of its own, with its libraries.
    splitting: true,
    chunkNames: 'chunks/[name]-[hash]',
    platform: 'node',
    format: 'esm',
    target: 'node20',
    // Dependencies load from node_modules as they are (native modules, data files).
    packages: 'external',
    logLevel: 'warning',
  });
}

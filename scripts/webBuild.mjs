// Rebuilds the web app only when its build is missing, older than its sources or made with other
// EXPO_PUBLIC_* values (they are written into the code, so another API address needs another build).
import fs from 'node:fs';
import path from 'node:path';
import { spawnSync } from 'node:child_process';

export const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const appDir = path.join(root, 'app');
export const webDir = path.join(appDir, 'dist');

export function newest(p) {
  if (!fs.existsSync(p)) return 0;
  const st = fs.statSync(p);
  if (!st.isDirectory()) return st.mtimeMs;
  let max = st.mtimeMs;
  for (const e of fs.readdirSync(p)) max = Math.max(max, newest(path.join(p, e)));
  return max;
}

/** Where the build notes the EXPO_PUBLIC_* values it was made with. */
const envStamp = (dir) => path.join(dir, 'build-env.json');

/** The EXPO_PUBLIC_* values of `env`, but the web root, which the build sets for each of its two exports. */
export function publicEnvOf(env = process.env) {
  return Object.fromEntries(
    Object.keys(env)
      .filter((key) => key.startsWith('EXPO_PUBLIC_') && key !== 'EXPO_PUBLIC_WEB_ROOT')
      .sort()
      .map((key) => [key, env[key]]),
  );
}

export function writeEnvStamp(env = process.env, dir = webDir) {
  fs.writeFileSync(envStamp(dir), JSON.stringify(publicEnvOf(env)) + '\n');
}

function builtWithOtherEnv(env, dir) {
  if (!fs.existsSync(envStamp(dir))) return true;
  return fs.readFileSync(envStamp(dir), 'utf8').trim() !== JSON.stringify(publicEnvOf(env));
}

/** `dir`: the build to judge (tests give their own). */
export function webBuildIsStale(env = process.env, dir = webDir) {
  const built = path.join(dir, 'index.html');
  if (!fs.existsSync(built) || !fs.existsSync(path.join(dir, 'console.html'))) return true;
  if (builtWithOtherEnv(env, dir)) return true;
  const sources = [
    'src',
    'public',
    'assets',
    'plugins',
    'App.tsx',
    'index.ts',
    'app.json',
    'app.config.js',
    'buildSettings.js',
    'package.json',
    'metro.config.js',
    'babel.config.js',
  ].map((f) => path.join(appDir, f));
  sources.push(path.join(root, 'shared'));
  return Math.max(...sources.map(newest)) > fs.statSync(built).mtimeMs;
}

export function ensureWebBuild() {
  if (!webBuildIsStale()) return;
  console.log('Compilando la app web (una sola vez por cambio)...');
  const r = spawnSync('npm', ['run', 'build:web', '-w', 'app'], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) {
    console.error('No se pudo compilar la app web.');
    process.exit(r.status ?? 1);
  }
}

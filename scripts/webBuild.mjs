// Rebuilds the web app only when its build is missing or older than its sources.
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

export function webBuildIsStale() {
  const built = path.join(webDir, 'index.html');
  if (!fs.existsSync(built) || !fs.existsSync(path.join(webDir, 'console.html'))) return true;
  const sources = ['src', 'public', 'assets', 'App.tsx', 'index.ts', 'app.json', 'package.json', 'metro.config.js', 'babel.config.js'].map((f) => path.join(appDir, f));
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

#!/usr/bin/env node
// npm run test:e2e: the browser suite against the real service and the web build, in the system's Chromium.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { findChromium } from './chromium.mjs';
import { freePort } from './serviceProcess.mjs';
import { ensureWebBuild, root } from './webBuild.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error('No se encontró Chromium. Instálalo con "apt-get install -y chromium" o indica CHROMIUM_PATH.');
  process.exit(1);
}

ensureWebBuild();

// --screenshots: the suite writes its screenshots into docs/screenshots (otherwise beside its results).
const args = process.argv.slice(2);
const screenshots = args.includes('--screenshots');
const env = {
  ...process.env,
  CHROMIUM_PATH: chromium,
  E2E_PORT: String(await freePort()),
  ...(screenshots ? { E2E_SCREENSHOTS: '1' } : {}),
};
const playwright = path.join(root, 'node_modules', '.bin', 'playwright');
const playwrightArgs = ['test', '-c', path.join(root, 'e2e', 'playwright.config.ts'), ...args.filter((arg) => arg !== '--screenshots')];
const child = spawn(playwright, playwrightArgs, { cwd: root, env, stdio: 'inherit' });
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
child.on('exit', (code) => process.exit(code ?? 1));

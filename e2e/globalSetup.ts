import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FullConfig } from '@playwright/test';
import { ADMIN, EMPLOYEE, PROVEEDOR } from './accounts';
import { startFakeWhatsapp } from './fakeWhatsapp';

const ROOT = path.resolve(__dirname, '..');

async function waitForHealth(base: string, output: () => string, exited: () => boolean): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (exited()) throw new Error(`The service stopped while starting:\n${output()}`);
    try {
      const res = await fetch(`${base}/api/health`);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`The service did not answer /api/health within a minute:\n${output()}`);
}

async function call(base: string, method: string, route: string, body: unknown, token?: string): Promise<{ data?: Record<string, unknown> }> {
  const res = await fetch(`${base}/api${route}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  const json = (await res.json()) as { data?: Record<string, unknown>; error?: string };
  if (!res.ok) throw new Error(`${method} ${route} answered ${res.status}: ${json.error ?? ''}`);
  return json;
}

/** Starts the real service on a fresh database, serving the web build, and creates the suite's accounts. */
export default async function globalSetup(config: FullConfig) {
  const base = config.projects[0].use.baseURL!;
  const port = new URL(base).port;
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tarvelo-e2e-'));
  let output = '';
  const whatsapp = await startFakeWhatsapp();
  const child = spawn(path.join(ROOT, 'node_modules', '.bin', 'tsx'), [path.join(ROOT, 'server', 'src', 'main.ts')], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: port,
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      DATABASE_URL: `sqlite:${path.join(dataDir, 'e2e.sqlite')}`,
      ADMIN_USERNAME: ADMIN.username,
      ADMIN_PASSWORD: ADMIN.password,
      WEB_DIR: path.join(ROOT, 'app', 'dist'),
      PUBLIC_URL: base,
      // Every test signs in from the same address; the limiter has its own service tests.
      LOGIN_ATTEMPTS_PER_MINUTE: '1000',
      // Notices really go out, to a stand-in provider, at whatever hour the suite runs.
      WHATSAPP_API_URL: whatsapp.url,
      WHATSAPP_TOKEN: 'token-e2e',
      WHATSAPP_PHONE_ID: 'e2e',
      AVISOS_HORARIO: '0-24',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let exited = false;
  child.on('exit', () => (exited = true));
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));

  try {
    await waitForHealth(base, () => output, () => exited);
    const { data } = await call(base, 'POST', '/login', { username: ADMIN.username, password: ADMIN.password });
    const token = data!.token as string;
    await call(base, 'POST', '/admin/usuarios', EMPLOYEE, token);
    await call(base, 'POST', '/admin/usuarios', PROVEEDOR, token);
  } catch (e) {
    child.kill('SIGTERM');
    await whatsapp.close();
    rmSync(dataDir, { recursive: true, force: true });
    throw e;
  }

  return async () => {
    if (!exited) {
      const stopped = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await stopped;
    }
    await whatsapp.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
}

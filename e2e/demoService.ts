import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const TSX = path.join(ROOT, 'node_modules', '.bin', 'tsx');

export const DEMO_ADMIN = { username: 'admin', password: 'demo-e2e-clave' };

export interface DemoService {
  base: string;
  stop(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

async function waitForHealth(base: string, child: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The demo service stopped while starting:\n${output()}`);
    try {
      if ((await fetch(`${base}/api/health`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`The demo service did not answer /api/health within a minute:\n${output()}`);
}

/**
 * The service on a throwaway copy of the demo database (filled the way `npm run demo` fills it),
 * serving the web build, beside the suite's own service on its fresh database.
 */
export async function startDemoService(): Promise<DemoService> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tarvelo-demo-e2e-'));
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const env = {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    DATABASE_URL: `sqlite:${path.join(dataDir, 'demo.sqlite')}`,
    ADMIN_USERNAME: DEMO_ADMIN.username,
    ADMIN_PASSWORD: DEMO_ADMIN.password,
    WEB_DIR: path.join(ROOT, 'app', 'dist'),
    PUBLIC_URL: base,
    LOGIN_ATTEMPTS_PER_MINUTE: '1000',
  };
  const seeded = spawnSync(TSX, [path.join(ROOT, 'server', 'src', 'demo', 'main.ts')], { cwd: path.join(ROOT, 'server'), env, encoding: 'utf8' });
  if (seeded.status !== 0) {
    rmSync(dataDir, { recursive: true, force: true });
    throw new Error(`The demo data could not be loaded:\n${seeded.stdout}\n${seeded.stderr}`);
  }

  let output = '';
  const child = spawn(TSX, [path.join(ROOT, 'server', 'src', 'main.ts')], { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const stop = async () => {
    if (child.exitCode === null) {
      const stopped = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await stopped;
    }
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    await waitForHealth(base, child, () => output);
  } catch (e) {
    await stop();
    throw e;
  }
  return { base, stop };
}

import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

/** The real service, started as a child process on a free port with a throwaway SQLite database. */
export interface LiveService {
  apiUrl: string;
  adminPassword: string;
  stop(): Promise<void>;
}

const SERVER_DIR = path.resolve(__dirname, '../../server');

/**
 * The test runtime swaps the global fetch for the app runtime's native one, which has no native side
 * under jest; the platform's own fetch is kept aside under a backup name.
 */
export function platformFetch(): typeof fetch {
  const g = globalThis as unknown as Record<string, unknown>;
  const kept = g.originalFetch ?? g.originalfetch;
  if (typeof kept !== 'function') throw new Error('no platform fetch found to talk to the live service');
  return kept as typeof fetch;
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

async function waitUntilUp(url: string, child: ChildProcess, output: () => string, limitMs: number): Promise<void> {
  const deadline = Date.now() + limitMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the service exited (${child.exitCode}):\n${output()}`);
    try {
      const answer = await platformFetch()(url);
      if (answer.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`the service did not answer ${url} within ${limitMs} ms:\n${output()}`);
}

export async function startLiveService(): Promise<LiveService> {
  const dir = mkdtempSync(path.join(tmpdir(), 'tarvelo-contract-'));
  const port = await freePort();
  const adminPassword = 'clave-de-prueba-1';
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVER_DIR,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATABASE_URL: `sqlite:${path.join(dir, 'contract.sqlite')}`,
      DATA_DIR: dir,
      UPLOAD_DIR: path.join(dir, 'uploads'),
      ADMIN_PASSWORD: adminPassword,
      NODE_ENV: 'test',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  const keep = (chunk: Buffer) => {
    log = (log + chunk.toString()).slice(-4000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);

  const stop = async () => {
    if (child.exitCode === null) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const exited = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      await Promise.race([exited, new Promise((r) => (timer = setTimeout(r, 5000)))]);
      clearTimeout(timer);
      if (child.exitCode === null) child.kill('SIGKILL');
    }
    rmSync(dir, { recursive: true, force: true });
  };

  const origin = `http://127.0.0.1:${port}`;
  try {
    await waitUntilUp(`${origin}/api/health`, child, () => log, 30000);
  } catch (e) {
    await stop();
    throw e;
  }
  return { apiUrl: `${origin}/api`, adminPassword, stop };
}

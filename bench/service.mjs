// The service under test, started as its own process the way `npm start` starts it, and its memory.
import path from 'node:path';
import { spawn } from 'node:child_process';
import { freePort, rssMb } from './process.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

export async function startService({ databaseUrl, dataDir, adminPassword, env = {} }) {
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server', 'src', 'main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      DATABASE_URL: databaseUrl,
      DATA_DIR: dataDir,
      PORT: String(port),
      HOST: '127.0.0.1',
      ADMIN_PASSWORD: adminPassword,
      BENCH_BASELINE: '1',
      LOGIN_ATTEMPTS_PER_MINUTE: '10000',
      LOG_LEVEL: 'warn',
      ...env,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const kill = () => {
    if (child.exitCode === null) child.kill('SIGTERM');
  };
  process.on('exit', kill);
  const stop = () => (child.exitCode === null ? new Promise((resolve) => child.once('exit', resolve).kill('SIGTERM')) : Promise.resolve());
  for (let i = 0; ; i++) {
    try {
      if ((await fetch(`${base}/api/health`)).ok) break;
    } catch {
      /* not listening yet */
    }
    if (child.exitCode !== null || i > 600) throw new Error('El servicio no arrancó');
    await new Promise((r) => setTimeout(r, 100));
  }
  return { base, pid: child.pid, stop, rssMb: () => rssMb(child.pid) };
}

// The service under test, started as its own process the way `npm start` starts it, and its memory.
import fs from 'node:fs';
import path from 'node:path';
import { spawn } from 'node:child_process';
import { ensureServerBuild, serverMain } from '../scripts/serverBuild.mjs';
import { freePort, rssMb } from './process.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

/** Resident memory of the service: its process and the ones it started (WORKERS), in MB. */
function serviceRssMb(pid) {
  const own = rssMb(pid);
  if (own === null) return null;
  let children = [];
  try {
    children = fs.readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').split(' ').filter(Boolean);
  } catch {
    /* gone meanwhile */
  }
  return children.reduce((sum, c) => sum + (rssMb(Number(c)) ?? 0), own);
}

export async function startService({ databaseUrl, dataDir, adminPassword, env = {}, nodeFlags = [] }) {
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  ensureServerBuild();
  const child = spawn(process.execPath, [...nodeFlags, serverMain], {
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
      // The zone the seeded day figures were counted in.
      TZ: 'America/La_Paz',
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
  return { base, pid: child.pid, stop, rssMb: () => serviceRssMb(child.pid) };
}

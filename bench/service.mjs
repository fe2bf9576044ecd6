// The service under test, started as its own process the way `npm start` starts it, and its memory.
import fs from 'node:fs';
import path from 'node:path';
import { ensureServerBuild, serverMain } from '../scripts/serverBuild.mjs';
import { startServiceProcess } from '../scripts/serviceProcess.mjs';
import { rssMb } from './process.mjs';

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
  ensureServerBuild();
  const service = await startServiceProcess({
    root,
    nodeArgs: [...nodeFlags, serverMain],
    env: {
      ...process.env,
      DATABASE_URL: databaseUrl,
      DATA_DIR: dataDir,
      ADMIN_PASSWORD: adminPassword,
      BENCH_BASELINE: '1',
      LOGIN_ATTEMPTS_PER_MINUTE: '10000',
      LOG_LEVEL: 'warn',
      // The zone the seeded day figures were counted in.
      TZ: 'America/La_Paz',
      ...env,
    },
    echoErrors: true,
  });
  return { base: service.base, pid: service.pid, stop: () => service.stop(), rssMb: () => serviceRssMb(service.pid) };
}

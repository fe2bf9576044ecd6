import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { spawn } from 'node:child_process';
import { expect, test } from 'vitest';
import { ADMIN_PASSWORD } from './fixtures.js';

const children = (pid: number) => fs.readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').split(' ').filter(Boolean).map(Number);
const alive = (pid: number) => fs.existsSync(`/proc/${pid}`);

// On SQLite only: the processes share the file (on PostgreSQL they are plain instances of a pool).
test.skipIf(Boolean(process.env.TEST_DATABASE_URL))('WORKERS=3 starts three processes on one file, each answering, and stops them all', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvelo-workers-'));
  const service = spawn(process.execPath, ['--import', 'tsx', path.join(import.meta.dirname, '..', 'src', 'main.ts')], {
    env: { ...process.env, DATA_DIR: dir, PORT: '0', HOST: '127.0.0.1', WORKERS: '3', ADMIN_PASSWORD, LOG_LEVEL: 'warn' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
    const base = await new Promise<string>((resolve, reject) => {
      let out = '';
      service.stdout.on('data', (d: Buffer) => {
        out += d.toString();
        const m = /http:\/\/localhost:(\d+)\/api/.exec(out);
        if (m && out.includes('Procesos:          3')) resolve(`http://127.0.0.1:${m[1]}`);
      });
      service.once('exit', (code) => reject(new Error(`stopped (${code}): ${out}`)));
    });
    const workers = children(service.pid!);
    expect(workers).toHaveLength(3);
    // New connections go round the processes: a session opened on one is honoured by every other.
    const login = await fetch(`${base}/api/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ username: 'admin', password: ADMIN_PASSWORD }) });
    const { data } = (await login.json()) as { data: { token: string } };
    const answers = await Promise.all(
      Array.from({ length: 9 }, async () => (await fetch(`${base}/api/dashboard/stats`, { headers: { authorization: `Bearer ${data.token}`, connection: 'close' } })).status),
    );
    expect(answers).toEqual(answers.map(() => 200));

    const stopped = new Promise((resolve) => service.once('exit', resolve));
    service.kill('SIGTERM');
    await stopped;
    expect(workers.filter(alive)).toEqual([]);
  } finally {
    if (service.exitCode === null) service.kill('SIGKILL');
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

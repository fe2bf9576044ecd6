import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { spawnSync } from 'node:child_process';
import { expect, test } from 'vitest';

const root = path.resolve(import.meta.dirname, '..', '..');

// The checkpointer's thread does not keep a process alive, except while the process waits for it
// (writes held off, the connections closing): a script would otherwise end there, its work cut short.
test.skipIf(Boolean(process.env.TEST_DATABASE_URL))('a script that fills the WAL until the checkpointer works on it writes everything, closes and ends', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvelo-wal-'));
  try {
    const r = spawnSync(path.join(root, 'node_modules', '.bin', 'tsx'), [path.join(import.meta.dirname, 'walPause.script.ts'), path.join(dir, 'wal.sqlite')], {
      encoding: 'utf8',
      timeout: 60_000,
    });
    expect({ status: r.status, out: r.stdout.trim(), err: r.stderr.trim() }).toEqual({ status: 0, out: 'filas 7', err: '' });
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}, 70_000);

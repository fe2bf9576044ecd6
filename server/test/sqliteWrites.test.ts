import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { openDatabase, type DbHandle } from '../src/db/index.js';

// The SQLite connection layer itself: writes share commits, reads never wait for them.
let dir: string;
let handle: DbHandle;
let file: string;

beforeEach(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvelo-sqlite-'));
  file = path.join(dir, 'w.sqlite');
  handle = await openDatabase(`sqlite:${file}`);
  await sql`create table t (id integer primary key, v text not null unique)`.execute(handle.db);
});
afterEach(async () => {
  await handle.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** What another process opening the file sees: only what is committed. */
const committed = () => {
  const other = new Database(file, { readonly: true });
  try {
    return (other.prepare('select v from t order by v').pluck().all() as string[]).sort();
  } finally {
    other.close();
  }
};

const insert = (v: string) => handle.db.transaction().execute((trx) => sql`insert into t (v) values (${v})`.execute(trx));

describe.skipIf(Boolean(process.env.TEST_DATABASE_URL))('SQLite writes', () => {
  test('many transactions at once: each is answered only once it is committed, a failing one takes only its own work back', async () => {
    const values = Array.from({ length: 40 }, (_, i) => `v${String(i).padStart(2, '0')}`);
    const seenAtAnswer: boolean[] = [];
    const outcomes = await Promise.allSettled(
      values.map(async (v, i) => {
        // Every seventh one writes a clash with an earlier one and is refused by the unique index.
        await handle.db.transaction().execute(async (trx) => {
          await sql`insert into t (v) values (${`extra-${v}`})`.execute(trx);
          await sql`insert into t (v) values (${i % 7 === 6 ? values[0] : v})`.execute(trx);
        });
        seenAtAnswer.push(committed().includes(v));
      }),
    );
    const refused = values.filter((_, i) => i % 7 === 6);
    expect(outcomes.filter((o) => o.status === 'rejected')).toHaveLength(refused.length);
    expect(seenAtAnswer.every(Boolean)).toBe(true);
    const kept = values.filter((v) => !refused.includes(v));
    expect(committed()).toEqual([...kept.map((v) => `extra-${v}`), ...kept].sort());
  });

  test('a read is answered while a write transaction is under way, from the last commit', async () => {
    await insert('antes');
    let letGo!: () => void;
    const held = new Promise<void>((resolve) => (letGo = resolve));
    const writing = handle.db.transaction().execute(async (trx) => {
      await sql`insert into t (v) values ('durante')`.execute(trx);
      await held;
    });
    const read = await handle.db.selectFrom('t' as never).select('v' as never).execute();
    expect(read).toEqual([{ v: 'antes' }]);
    letGo();
    await writing;
    expect(committed()).toEqual(['antes', 'durante']);
  });

  test('a write statement on its own, a refused one and a transaction thrown out leave exactly what was answered', async () => {
    await sql`insert into t (v) values ('suelta')`.execute(handle.db);
    await expect(sql`insert into t (v) values ('suelta')`.execute(handle.db)).rejects.toThrow(/UNIQUE/);
    await expect(
      handle.db.transaction().execute(async (trx) => {
        await sql`insert into t (v) values ('a medias')`.execute(trx);
        throw new Error('se arrepintió');
      }),
    ).rejects.toThrow('se arrepintió');
    await insert('después');
    expect(committed()).toEqual(['después', 'suelta']);
  });

  test('a commit is answered only once its WAL is synced to disk, and reads go on meanwhile', async () => {
    const realSync = fs.fdatasync;
    const held: Array<{ file: string; done: () => void }> = [];
    // Holds every sync until let go, noting which file it was asked of.
    fs.fdatasync = ((fd: number, cb: (err: NodeJS.ErrnoException | null) => void) => {
      held.push({ file: fs.readlinkSync(`/proc/self/fd/${fd}`), done: () => realSync(fd, cb) });
    }) as typeof fs.fdatasync;
    try {
      let answered = false;
      const writing = insert('durable').then(() => (answered = true));
      while (!held.length && !answered) await new Promise((r) => setTimeout(r, 5));
      expect(answered).toBe(false);
      expect(held[0].file).toBe(`${fs.realpathSync(file)}-wal`);
      // Committed and seen by reads, not yet answered: the disk has not confirmed it.
      expect(await handle.db.selectFrom('t' as never).select('v' as never).execute()).toEqual([{ v: 'durable' }]);
      await new Promise((r) => setTimeout(r, 30));
      expect(answered).toBe(false);
      held.shift()!.done();
      await writing;
      expect(answered).toBe(true);
    } finally {
      fs.fdatasync = realSync;
      for (const h of held) h.done();
    }
  });

  test('under a steady load of writes the WAL is copied into the file and starts over, so it stays short', async () => {
    const blob = 'x'.repeat(3000);
    let largestWal = 0;
    // 12 000 rows of 3 KB, 40 at a time without a pause: about 36 MB through the WAL.
    for (let round = 0; round < 300; round++) {
      await Promise.all(Array.from({ length: 40 }, (_, i) => insert(`${round}-${i}-${blob}`)));
      largestWal = Math.max(largestWal, fs.statSync(`${file}-wal`).size);
    }
    expect(fs.statSync(file).size).toBeGreaterThan(20_000_000);
    // Without a restart the WAL holds all of it, about 120 MB (a page is written again by every batch).
    expect(largestWal).toBeLessThan(60_000_000);
    expect(committed()).toHaveLength(12_000);
  });

  test('a process that only writes runs to its end through the pauses that let the WAL start over', async () => {
    const script = path.join(import.meta.dirname, 'steadyWrites.ts');
    const out = await new Promise<string>((resolve, reject) =>
      execFile(process.execPath, ['--import', 'tsx', script, path.join(dir, 'solo.sqlite')], (err, stdout, stderr) =>
        err ? reject(new Error(stderr || String(err))) : resolve(stdout),
      ),
    );
    expect(out.trim()).toBe('filas 12000');
  }, 60_000);
});

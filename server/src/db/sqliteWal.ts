import fs from 'node:fs';
import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

interface Waiter {
  resolve(): void;
  reject(err: unknown): void;
}

/** A WAL this size or more is copied into the database file by the checkpointer (SQLite's own default). */
const CHECKPOINT_FROM_BYTES = 1000 * 4096;
const CHECKPOINT_EVERY_MS = 50;
/** WAL frames past which writes pause for a moment so the WAL can start over from its beginning. */
const RESTART_FROM_FRAMES = 4000;

/**
 * Copies the WAL into the database file on a thread of its own, on its own connection: a
 * checkpoint reads and writes many pages and syncs both files, which on the writing connection
 * (SQLite's automatic checkpoint, run inside a COMMIT) would hold the event loop for as long.
 * A passive checkpoint never blocks a writer or a reader. But the WAL only starts over from its
 * beginning when a write begins after a checkpoint that copied all of it, which under a steady
 * load of writes never happens: past RESTART_FROM_FRAMES the checkpointer asks for a pause of the
 * writes (the event loop and the reads go on), copies what is left and lets them go on.
 */
const CHECKPOINTER = `
const { parentPort, workerData } = require('node:worker_threads');
const SQLite = require(workerData.driver);
const conn = new SQLite(workerData.file, { fileMustExist: true, timeout: 5000 });
conn.pragma('synchronous = FULL');
const checkpoint = conn.prepare('PRAGMA wal_checkpoint(PASSIVE)');
const pass = () => {
  try { return checkpoint.get(); } catch { return null; /* busy or gone: the next turn tries again */ }
};
let paused = false;
const timer = setInterval(() => {
  if (paused) return;
  const r = pass();
  if (r && r.log >= workerData.restartFrames) {
    paused = true;
    parentPort.postMessage('pause');
  }
}, workerData.everyMs);
parentPort.on('message', (m) => {
  if (m === 'paused') {
    pass();
    paused = false;
    parentPort.postMessage('resume');
  } else if (m === 'close') {
    clearInterval(timer);
    conn.close();
    parentPort.close();
  }
});
`;

/**
 * Makes commits durable off the event loop. The writing connection commits with synchronous =
 * NORMAL, which writes the WAL but does not wait for the disk; this syncs the WAL file on libuv's
 * thread pool and only then lets the commit's callers be answered, so what is acknowledged is on
 * disk as with synchronous = FULL, while reads and the next batch run meanwhile. Commits made
 * while a sync is under way share the next one.
 */
export class WalSync {
  private fd: number | null = null;
  private syncing: Waiter[] | null = null;
  private waiting: Waiter[] = [];
  private checkpointer: Worker | null = null;
  private closed = false;
  private resume: (() => void) | null = null;

  /** `pauseWrites` holds the writes off, with no batch open, until the function it answers is called. */
  constructor(
    private readonly file: string,
    private readonly pauseWrites: () => Promise<() => void>,
  ) {}

  /** Called right after a COMMIT: `waiters` hear back once the WAL holding it is on disk. */
  after(waiters: Waiter[]): void {
    if (!waiters.length) return;
    this.waiting.push(...waiters);
    try {
      this.fd ??= fs.openSync(`${this.file}-wal`, 'r');
      if (!this.checkpointer && fs.fstatSync(this.fd).size >= CHECKPOINT_FROM_BYTES) this.startCheckpointer();
    } catch (err) {
      this.settle(this.waiting.splice(0), err);
      return;
    }
    if (!this.syncing) this.syncNext();
  }

  private syncNext(): void {
    const batch = this.waiting.splice(0);
    this.syncing = batch;
    fs.fdatasync(this.fd as number, (err) => {
      if (this.closed) return;
      this.syncing = null;
      this.settle(batch, err);
      if (this.waiting.length) this.syncNext();
    });
  }

  private settle(waiters: Waiter[], err: unknown): void {
    for (const w of waiters) {
      if (err) w.reject(err);
      else w.resolve();
    }
  }

  private startCheckpointer(): void {
    const driver = createRequire(import.meta.url).resolve('better-sqlite3');
    const worker = new Worker(CHECKPOINTER, {
      eval: true,
      workerData: { driver, file: this.file, everyMs: CHECKPOINT_EVERY_MS, restartFrames: RESTART_FROM_FRAMES },
    });
    worker.on('message', (m) => {
      if (m === 'pause') {
        // Held writes wait on this thread's answer: until it comes, the process must not end
        // for want of anything else to do (a script that only writes would exit mid-way).
        worker.ref();
        void this.pauseWrites().then((resume) => {
          this.resume = resume;
          worker.postMessage('paused');
        });
      } else if (m === 'resume') {
        this.letWritesGo();
        worker.unref();
      }
    });
    // A checkpoint that fails leaves the WAL longer, never wrong; the next start tries again.
    worker.on('error', () => undefined);
    worker.on('exit', () => this.letWritesGo());
    worker.unref();
    this.checkpointer = worker;
  }

  private letWritesGo(): void {
    const resume = this.resume;
    this.resume = null;
    resume?.();
  }

  /** Before the connections close: everything committed is synced now. */
  flush(): void {
    this.closed = true;
    const pending = [...(this.syncing ?? []), ...this.waiting.splice(0)];
    this.syncing = null;
    let err: unknown = null;
    if (this.fd !== null) {
      try {
        fs.fdatasyncSync(this.fd);
      } catch (e) {
        err = e;
      }
      fs.closeSync(this.fd);
      this.fd = null;
    }
    this.settle(pending, err);
  }

  /**
   * The checkpointer closes its connection first, so that the last one to close is the writer's,
   * which copies what is left of the WAL into the file and removes it.
   */
  async stop(): Promise<void> {
    const worker = this.checkpointer;
    this.checkpointer = null;
    if (!worker) return;
    const exited = new Promise((resolve) => worker.once('exit', resolve));
    worker.ref(); // the close waits for this thread to end, so the process must too
    worker.postMessage('close');
    await exited;
  }
}

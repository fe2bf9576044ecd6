import type { Db } from '../db/index.js';
import type { Engine } from '../db/engine.js';
import type { Settings } from '../settings.js';
import type { LoginLimiter } from './loginLimiter.js';
import type { AttemptWindow } from './attemptWindow.js';
import type { AvisoWorker } from '../domain/avisoWorker.js';

/** What every route plugin receives. */
export interface AppContext {
  db: Db;
  engine: Engine;
  settings: Settings;
  limiter: LoginLimiter;
  /** Self-registrations per client address, within the hour. */
  registrations: AttemptWindow;
  /** Moves on every write, where the engine can tell (see DbHandle). */
  changeStamp: (() => string) | null;
  /** Background notices and reminders; `kick` after queuing some. */
  avisos: Pick<AvisoWorker, 'kick'>;
}

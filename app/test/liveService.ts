import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startServiceProcess } from '../../scripts/serviceProcess.mjs';

/** The real service, started as a child process on a free port with a throwaway SQLite database. */
export interface LiveService {
  apiUrl: string;
  adminPassword: string;
  stop(): Promise<void>;
}

const ROOT = path.resolve(__dirname, '../..');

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

export async function startLiveService(): Promise<LiveService> {
  const dir = mkdtempSync(path.join(tmpdir(), 'tarvelo-contract-'));
  const adminPassword = 'clave-de-prueba-1';
  const removeData = () => rmSync(dir, { recursive: true, force: true });
  try {
    const service = await startServiceProcess({
      root: ROOT,
      env: {
        ...process.env,
        DATABASE_URL: `sqlite:${path.join(dir, 'contract.sqlite')}`,
        DATA_DIR: dir,
        UPLOAD_DIR: path.join(dir, 'uploads'),
        ADMIN_PASSWORD: adminPassword,
        NODE_ENV: 'test',
      },
      startLimitMs: 30_000,
    });
    return {
      apiUrl: `${service.base}/api`,
      adminPassword,
      stop: async () => {
        await service.stop({ graceMs: 5000 });
        removeData();
      },
    };
  } catch (e) {
    removeData();
    throw e;
  }
}

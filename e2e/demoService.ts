import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { prepareService, ROOT, TSX } from './service';

export const DEMO_ADMIN = { username: 'admin', password: 'demo-e2e-clave' };

export interface DemoService {
  base: string;
  stop(): Promise<void>;
}

/**
 * The service on a throwaway copy of the demo database (filled the way `npm run demo` fills it),
 * serving the web build, beside the suite's own service on its fresh database.
 */
export async function startDemoService(): Promise<DemoService> {
  const service = await prepareService({ admin: DEMO_ADMIN, name: 'tarvelo-demo-e2e' });
  const seeded = spawnSync(TSX, [path.join(ROOT, 'server', 'src', 'demo', 'main.ts')], { cwd: path.join(ROOT, 'server'), env: service.env, encoding: 'utf8' });
  if (seeded.status !== 0) {
    await service.dispose();
    throw new Error(`The demo data could not be loaded:\n${seeded.stdout}\n${seeded.stderr}`);
  }
  await service.start();
  return { base: service.base, stop: service.dispose };
}

import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { test } from './fixtures';
import { callApi, prepareService, ROOT, TSX, tokenOf } from './service';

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

export interface DemoCounter {
  readonly base: string;
  /** A read of the demo service's API as its administrator. */
  get<T = Record<string, unknown>>(route: string): Promise<T>;
}

/** A demo service for the tests of the file or block that calls this, started once before them. */
export function useDemoCounter(): DemoCounter {
  let demo: DemoService | undefined;
  let token = '';
  test.beforeAll(async () => {
    test.setTimeout(120_000);
    demo = await startDemoService();
    token = await tokenOf(demo.base, DEMO_ADMIN);
  });
  test.afterAll(async () => {
    await demo?.stop();
  });
  return {
    get base() {
      return demo!.base;
    },
    get: async <T>(route: string) => (await callApi(demo!.base, 'GET', route, undefined, token)) as T,
  };
}

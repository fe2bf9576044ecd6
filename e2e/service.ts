/*
 * The real service for the browser suite: a child process on its own throwaway data directory,
 * serving the web build. It can be stopped and started again on the same port and data, as a
 * counter's service would be restarted mid-use.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { freePort, startServiceProcess, type ServiceProcess } from '../scripts/serviceProcess.mjs';

export const ROOT = path.resolve(__dirname, '..');
export const TSX = path.join(ROOT, 'node_modules', '.bin', 'tsx');
const STOP_GRACE_MS = 3000;

export interface ServiceOptions {
  /** Defaults to a free loopback port. */
  port?: number;
  admin: { username: string; password: string };
  /** Prefix of the throwaway data directory's name. */
  name: string;
  /** Settings on top of the suite's own. */
  env?: Record<string, string>;
}

export interface RunningService {
  base: string;
  /** The settings it runs with, for a seeding step over the same data. */
  env: NodeJS.ProcessEnv;
  start(): Promise<void>;
  /** Stops the process; the data stays for the next start. */
  stop(): Promise<void>;
  /** Stops it for good and removes its data. */
  dispose(): Promise<void>;
}

/** Prepares the service; nothing runs until `start()`. */
export async function prepareService({ port, admin, name, env: extra = {} }: ServiceOptions): Promise<RunningService> {
  const dataDir = mkdtempSync(path.join(tmpdir(), `${name}-`));
  const listenPort = port ?? (await freePort());
  const base = `http://127.0.0.1:${listenPort}`;
  const env = {
    ...process.env,
    PORT: String(listenPort),
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    DATABASE_URL: `sqlite:${path.join(dataDir, 'e2e.sqlite')}`,
    ADMIN_USERNAME: admin.username,
    ADMIN_PASSWORD: admin.password,
    WEB_DIR: path.join(ROOT, 'app', 'dist'),
    PUBLIC_URL: base,
    // Every test signs in from the same address; the limiter has its own service tests.
    LOGIN_ATTEMPTS_PER_MINUTE: '1000',
    ...extra,
  };
  let running: Promise<ServiceProcess> | null = null;

  // A shutdown that waits on a client's open connection is cut short: the outage is what counts.
  const stop = async () => {
    const stopping = running;
    running = null;
    await (await stopping?.catch(() => null))?.stop({ graceMs: STOP_GRACE_MS });
  };

  const start = async () => {
    running ??= startServiceProcess({ root: ROOT, env });
    await running.catch((e) => {
      running = null;
      throw e;
    });
  };

  const dispose = async () => {
    await stop();
    rmSync(dataDir, { recursive: true, force: true });
  };

  return { base, env, start, stop, dispose };
}

/** Calls the service's API as a script would, failing loudly on a refusal. */
export async function callApi(base: string, method: string, route: string, body?: unknown, token?: string): Promise<Record<string, unknown>> {
  const res = await fetch(`${base}/api${route}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await res.json()) as { data?: Record<string, unknown>; error?: string };
  if (!res.ok) throw new Error(`${method} ${route} answered ${res.status}: ${json.error ?? ''}`);
  return json.data ?? {};
}

export async function tokenOf(base: string, account: { username: string; password: string }): Promise<string> {
  return (await callApi(base, 'POST', '/login', { username: account.username, password: account.password })).token as string;
}

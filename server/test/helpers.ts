/*
 * Starts a real service for a suite and returns the means to drive it. startService prepares an
 * empty database, migrates it, creates the admin, builds the app and signs that admin in, each
 * step relying on the one before. Requests go through app.inject, so no port is opened. call
 * reports whatever status came back for the test to judge, while login and account are built on it
 * and throw when their request does not succeed.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, InjectOptions } from 'fastify';
import pg from 'pg';
import { buildApp } from '../src/app.js';
import { loadSettings, type Settings } from '../src/settings.js';
import { migrate, openDatabase, type DbHandle } from '../src/db/index.js';
import { bootstrapAdmin } from '../src/domain/bootstrap.js';

export const ADMIN_PASSWORD = 'admin-secreto-1';

export interface TestService {
  app: FastifyInstance;
  database: DbHandle;
  settings: Settings;
  /** Sign in and return a bearer token. */
  login(username: string, password: string): Promise<string>;
  adminToken: string;
  /** Creates an account of the role through the API and returns its token. */
  account(role: 'admin' | 'employee' | 'proveedor', extra?: Record<string, unknown>): Promise<{ id: number; token: string; username: string; proveedorId: number | null }>;
  /** inject with an optional bearer token; returns status and parsed body. */
  call(method: string, url: string, token?: string | null, payload?: unknown, extra?: Partial<InjectOptions>): Promise<{ status: number; body: any }>;
  close(): Promise<void>;
}

/**
 * A real service on a fresh database: a temp SQLite file, or a fresh schema on PostgreSQL when
 * TEST_DATABASE_URL is set (test:pg).
 */
export async function startService(env: Record<string, string> = {}): Promise<TestService> {
  // Serves as DATA_DIR on both engines and also holds the database file on SQLite; close removes
  // it.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvelo-test-'));
  let databaseUrl = `sqlite:${path.join(dir, 'test.sqlite')}`;
  const pgBase = process.env.TEST_DATABASE_URL;
  if (pgBase) {
    // Schemas are dropped by the runner after the whole run: dropping one while another suite's
    // migrator lists the catalog makes that listing fail.
    const schema = 't_' + randomBytes(6).toString('hex');
    const admin = new pg.Client({ connectionString: pgBase });
    await admin.connect();
    // A schema name cannot be a bound parameter. This one is "t_" and 12 hex digits, so it is
    // valid without quoting.
    await admin.query(`CREATE SCHEMA ${schema}`);
    await admin.end();
    const u = new URL(pgBase);
    u.searchParams.set('schema', schema);
    databaseUrl = u.toString();
  }
  // env is spread last, so a suite can override any of these, for instance to bring a limit down
  // and test it. The admin sign-in below uses the ADMIN_PASSWORD constant whatever env says.
  const settings = loadSettings({
    DATA_DIR: dir,
    DATABASE_URL: databaseUrl,
    ADMIN_PASSWORD,
    LOGIN_ATTEMPTS_PER_MINUTE: '1000',
    LOGIN_ATTEMPTS_PER_ADDRESS_PER_MINUTE: '100000',
    REGISTRATIONS_PER_HOUR: '100000',
    QR_REQUESTS_PER_MINUTE: '100000',
    ...env,
  });
  const database = await openDatabase(settings.databaseUrl);
  await migrate(database);
  await bootstrapAdmin(database.db, settings);
  const app = await buildApp({ settings, database });

  // rest follows the payload, so extra can replace the method, url or payload. Headers are merged
  // apart, because spreading them with rest would lose the bearer token; an authorization header
  // in extra wins over it.
  const call: TestService['call'] = async (method, url, token, payload, extra = {}) => {
    const { headers: extraHeaders, ...rest } = extra;
    const res = await app.inject({
      method: method as InjectOptions['method'],
      url,
      ...(payload !== undefined ? { payload: payload as InjectOptions['payload'] } : {}),
      ...rest,
      headers: { ...(token ? { authorization: `Bearer ${token}` } : {}), ...(extraHeaders ?? {}) },
    } as InjectOptions);
    // An empty body stays null, and one that is not JSON is returned as plain text instead of
    // throwing.
    let body: any = null;
    try {
      body = res.body ? JSON.parse(res.body) : null;
    } catch {
      body = res.body;
    }
    return { status: res.statusCode, body };
  };

  const login = async (username: string, password: string) => {
    const r = await call('POST', '/api/login', null, { username, password });
    if (r.status !== 200) throw new Error(`login ${username} failed: ${r.status} ${JSON.stringify(r.body)}`);
    return r.body.data.token as string;
  };

  const adminToken = await login('admin', ADMIN_PASSWORD);
  // Shared by the roles, so names run employee1, proveedor2, employee3 and do not repeat within a
  // service.
  let n = 0;
  const account: TestService['account'] = async (role, extra = {}) => {
    n += 1;
    const username = `${role}${n}`;
    const body: Record<string, unknown> = { username, name: `Cuenta ${role} ${n}`, password: 'clave-123', role, ...extra };
    // A shop name is filled in only when the caller chose neither a supplier nor a name. An
    // explicit null counts as a choice, since only undefined is tested.
    if (role === 'proveedor' && body.proveedor_id === undefined && body.nombre_tienda === undefined) {
      body.nombre_tienda = `Tienda ${n}`;
    }
    const r = await call('POST', '/api/admin/usuarios', adminToken, body);
    if (r.status !== 201) throw new Error(`account ${role} failed: ${r.status} ${JSON.stringify(r.body)}`);
    return { id: r.body.data.id, username, token: await login(username, 'clave-123'), proveedorId: r.body.data.proveedor_id };
  };

  return {
    app,
    database,
    settings,
    login,
    adminToken,
    account,
    call,
    // The app closes first, so that no request is still using the database when it goes, and the
    // directory is removed once the SQLite file in it is closed.
    async close() {
      await app.close();
      await database.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

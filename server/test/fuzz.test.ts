/*
 * Sends requests generated from the service's own API document and fails on answers the document
 * does not describe. The whole sample is drawn first and then sent in order to one seeded service,
 * so later requests meet whatever state the earlier ones left. tokenFor supplies a session before
 * each request, and each answer is judged by status, content type, envelope and schema, in that
 * order, up to the first mismatch. Mismatches are collected and asserted once at the end, so a
 * single run reports them together.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startService, type TestService } from './fixtures.js';
import { answerSchema, operationsOf, servedDocument, validators, type ApiDocument } from './openapi.js';
import { dictionaryOf, requestArbitrary, type FuzzRequest } from './requestArbitraries.js';
import { seedCounter, type Role, type SeededCounter } from './seededCounter.js';
import { createAccount } from '../src/domain/accounts.js';
import { openSession } from '../src/domain/sesiones.js';

// Seeded, so that a failure reproduces: FUZZ_SEED=<seed> FUZZ_RUNS=<n> npx vitest run test/fuzz.test.ts
const SEED = Number(process.env.FUZZ_SEED ?? 20260515);
const RUNS = Number(process.env.FUZZ_RUNS ?? 1000);
/**
 * Checked before each request, so no new one starts after 25 s; the rest of the test's 60 s
 * timeout covers the one in flight and the assertions.
 */
const BUDGET_MS = 25_000;

let svc: TestService;
let doc: ApiDocument;
let seeded: SeededCounter;
/**
 * Account id to sign in with for each role, replaced by tokenFor when that account no longer fits.
 */
const accounts = new Map<Role, number>();

beforeAll(async () => {
  svc = await startService();
  seeded = await seedCounter(svc);
  doc = await servedDocument(svc);
  const rows = await svc.database.db.selectFrom('usuarios').select(['id', 'role']).orderBy('id').execute();
  // Rows come in id order and the first of a role stays: with admins 1 and 4, the map keeps 1.
  for (const r of rows) if (!accounts.has(r.role)) accounts.set(r.role, r.id);
});
afterAll(() => svc.close());

/**
 * A fresh session for an account of the role. The run may delete, demote or sign out any account,
 * so one is made anew when the role has none left.
 */
async function tokenFor(role: Role): Promise<string | null> {
  if (role === 'anonymous') return null;
  const db = svc.database.db;
  const known = accounts.get(role);
  const row = known === undefined ? undefined : await db.selectFrom('usuarios').select('role').where('id', '=', known).executeTakeFirst();
  // A deleted account leaves row undefined, which differs from the role just as a changed role
  // does, so both cases lead to a new account.
  if (row?.role !== role) {
    // Made through the domain, so it needs no admin token from the API.
    const made = await createAccount(db, {
      username: `fuzz_${role}_${Date.now().toString(36)}`,
      name: `Fuzz ${role}`,
      password: 'clave-123',
      role,
      ...(role === 'proveedor' ? { nombre_tienda: 'Tienda del fuzz' } : {}),
    });
    accounts.set(role, made.id);
  }
  return openSession(db, accounts.get(role) as number, 1);
}

function describeRequest(r: FuzzRequest): string {
  const payload = r.payload === undefined ? '' : ` ${String(r.payload).slice(0, 300)}`;
  return `${r.method} ${r.url.slice(0, 300)} as ${r.role}${payload}`;
}

test(`generated requests from the API document get only documented answers (seed ${SEED})`, async () => {
  const operations = operationsOf(doc);
  const dictionary = dictionaryOf(doc, [seeded.ids.codigo, `PE-${seeded.ids.codigo}`, seeded.ids.upload]);
  const requests = fc.sample(requestArbitrary(doc, operations, dictionary, seeded.png), { seed: SEED, numRuns: RUNS });
  const check = validators(doc, false);
  const failures: string[] = [];
  const statuses = new Map<number, number>();
  const started = Date.now();
  let sent = 0;

  for (const request of requests) {
    if (Date.now() - started > BUDGET_MS) break;
    const token = await tokenFor(request.role);
    const res = await svc.app.inject({
      method: request.method as 'GET',
      url: request.url,
      headers: { ...request.headers, ...(token ? { authorization: `Bearer ${token}` } : {}) },
      ...(request.payload === undefined ? {} : { payload: request.payload }),
    });
    sent += 1;
    const status = res.statusCode;
    statuses.set(status, (statuses.get(status) ?? 0) + 1);
    const fail = (why: string) => failures.push(`#${sent} ${describeRequest(request)} → ${status} ${res.body.slice(0, 200)}: ${why}`);

    if (status >= 500) {
      fail('server error');
      continue;
    }
    const documented = request.operation.op.responses[String(status)];
    if (!documented) {
      fail(`status not documented for ${request.method} ${request.operation.path}`);
      continue;
    }
    // Drops parameters: "application/json; charset=utf-8" becomes "application/json".
    const type = String(res.headers['content-type'] ?? '').split(';')[0];
    const schema = answerSchema(request.operation.op, status);
    if (!schema) {
      if (!documented.content?.[type]) fail(`content type ${type} not documented`);
      continue;
    }
    if (type !== 'application/json') {
      fail(`answered ${type}, not JSON`);
      continue;
    }
    const body = res.json();
    // A 200 with {"data": null} passes here, since only the key's presence counts, while a 404
    // with {"error": ""} fails. The schema is consulted only once the envelope holds.
    if (status < 300 ? !('data' in body) : typeof body.error !== 'string' || body.error === '') fail('breaks the envelope');
    else {
      const wrong = check(schema, body);
      if (wrong) fail(wrong);
    }
  }

  // Sorted by status number, for example "200×640 401×120", to show in a failure message how far
  // the run got.
  const summary = [...statuses].sort(([a], [b]) => a - b).map(([s, n]) => `${s}×${n}`).join(' ');
  expect(failures, `${sent} requests (${summary}), seed ${SEED}`).toEqual([]);
  // The run must reach past the sign-in and the checks, not only bounce off them.
  expect(sent).toBeGreaterThanOrEqual(Math.min(RUNS, 200));
  expect([...statuses.keys()].some((s) => s >= 200 && s < 300)).toBe(true);
}, 60_000);

import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startService, type TestService } from './fixtures.js';
import { apiRoutes } from '../src/http/routeRegistry.js';
import type { AccountRole } from '../src/http/routeRoles.js';

type Who = AccountRole | 'none';
const ACCOUNTS: AccountRole[] = ['admin', 'employee', 'proveedor'];

const PUBLIC: AccountRole[] = [];
const ALL = ACCOUNTS;
const STAFF: AccountRole[] = ['admin', 'employee'];
const ADMIN: AccountRole[] = ['admin'];
const ADMIN_PROVEEDOR: AccountRole[] = ['admin', 'proveedor'];

/**
 * Who may call each operation of the document, written out by hand: the routes' own declarations
 * are checked against it, so widening a route's roles is a failing test, and a new operation fails
 * until it is added here.
 */
const POLICY: Record<string, AccountRole[]> = {
  'GET /api/health': PUBLIC,
  'POST /api/login': PUBLIC,
  'POST /api/register': PUBLIC,
  'GET /uploads/{name}': PUBLIC,
  'GET /v1/create-qr-code': PUBLIC,
  'POST /api/logout': ALL,
  'POST /api/logout-all': ALL,
  'GET /api/me': ALL,
  'GET /api/admin/usuarios': ADMIN,
  'POST /api/admin/usuarios': ADMIN,
  'PUT /api/admin/usuarios/{id}': ADMIN,
  'DELETE /api/admin/usuarios/{id}': ADMIN,
  'GET /api/clientes': ALL,
  'POST /api/clientes': ALL,
  'GET /api/clientes/duplicados': ADMIN,
  'POST /api/clientes/{id}/fusionar': ADMIN,
  'GET /api/clientes/{id}': ALL,
  'PUT /api/clientes/{id}': ALL,
  'DELETE /api/clientes/{id}': STAFF,
  'GET /api/proveedores': ALL,
  'GET /api/proveedores/{id}': ALL,
  'POST /api/proveedores': STAFF,
  'PUT /api/proveedores/{id}': STAFF,
  'DELETE /api/proveedores/{id}': STAFF,
  'GET /api/precios': ALL,
  'POST /api/precios': ADMIN,
  'PUT /api/precios/{id}': ADMIN,
  'DELETE /api/precios/{id}': ADMIN,
  'GET /api/dashboard/stats': STAFF,
  'GET /api/dashboard/evolucion': STAFF,
  'GET /api/dashboard/dias-semana': STAFF,
  'GET /api/dashboard/antiguedad': STAFF,
  'GET /api/dashboard/clientes-frecuentes': STAFF,
  'GET /api/reportes/diarios': ADMIN,
  'GET /api/reportes/operativos': ADMIN,
  'GET /api/reportes/financieros': ADMIN,
  'GET /api/paquetes': ALL,
  'POST /api/paquetes': ALL,
  'GET /api/codigos/{codigo}': ALL,
  'GET /api/paquetes/{id}': ALL,
  'PATCH /api/paquetes/{id}/estado': ALL,
  'POST /api/paquetes/entrega-masiva': STAFF,
  'GET /api/paquetes/{id}/notificaciones': ALL,
  'GET /api/notificaciones/fallidas': STAFF,
  'POST /api/notificaciones/{id}/reenviar': STAFF,
  'GET /api/clientes/{id}/respuesta': STAFF,
  'GET /api/estantes': STAFF,
  'POST /api/estantes': STAFF,
  'PUT /api/estantes/{id}': STAFF,
  'DELETE /api/estantes/{id}': ADMIN,
  'POST /api/upload': ALL,
  'POST /api/upload/proveedor-logo': ALL,
  'POST /api/movimientos': ADMIN,
  'GET /api/export/paquetes.xlsx': ADMIN_PROVEEDOR,
  'GET /api/export/paquetes.csv': ADMIN_PROVEEDOR,
  'GET /api/export/liquidacion.xlsx': ADMIN_PROVEEDOR,
  'GET /api/export/caja.xlsx': ADMIN,
  'GET /api/export/caja.csv': ADMIN,
  'GET /api/export/cierre.pdf': ADMIN,
};

/** Values that fill a path template: unknown records, so a request that passes the guard changes nothing. */
const PATH_VALUES: Record<string, string> = { id: '999', codigo: 'ZZZZZZ', name: `${'a'.repeat(32)}.png` };
const BODY_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

interface Operation {
  key: string;
  method: string;
  url: string;
  roles: unknown;
  security: unknown;
}

let svc: TestService;
let operations: Operation[] = [];

const sessions = new Map<Who, string>();
/** One session per role, and a new one for each sign-out, which ends the session it is sent with. */
async function tokenOf(who: Who, key: string): Promise<string | null> {
  if (who === 'none') return null;
  if (/logout/.test(key)) return (await svc.account(who)).token;
  if (!sessions.has(who)) sessions.set(who, (await svc.account(who)).token);
  return sessions.get(who)!;
}

beforeAll(async () => {
  svc = await startService();
  const doc = (await svc.call('GET', '/api/docs', null)).body as {
    paths: Record<string, Record<string, Record<string, unknown>>>;
  };
  operations = Object.entries(doc.paths).flatMap(([path, ops]) =>
    Object.entries(ops).map(([method, op]) => ({
      key: `${method.toUpperCase()} ${path}`,
      method: method.toUpperCase(),
      url: path.replace(/\{(\w+)\}/g, (_, name: string) => PATH_VALUES[name] ?? '1'),
      roles: op['x-roles'],
      security: op.security,
    })),
  );
});
afterAll(() => svc.close());

describe('the document declares who may call each operation', () => {
  test('every documented operation is in the policy, and the policy names nothing undocumented', () => {
    expect(operations.map((o) => o.key).sort()).toEqual(Object.keys(POLICY).sort());
  });

  test('each operation publishes exactly the roles of the policy; the public ones need no token', () => {
    for (const op of operations) {
      expect([...(op.roles as string[])].sort(), op.key).toEqual([...POLICY[op.key]].sort());
      if (POLICY[op.key].length === 0) expect(op.security, op.key).toEqual([]);
      else expect(op.security, op.key).toBeUndefined();
    }
  });
});

describe('the service answers as declared', () => {
  const WHO: Who[] = ['none', ...ACCOUNTS];
  const cases = Object.entries(POLICY).flatMap(([key, allowed]) =>
    WHO.map((who) => ({
      key,
      who,
      expected:
        allowed.length === 0 || (who !== 'none' && allowed.includes(who))
          ? ('past the guard' as const)
          : who === 'none'
            ? 401
            : 403,
    })),
  );
  test.each(cases)('$key as $who: $expected', async ({ key, who, expected }) => {
    const op = operations.find((o) => o.key === key);
    expect(op, `${key} is not in the document`).toBeDefined();
    const res = await svc.call(
      op!.method,
      op!.url,
      await tokenOf(who, key),
      BODY_METHODS.has(op!.method) ? {} : undefined,
    );
    const body = JSON.stringify(res.body)?.slice(0, 160);
    if (expected === 'past the guard')
      expect(res.status === 401 || res.status === 403 || res.status >= 500, `${res.status} ${body}`).toBe(false);
    else expect(res.status, body).toBe(expected);
  });
});

test('a route that does not declare its roles stops the service at start, naming it', async () => {
  apiRoutes.push(() => async (app) => void app.get('/caja/totales', async () => ({ data: {} })));
  try {
    await expect(startService()).rejects.toThrow('La ruta GET /api/caja/totales no declara los roles que admite');
  } finally {
    apiRoutes.pop();
  }
});

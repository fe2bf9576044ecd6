/*
 * Posts cash movements to a running service and compares both the answer and the stored rows.
 * Accepted amounts may come as text or number and are kept as whole centavos, while refused bodies
 * must leave the table unchanged. The tests share one database, in which earlier rows remain.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startService, type TestService } from './fixtures.js';

let svc: TestService;
beforeAll(async () => {
  svc = await startService();
});
afterAll(() => svc.close());

const stored = () => svc.database.db.selectFrom('movimientos').selectAll().execute();

describe('cash movements', () => {
  test('an expense is stored in centavos and answered as a movement record', async () => {
    const r = await svc.call('POST', '/api/movimientos', svc.adminToken, { tipo: 'egreso', concepto: '  Bolsas y cinta ', monto: '12.5' });
    expect(r.status).toBe(201);
    expect(r.body.data).toEqual({ id: expect.any(Number), tipo: 'egreso', concepto: 'Bolsas y cinta', monto: '12.50', registrado_en: expect.stringMatching(/Z$/), paquete: null });
    // Matching against an array also checks its length, so this needs an empty table and has to
    // run before other movements are written. The amount '12.5' is stored as 1250 and answered as
    // '12.50'.
    expect(await stored()).toMatchObject([{ tipo: 'egreso', monto_centavos: 1250 }]);
    const income = await svc.call('POST', '/api/movimientos', svc.adminToken, { tipo: 'ingreso', concepto: 'Venta de cajas', monto: 30 });
    expect(income.body.data.monto).toBe('30.00');
  });

  const refused: Array<[unknown, number]> = [
    [{ tipo: 'egreso', concepto: 'x', monto: 0 }, 422],
    [{ tipo: 'egreso', concepto: 'x', monto: -5 }, 422],
    [{ tipo: 'egreso', concepto: 'x', monto: '1.234' }, 422],
    [{ tipo: 'egreso', concepto: 'x', monto: 'diez' }, 422],
    [{ tipo: 'egreso', concepto: '   ', monto: 5 }, 422],
    [{ tipo: 'regalo', concepto: 'x', monto: 5 }, 400],
    [{ tipo: 'egreso', monto: 5 }, 400],
  ];
  test.each(refused)('refused %j -> %i', async (body, status) => {
    // Earlier movements are still stored, so the count is compared with its value before the call,
    // not with zero.
    const before = (await stored()).length;
    const r = await svc.call('POST', '/api/movimientos', svc.adminToken, body);
    expect(r.status).toBe(status);
    expect(typeof r.body.error).toBe('string');
    expect((await stored()).length).toBe(before);
  });
});

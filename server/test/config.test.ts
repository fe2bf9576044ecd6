/*
 * Starts the service with a calling code and a pickup document setting, then checks what an
 * employee reads back: '+54' is served as '54', without its plus sign.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startService, type TestService } from './fixtures.js';

let svc: TestService;
beforeAll(async () => {
  svc = await startService({ PHONE_COUNTRY_CODE: '+54', RETIRO_DOCUMENTO: 'requerido' });
});
afterAll(() => svc.close());

test('a signed-in account learns the calling code to put before numbers that have none, and whether a pickup needs a document', async () => {
  const employee = await svc.account('employee');
  expect(await svc.call('GET', '/api/config', employee.token)).toEqual({ status: 200, body: { data: { phone_country_code: '54', retiro_documento: 'requerido' } } });
});

import { afterAll, beforeAll, expect, test } from 'vitest';
import { startService, type TestService } from './fixtures.js';

let svc: TestService;
beforeAll(async () => {
  svc = await startService({ PHONE_COUNTRY_CODE: '+54' });
});
afterAll(() => svc.close());

test('a signed-in account learns the calling code to put before numbers that have none', async () => {
  const employee = await svc.account('employee');
  expect(await svc.call('GET', '/api/config', employee.token)).toEqual({ status: 200, body: { data: { phone_country_code: '54' } } });
});

import type { FullConfig } from '@playwright/test';
import { ADMIN, EMPLOYEE, PROVEEDOR } from './accounts';
import { callApi, prepareService, tokenOf } from './service';

/** Starts the real service on a fresh database, serving the web build, and creates the suite's accounts. */
export default async function globalSetup(config: FullConfig) {
  const port = Number(new URL(config.projects[0].use.baseURL!).port);
  const service = await prepareService({ port, admin: ADMIN, name: 'tarvelo-e2e' });
  try {
    await service.start();
    const token = await tokenOf(service.base, ADMIN);
    await callApi(service.base, 'POST', '/admin/usuarios', EMPLOYEE, token);
    await callApi(service.base, 'POST', '/admin/usuarios', PROVEEDOR, token);
  } catch (e) {
    await service.dispose();
    throw e;
  }
  return () => service.dispose();
}

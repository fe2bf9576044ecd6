import type { FullConfig } from '@playwright/test';
import { ADMIN, EMPLOYEE, PROVEEDOR } from './accounts';
import { startFakeWhatsapp } from './fakeWhatsapp';
import { callApi, prepareService, tokenOf } from './service';

/** Starts the real service on a fresh database, serving the web build, and creates the suite's accounts. */
export default async function globalSetup(config: FullConfig) {
  const port = Number(new URL(config.projects[0].use.baseURL!).port);
  const whatsapp = await startFakeWhatsapp();
  const service = await prepareService({
    port,
    admin: ADMIN,
    name: 'tarvelo-e2e',
    // Notices really go out, to a stand-in provider, at whatever hour the suite runs.
    env: { WHATSAPP_API_URL: whatsapp.url, WHATSAPP_TOKEN: 'token-e2e', WHATSAPP_PHONE_ID: 'e2e', AVISOS_HORARIO: '0-24' },
  });
  const dispose = async () => {
    await service.dispose();
    await whatsapp.close();
  };
  try {
    await service.start();
    const token = await tokenOf(service.base, ADMIN);
    await callApi(service.base, 'POST', '/admin/usuarios', EMPLOYEE, token);
    await callApi(service.base, 'POST', '/admin/usuarios', PROVEEDOR, token);
  } catch (e) {
    await dispose();
    throw e;
  }
  return dispose;
}

import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { addCliente, addPaquete, addPrecio, addProveedor, startService, type TestService } from './fixtures.js';
import { MAX_INTENTOS, dispatchAvisos, enqueueAvisos, whatsappSender } from '../src/domain/notificaciones.js';

interface Received {
  url: string;
  authorization: string | undefined;
  body: { messaging_product: string; to: string; type: string; text: { body: string } };
}

/** Stands in for the messaging provider on loopback: phone id "ok" accepts, "caido" fails. */
let fake: http.Server;
let apiUrl: string;
const received: Received[] = [];
let svc: TestService;

beforeAll(async () => {
  fake = http.createServer((req, res) => {
    let data = '';
    req.on('data', (c) => (data += c));
    req.on('end', () => {
      received.push({ url: req.url ?? '', authorization: req.headers.authorization, body: JSON.parse(data || '{}') });
      const ok = req.url?.startsWith('/ok/');
      res.writeHead(ok ? 200 : 500, { 'content-type': 'application/json' });
      res.end(JSON.stringify(ok ? { messages: [{ id: 'wamid.1' }] } : { error: { message: 'caído' } }));
    });
  });
  await new Promise<void>((resolve) => fake.listen(0, '127.0.0.1', resolve));
  apiUrl = `http://127.0.0.1:${(fake.address() as AddressInfo).port}`;
  svc = await startService({ WHATSAPP_API_URL: apiUrl, WHATSAPP_TOKEN: 'token-de-prueba', WHATSAPP_PHONE_ID: 'ok' });
});
afterAll(async () => {
  await svc.close();
  await new Promise((resolve) => fake.close(resolve));
});

describe('notice outbox', () => {
  test('no sender unless address, token and phone id are all set', () => {
    const full = { whatsappApiUrl: 'http://127.0.0.1:9', whatsappToken: 't', whatsappPhoneId: 'p' };
    expect(whatsappSender(full)).toBeTypeOf('function');
    for (const missing of ['whatsappApiUrl', 'whatsappToken', 'whatsappPhoneId'] as const) {
      expect(whatsappSender({ ...full, [missing]: '' }), missing).toBeNull();
    }
  });

  test('batch reception notices are delivered by the configured sender and marked sent', async () => {
    const proveedorId = await addProveedor(svc, 'Tienda Luna');
    const cliente = await addCliente(svc, 'Pedro Choque', '+591 712-34567');
    const p = await addPaquete(svc, svc.adminToken, cliente, await addPrecio(svc, 'Custodia', 1), { proveedor_id: proveedorId });
    const r = await svc.call('POST', '/api/paquetes/entrega-masiva', svc.adminToken, { proveedor_id: proveedorId });
    expect(r.body.data.mensaje).toContain('1 aviso en cola');

    const deadline = Date.now() + 5000;
    let row = await svc.database.db.selectFrom('notificaciones').selectAll().where('paquete_id', '=', p.id).executeTakeFirstOrThrow();
    while (row.estado !== 'enviado' && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 50));
      row = await svc.database.db.selectFrom('notificaciones').selectAll().where('paquete_id', '=', p.id).executeTakeFirstOrThrow();
    }
    expect(row).toMatchObject({ estado: 'enviado', intentos: 1, ultimo_error: null });
    const sent = received.find((m) => m.body.text?.body.includes(p.codigo_retiro));
    expect(sent).toMatchObject({
      url: '/ok/messages',
      authorization: 'Bearer token-de-prueba',
      body: { messaging_product: 'whatsapp', to: '59171234567', type: 'text' },
    });
  });

  test('a failing provider keeps the notice queued with its error, until the attempts run out', async () => {
    // A service without a sender of its own, so only this test drains its outbox.
    const plain = await startService();
    try {
      const db = plain.database.db;
      const send = whatsappSender({ whatsappApiUrl: apiUrl, whatsappToken: 't', whatsappPhoneId: 'caido' })!;
      await enqueueAvisos(db, [{ paqueteId: null, telefono: '70000001', mensaje: 'hola' }]);
      const read = () => db.selectFrom('notificaciones').selectAll().executeTakeFirstOrThrow();

      expect(await dispatchAvisos(db, send)).toBe(0);
      expect(await read()).toMatchObject({ estado: 'pendiente', intentos: 1, ultimo_error: expect.stringContaining('500') });
      for (let i = 1; i < MAX_INTENTOS; i++) await dispatchAvisos(db, send);
      expect(await read()).toMatchObject({ estado: 'fallido', intentos: MAX_INTENTOS });
      // A failed notice is not tried again.
      const before = received.length;
      await dispatchAvisos(db, send);
      expect(received.length).toBe(before);
    } finally {
      await plain.close();
    }
  });
});

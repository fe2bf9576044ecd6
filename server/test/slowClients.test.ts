import net from 'node:net';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startService, type TestService } from './fixtures.js';

let svc: TestService;
let port: number;

beforeAll(async () => {
  svc = await startService({ REQUEST_TIMEOUT_SECONDS: '1' });
  await svc.app.listen({ port: 0, host: '127.0.0.1' });
  port = (svc.app.server.address() as net.AddressInfo).port;
});
afterAll(() => svc.close());

/** Sends a body a byte at a time, forever; answers what the service said and when it hung up. */
function dripBody(): Promise<{ answer: string; ms: number }> {
  return new Promise((resolve) => {
    const started = Date.now();
    const chunks: Buffer[] = [];
    const socket = net.connect(port, '127.0.0.1', () => {
      socket.write('POST /api/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{');
    });
    const drip = setInterval(() => socket.writable && socket.write(' '), 200);
    socket.on('data', (c) => chunks.push(c));
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearInterval(drip);
      resolve({ answer: Buffer.concat(chunks).toString('utf8'), ms: Date.now() - started });
    });
  });
}

test('a client that sends its body slowly is cut off with a Spanish 408', async () => {
  const results = await Promise.all(Array.from({ length: 5 }, dripBody));
  for (const { answer, ms } of results) {
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    expect(answer).toContain('"error":"La solicitud tardó demasiado. Intenta de nuevo."');
    // Cut off by the timeout, not by the test's own limit.
    expect(ms).toBeLessThan(10_000);
  }
});

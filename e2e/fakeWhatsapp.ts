import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** Numbers ending in this cannot receive a first message: the provider refuses it for good. */
export const UNREACHABLE_SUFFIX = '99';

/**
 * Stands in for the messaging provider the service sends its notices to. It accepts every message
 * but the first one to a number ending in UNREACHABLE_SUFFIX, which it refuses as undeliverable.
 */
export async function startFakeWhatsapp(): Promise<{ url: string; close: () => Promise<void> }> {
  const refused = new Set<string>();
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      const to = String((JSON.parse(body || '{}') as { to?: unknown }).to ?? '');
      const refuse = to.endsWith(UNREACHABLE_SUFFIX) && !refused.has(to);
      if (refuse) refused.add(to);
      res.writeHead(refuse ? 400 : 200, { 'content-type': 'application/json' });
      res.end(
        JSON.stringify(
          refuse
            ? { error: { message: 'Message undeliverable', code: 131026 } }
            : { messages: [{ id: `wamid.${Date.now()}` }] },
        ),
      );
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

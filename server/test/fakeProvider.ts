import http from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * How the fake answers one request. `lost`: no answer in time and nothing delivered; `slow`:
 * delivered, but the answer comes after the caller gave up; `undeliverable` and `throttled`: the
 * provider's 400s for a number that cannot receive and for too many messages.
 */
export type Outcome = 'ok' | '500' | '429' | 'lost' | 'slow' | 'undeliverable' | 'throttled';

export interface ProviderRequest {
  path: string;
  authorization: string | undefined;
  key: string | undefined;
  body: {
    messaging_product: string;
    to: string;
    type: string;
    text?: { body: string };
    template?: {
      name: string;
      language: { code: string };
      components: Array<{ type: string; parameters: Array<{ type: string; text: string }> }>;
    };
  };
  outcome: Outcome;
}

export interface FakeProvider {
  url: string;
  requests: ProviderRequest[];
  /** Messages that reached a recipient, by phone number: what "sent exactly once" is about. */
  deliveries: Map<string, number>;
  close(): Promise<void>;
}

/**
 * A messaging provider on loopback that honours idempotency keys the way a real one would: a
 * repeat of a delivered key is answered with success and not delivered again.
 */
export async function startFakeProvider(
  decide: (req: { key: string | undefined; to: string; nth: number }) => Outcome,
  opts: { lateMs?: number; retryAfter?: string } = {},
): Promise<FakeProvider> {
  const requests: ProviderRequest[] = [];
  const deliveries = new Map<string, number>();
  const deliveredKeys = new Set<string>();
  const seen = new Map<string, number>();
  const lateMs = opts.lateMs ?? 400;
  const deliver = (key: string | undefined, to: string) => {
    if (key && deliveredKeys.has(key)) return;
    if (key) deliveredKeys.add(key);
    deliveries.set(to, (deliveries.get(to) ?? 0) + 1);
  };
  const server = http.createServer((req, res) => {
    let data = '';
    req.on('data', (c) => (data += c));
    req.on('end', () => {
      const body = JSON.parse(data || '{}') as ProviderRequest['body'];
      const key = req.headers['idempotency-key'] as string | undefined;
      const nth = (seen.get(body.to) ?? 0) + 1;
      seen.set(body.to, nth);
      const outcome = decide({ key, to: body.to, nth });
      requests.push({ path: req.url ?? '', authorization: req.headers.authorization, key, body, outcome });
      const json = (status: number, payload: unknown, headers: Record<string, string> = {}) => {
        if (res.destroyed) return;
        res.writeHead(status, { 'content-type': 'application/json', ...headers });
        res.end(JSON.stringify(payload));
      };
      const ok = () => json(200, { messages: [{ id: `wamid.${requests.length}` }] });
      switch (outcome) {
        case 'ok':
          deliver(key, body.to);
          return ok();
        case '500':
          return json(500, { error: { message: 'Servicio caído' } });
        case 'undeliverable':
          return json(400, { error: { message: 'Message undeliverable', code: 131026 } });
        case 'throttled':
          return json(400, { error: { message: 'Rate limit hit', code: 130429 } });
        case '429':
          return json(429, { error: { message: 'Demasiados mensajes' } }, { 'retry-after': opts.retryAfter ?? '60' });
        case 'lost':
          return void setTimeout(() => json(504, {}), lateMs);
        case 'slow':
          deliver(key, body.to);
          return void setTimeout(ok, lateMs);
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    requests,
    deliveries,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

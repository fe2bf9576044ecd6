import { isDeepStrictEqual } from 'node:util';
import type { FastifyInstance, FastifyRequest } from 'fastify';

/** What one answer was before and after the response schema's serialiser. */
export interface WatchedAnswer {
  method: string;
  route: string;
  status: number;
  /** The payload the handler or error handler gave, before serialisation. */
  raw: unknown;
}

const HOW_TO_DOCUMENT =
  'Declare the answer in the route\'s schema.response with ok(...), created(...) or file(...) from ' +
  'server/src/http/apiDoc.ts, listing the error statuses the route\'s own rules give ' +
  '(e.g. response: ok(ref(Paquete), 404, 409); refusal(status, schema) for a refusal with more than its text); records and payloads are defined once in ' +
  'server/src/http/records.ts (add a key there when a record gains one). The statuses of the shared hooks ' +
  '(401/403 sign-in, 400 input, 413/415 bodies, 422 text guard) are added for you.';

/** The first place where two JSON values differ, as a path ("data.clientes.telefono"). */
function firstDifference(a: unknown, b: unknown, at = ''): string | null {
  if (isDeepStrictEqual(a, b)) return null;
  if (a && b && typeof a === 'object' && typeof b === 'object' && Array.isArray(a) === Array.isArray(b)) {
    const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
    for (const k of keys) {
      const d = firstDifference((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k], at ? `${at}.${k}` : k);
      if (d !== null) return d;
    }
  }
  return at || '(the whole body)';
}

const routeOf = (request: FastifyRequest) => `${request.method} ${request.routeOptions.url}`;
const documented = (request: FastifyRequest) => request.routeOptions.url !== undefined && !request.routeOptions.schema?.hide;

/**
 * Watches every answer of a test service: each status a documented route answers must be in its
 * response schemas, and the serialiser those schemas compile must send exactly what the handler
 * gave (a key missing from a schema is silently dropped from the answer).
 */
export function watchAnswers(app: FastifyInstance) {
  const problems = new Set<string>();
  const raws = new WeakMap<FastifyRequest, unknown>();
  let last: WatchedAnswer | null = null;

  app.addHook('preSerialization', async (request, _reply, payload) => {
    if (documented(request)) raws.set(request, payload);
    return payload;
  });

  app.addHook('onSend', async (request, reply, payload) => {
    if (!documented(request)) return payload;
    const status = reply.statusCode;
    const responses = (request.routeOptions.schema?.response ?? {}) as Record<string, unknown>;
    if (!(String(status) in responses)) {
      problems.add(`${routeOf(request)} answered ${status}, which its response schemas do not declare.`);
    }
    if (raws.has(request) && typeof payload === 'string') {
      const raw = raws.get(request);
      last = { method: request.method, route: request.routeOptions.url ?? '', status, raw };
      const diff = firstDifference(JSON.parse(payload), JSON.parse(JSON.stringify(raw)));
      if (diff !== null) {
        problems.add(`${routeOf(request)} (${status}): the response schema dropped or changed ${diff}.`);
      }
    }
    return payload;
  });

  return {
    /** The last JSON answer of a documented route, as the handler gave it. */
    last: () => last,
    problems: () => [...problems],
    /** Throws with every problem seen, and how to mend it. */
    assertClean(): void {
      if (problems.size) throw new Error(`${[...problems].join('\n')}\n${HOW_TO_DOCUMENT}`);
    },
  };
}

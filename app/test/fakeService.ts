/*
 * A small stand-in for the counter's service, answering the app's requests by "METHOD /path".
 * It replaces the global fetch and records every request it was sent.
 */
import { API_URL } from '../src/core/config';

export interface FakeRequest {
  method: string;
  /** Path after the API prefix, query string included. */
  path: string;
  body: unknown;
  headers: Record<string, string>;
}

export interface FakeAnswer {
  status?: number;
  body: unknown;
}

export type FakeHandler = (request: FakeRequest) => FakeAnswer | Promise<FakeAnswer>;

export interface FakeService {
  requests: FakeRequest[];
  /** Requests sent to one route, e.g. `sent('POST /login')`. */
  sent(route: string): FakeRequest[];
  /**
   * Setting a route again replaces its earlier answer, so a test can change the reply midway. The
   * key is the upper-case method and the path without its query.
   */
  on(route: string, handler: FakeHandler | FakeAnswer): void;
  restore(): void;
}

export const ok = (data: unknown): FakeAnswer => ({ status: 200, body: { data } });
export const fail = (status: number, error: string): FakeAnswer => ({ status, body: { error } });

export function installFakeService(routes: Record<string, FakeHandler | FakeAnswer> = {}): FakeService {
  const original = globalThis.fetch;
  const table = new Map<string, FakeHandler>();
  const requests: FakeRequest[] = [];
  // A fixed answer is wrapped in a function, so the table holds handlers only.
  const on = (route: string, handler: FakeHandler | FakeAnswer) => table.set(route, typeof handler === 'function' ? handler : () => handler);
  Object.entries(routes).forEach(([route, handler]) => on(route, handler));

  globalThis.fetch = (async (url: string, init: RequestInit = {}) => {
    const method = (init.method ?? 'GET').toUpperCase();
    // Addresses outside the API keep their full URL as the path.
    const path = url.startsWith(API_URL) ? url.slice(API_URL.length) : url;
    // Text bodies are parsed as JSON for the handlers; other kinds, such as form data, pass
    // through untouched.
    const body = typeof init.body === 'string' ? JSON.parse(init.body) : init.body;
    const request: FakeRequest = { method, path, body, headers: (init.headers ?? {}) as Record<string, string> };
    // Recorded before the lookup, so requests that no route answers show up too.
    requests.push(request);
    // The query is dropped only for matching: `GET /x?page=2` finds `GET /x`, and the handler
    // still sees `?page=2` in `path`.
    const handler = table.get(`${method} ${path.split('?')[0]}`);
    const answer = handler ? await handler(request) : fail(404, 'No encontrado');
    return new Response(JSON.stringify(answer.body), { status: answer.status ?? 200, headers: { 'Content-Type': 'application/json' } });
  }) as typeof fetch;

  return {
    requests,
    sent: (route) => requests.filter((r) => `${r.method} ${r.path.split('?')[0]}` === route),
    on,
    restore: () => {
      globalThis.fetch = original;
    },
  };
}

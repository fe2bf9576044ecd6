/** A stand-in for the global fetch that records every send and answers from a script. */
export type Answer = (url: string, init: RequestInit) => Response | Promise<Response>;

export interface FakeFetch {
  mock: jest.Mock<Promise<Response>, [string, RequestInit?]>;
  /** Answers later sends in turn; the last one repeats. */
  answer(...answers: Answer[]): void;
  urls(): string[];
  init(n?: number): RequestInit;
  headers(n?: number): Record<string, string>;
  restore(): void;
}

export function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
}

/**
 * Labelled as HTML, for trying out a reply that is not JSON.
 */
export function text(body: string, status = 200): Response {
  return new Response(body, { status, headers: { 'Content-Type': 'text/html' } });
}

export function installFakeFetch(): FakeFetch {
  const original = globalThis.fetch;
  let script: Answer[] = [() => json({ data: null })];
  let next = 0;
  const mock = jest.fn(async (url: string, init: RequestInit = {}) => {
    // The index stops at the last answer: with two scripted, the third send has `next` at 2 and
    // gets index 1 again.
    const answer = script[Math.min(next, script.length - 1)];
    next++;
    // Inside an async function, an answer that throws becomes a rejected promise, just as a failed
    // fetch does.
    return answer(url, init);
  });
  globalThis.fetch = mock as unknown as typeof fetch;
  return {
    mock,
    answer(...answers) {
      script = answers;
      // A new script starts from its first answer, while the recorded calls stay, so `init(n)` and
      // `headers(n)` count from 0 over every send since installation.
      next = 0;
    },
    urls: () => mock.mock.calls.map(([url]) => url),
    init: (n = 0) => mock.mock.calls[n][1] ?? {},
    headers: (n = 0) => (mock.mock.calls[n][1]?.headers ?? {}) as Record<string, string>,
    restore() {
      globalThis.fetch = original;
    },
  };
}

/** How long a stored answer is served before the service is asked again. */
export const CACHE_TTL_MS = 300000;

interface Entry {
  result: unknown;
  expiresAt: number;
}

/*
 * In-memory store of answers for reads that many screens repeat. Readers share the stored
 * object itself, so they must treat it as read-only.
 */
export class ResponseCache {
  private readonly entries = new Map<string, Entry>();

  get<T>(key: string): T | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    if (Date.now() > entry.expiresAt) {
      this.entries.delete(key);
      return undefined;
    }
    return entry.result as T;
  }

  set(key: string, result: unknown, ttlMs: number = CACHE_TTL_MS): void {
    this.entries.set(key, { result, expiresAt: Date.now() + ttlMs });
  }

  clear(): void {
    this.entries.clear();
  }
}

/** The one cache of the process. */
export const responseCache = new ResponseCache();

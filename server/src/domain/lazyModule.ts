import { createRequire } from 'node:module';

const load = createRequire(import.meta.url);

/**
 * A library loaded on its first use rather than at start: the image, spreadsheet and PDF
 * libraries each hold some 25 MB, and most processes serve no upload, export or closing.
 */
export function lazyModule<T>(name: string): () => T {
  let mod: T | undefined;
  return () => (mod ??= load(name) as T);
}

// A process's resident memory, as the benchmark scripts sample it.
import fs from 'node:fs';

const PARTS = { rss: 'VmRSS', anon: 'RssAnon', file: 'RssFile', shmem: 'RssShmem' };

/**
 * Resident memory of a process in MB, whole and in its parts: anon (the heap, V8's and SQLite's page
 * cache), file (mapped code and files) and shmem (SQLite's WAL index); null when it is gone.
 */
export function memoryMb(pid) {
  let status;
  try {
    status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  } catch {
    return null;
  }
  const out = {};
  for (const [key, field] of Object.entries(PARTS)) {
    const m = new RegExp(`${field}:\\s+(\\d+) kB`).exec(status);
    out[key] = m ? Number(m[1]) / 1024 : 0;
  }
  return out;
}

/** Resident memory of a process in MB, or null when it is gone. */
export function rssMb(pid) {
  return memoryMb(pid)?.rss ?? null;
}

// The system's Chromium for the browser suite and the web benchmark: nothing ever downloads a browser.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';

/** CHROMIUM_PATH, else chromium on PATH, else null. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    return fs.existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : null;
  }
}

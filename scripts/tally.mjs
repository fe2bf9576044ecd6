#!/usr/bin/env node
// Sums the passed/failed counts that jest, vitest and Playwright print, over every log given.
import fs from 'node:fs';

let passed = 0;
let failed = 0;
const ESC = String.fromCharCode(27);
const strip = (s) => s.replace(new RegExp(`${ESC}\\[[0-9;]*m`, 'g'), '');
for (const file of process.argv.slice(2)) {
  for (const line of strip(fs.readFileSync(file, 'utf8')).split('\n')) {
    // jest: "Tests:       3 failed, 40 passed, 43 total"; vitest: "      Tests  2 failed | 64 passed (66)"
    const m = /^\s*Tests:?\s+(.*)$/.exec(line);
    if (m) {
      passed += Number(/(\d+) passed/.exec(m[1])?.[1] ?? 0);
      failed += Number(/(\d+) failed/.exec(m[1])?.[1] ?? 0);
      continue;
    }
    // Playwright: "  12 passed (30.1s)" / "  1 failed"
    const p = /^\s+(\d+) (passed|failed|flaky)( \(.*\))?\s*$/.exec(line);
    if (p) {
      if (p[2] === 'passed') passed += Number(p[1]);
      else failed += Number(p[1]);
    }
  }
}
console.log(`${passed} passed, ${failed} failed`);

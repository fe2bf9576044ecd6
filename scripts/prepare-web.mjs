#!/usr/bin/env node
// What the web bundle needs before Metro runs: the scanner's WebAssembly decoder, which must come
// from our own origin, and the icon font cut down to the glyphs the app uses.
import fs from 'node:fs';
import path from 'node:path';
import { writeIconSubset } from './icon-font.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const appDir = path.join(root, 'app');
// zxing-wasm does not export its package.json: find it among the node_modules folders.
const candidates = [path.join(appDir, 'node_modules'), path.join(root, 'node_modules')].map((d) =>
  path.join(d, 'zxing-wasm', 'dist', 'reader', 'zxing_reader.wasm'),
);
const wasm = candidates.find((f) => fs.existsSync(f));
if (!wasm) throw new Error('zxing_reader.wasm not found: run npm install');
const target = path.join(appDir, 'public', 'zxing_reader.wasm');
fs.mkdirSync(path.dirname(target), { recursive: true });
if (!fs.existsSync(target) || fs.statSync(target).size !== fs.statSync(wasm).size) fs.copyFileSync(wasm, target);

await writeIconSubset(appDir, path.join(appDir, 'assets', 'generated'));

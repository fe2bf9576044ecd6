#!/usr/bin/env node
// The web scanner decodes QR codes with a WebAssembly file that must come from our own origin.
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
// zxing-wasm does not export its package.json: find it among the node_modules folders.
const candidates = [path.join(root, 'app', 'node_modules'), path.join(root, 'node_modules')].map((d) =>
  path.join(d, 'zxing-wasm', 'dist', 'reader', 'zxing_reader.wasm'),
);
const wasm = candidates.find((f) => fs.existsSync(f));
if (!wasm) throw new Error('zxing_reader.wasm not found: run npm install');
const target = path.join(root, 'app', 'public', 'zxing_reader.wasm');
fs.mkdirSync(path.dirname(target), { recursive: true });
if (!fs.existsSync(target) || fs.statSync(target).size !== fs.statSync(wasm).size) fs.copyFileSync(wasm, target);

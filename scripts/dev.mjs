#!/usr/bin/env node
// Service on PORT (default 8080) plus the Expo dev server pointed at it, both with reload.
import path from 'node:path';
import { spawn } from 'node:child_process';
import { root } from './webBuild.mjs';

// The web bundle needs what the build prepares (the scanner's decoder, the icon font).
await import('./prepare-web.mjs');

const port = process.env.PORT || '8080';
const tsx = path.join(root, 'node_modules', '.bin', 'tsx');
const service = spawn(tsx, ['watch', path.join(root, 'server', 'src', 'main.ts')], {
  cwd: root,
  env: { ...process.env, PORT: port, DATA_DIR: process.env.DATA_DIR || path.join(root, 'data') },
  stdio: 'inherit',
});
const expo = spawn('npx', ['expo', 'start'], {
  cwd: path.join(root, 'app'),
  env: { ...process.env, EXPO_OFFLINE: '1', EXPO_PUBLIC_API_URL: process.env.EXPO_PUBLIC_API_URL || `http://localhost:${port}/api` },
  stdio: 'inherit',
});
const stop = () => {
  service.kill('SIGTERM');
  expo.kill('SIGTERM');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

// The service as its own process, as the browser suite, the app's contract test, the service's
// shutdown test and the benchmark run it: on a free port, ready once /api/health answers, stopped
// with SIGTERM and killed if it outlives the grace.
import { spawn } from 'node:child_process';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';

export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** Plain node:http, so it also works where a test runtime swapped the global fetch. */
function answersHealth(base) {
  return new Promise((resolve) => {
    const req = http.get(`${base}/api/health`, { timeout: 2000 }, (res) => {
      res.resume();
      resolve(res.statusCode === 200);
    });
    req.on('timeout', () => req.destroy());
    req.on('error', () => resolve(false));
  });
}

const OUTPUT_KEPT = 8000;

export async function startServiceProcess({ root, env, nodeArgs, startLimitMs = 60_000, echoErrors = false }) {
  const port = env.PORT ?? String(await freePort());
  const host = env.HOST ?? '127.0.0.1';
  const base = `http://${host}:${port}`;
  const child = spawn(process.execPath, nodeArgs ?? ['--import', 'tsx', path.join(root, 'server', 'src', 'main.ts')], {
    cwd: root,
    env: { ...env, PORT: port, HOST: host },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let kept = '';
  const keep = (chunk) => (kept = (kept + chunk).slice(-OUTPUT_KEPT));
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  if (echoErrors) child.stderr.pipe(process.stderr);
  const exited = new Promise((resolve) => child.once('exit', (code, signal) => resolve({ code, signal })));
  // A runner that ends without stopping it does not leave it behind.
  const orphaned = () => child.kill('SIGTERM');
  process.once('exit', orphaned);
  void exited.then(() => process.off('exit', orphaned));
  const running = () => child.exitCode === null && child.signalCode === null;

  const stop = async ({ graceMs = 3000 } = {}) => {
    if (!running()) return exited;
    child.kill('SIGTERM');
    const hard = setTimeout(() => child.kill('SIGKILL'), graceMs);
    const outcome = await exited;
    clearTimeout(hard);
    return outcome;
  };

  const deadline = Date.now() + startLimitMs;
  while (!(await answersHealth(base))) {
    if (!running()) throw new Error(`The service stopped while starting:\n${kept}`);
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`The service did not answer /api/health within ${startLimitMs / 1000} s:\n${kept}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return { base, pid: child.pid, exited, output: () => kept, stop };
}

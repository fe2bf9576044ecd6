// Writes a brotli (.br) and a gzip (.gz) copy beside every compressible file of the web build, once,
// at build time: the service then answers each request with the smallest copy the browser accepts,
// at brotli's best quality, which would cost seconds of CPU per request if done on the fly.
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const COMPRESSIBLE = /\.(js|mjs|css|html|json|map|svg|txt|ttf|otf|wasm|ico)$/i;
const MIN_BYTES = 256;
const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

function filesUnder(dir) {
  return fs.readdirSync(dir, { withFileTypes: true, recursive: true }).filter((e) => e.isFile()).map((e) => path.join(e.parentPath, e.name));
}

/** Compresses every file of the build that gains from it; returns the files written. */
export async function precompressDir(dir) {
  const sources = filesUnder(dir).filter((f) => COMPRESSIBLE.test(f) && fs.statSync(f).size >= MIN_BYTES);
  const written = [];
  await Promise.all(
    sources.map(async (file) => {
      const raw = await fs.promises.readFile(file);
      const copies = [
        [file + '.br', await brotli(raw, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length } })],
        [file + '.gz', await gzip(raw, { level: 9 })],
      ];
      for (const [target, data] of copies) {
        // A copy that saves too little is left out: the file itself goes out instead.
        if (data.length >= raw.length * 0.9) continue;
        await fs.promises.writeFile(target, data);
        written.push(target);
      }
    }),
  );
  return written;
}

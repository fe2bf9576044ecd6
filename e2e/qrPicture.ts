import fs from 'node:fs';
import sharp from 'sharp';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

// The decoder's WebAssembly from the installed package: nothing is fetched.
const wasm = fs.readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
prepareZXingModule({ overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) } });

/** A PNG as a reader sees it: its size, its grey levels row by row, and the QR codes found in it. */
export async function readQrPicture(png: Buffer) {
  const rgba = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const { width, height } = rgba.info;
  const found = await readBarcodes({ data: new Uint8ClampedArray(rgba.data), width, height, colorSpace: 'srgb' }, { formats: ['QRCode'] });
  const grey = await sharp(png).flatten({ background: '#FFFFFF' }).greyscale().raw().toBuffer();
  return { width, height, texts: found.map((code) => code.text), at: (x: number, y: number) => grey[y * width + x] };
}

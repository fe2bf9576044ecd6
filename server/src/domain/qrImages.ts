import QRCode from 'qrcode';
import type Sharp from 'sharp';
import { lazyModule } from './lazyModule.js';

const sharp = lazyModule<typeof Sharp>('sharp');

/**
 * Four light modules around the code, so a reader finds it on any background. The code's matrix
 * as SVG is cheap to compute; the pixels are drawn by the image library on its
 * own threads, so a burst of pictures does not hold up every other request.
 */
async function draw(data: string, side: number): Promise<Buffer> {
  const svg = await QRCode.toString(data, { type: 'svg', width: side, margin: 4, errorCorrectionLevel: 'M' });
  return sharp()(Buffer.from(svg)).resize(side, side).png({ palette: true }).toBuffer();
}

/**
 * Drawn QR pictures, kept by their content and size: the same notice link is opened again and
 * again, and drawing is the costly part. At most `maxEntries`, the least recently asked going first;
 * requests for a picture being drawn share that drawing.
 */
export class QrImages {
  private readonly drawn = new Map<string, Promise<Buffer>>();

  constructor(private readonly maxEntries: number) {}

  png(data: string, side: number): Promise<Buffer> {
    const key = `${side}\n${data}`;
    const known = this.drawn.get(key);
    if (known) {
      this.drawn.delete(key);
      this.drawn.set(key, known);
      return known;
    }
    const drawing = draw(data, side);
    if (this.maxEntries > 0) {
      this.drawn.set(key, drawing);
      drawing.catch(() => this.drawn.delete(key));
      while (this.drawn.size > this.maxEntries) this.drawn.delete(this.drawn.keys().next().value as string);
    }
    return drawing;
  }

  get size(): number {
    return this.drawn.size;
  }
}

import QRCode from 'qrcode';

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
    const drawing = QRCode.toBuffer(data, { type: 'png', width: side, margin: 2, errorCorrectionLevel: 'M' });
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

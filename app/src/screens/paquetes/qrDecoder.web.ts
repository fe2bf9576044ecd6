import { prepareZXingModule } from 'barcode-detector/ponyfill';

let prepared = false;

/*
 * In a browser the camera decodes QR codes with a WebAssembly module that would otherwise be fetched
 * from a public CDN. It is served by our own origin (copied into the web build at build time).
 */
export function prepareQrDecoder(): void {
  if (prepared) return;
  prepared = true;
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? `/${path}` : prefix + path),
    },
  });
}

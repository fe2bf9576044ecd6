let prepared = false;

/*
 * In a browser the camera decodes QR codes with a WebAssembly module that would otherwise be fetched
 * from a public CDN. It is served by our own origin (copied into the web build at build time).
 * The decoder is imported by the same name the camera loads it by, so both share one lazy chunk that
 * only the scanner downloads; this runs before the camera's first frame asks for the module.
 */
export function prepareQrDecoder(): void {
  if (prepared) return;
  prepared = true;
  void import('barcode-detector')
    .then(({ prepareZXingModule }) =>
      prepareZXingModule({
        overrides: {
          locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? `/${path}` : prefix + path),
        },
      }),
    )
    .catch(() => {
      // The chunk did not arrive (connection lost): the next time the scanner opens it tries again.
      prepared = false;
    });
}

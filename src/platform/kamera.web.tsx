import { buatKameraExpo } from './kamera_expo';

export type { KameraPemindai, KameraPemindaiProps, KodeTerdeteksi } from './kamera_port';

/** Where the web build keeps the decoder (copied there when the build is made). */
export const ALAMAT_WASM_ZXING = '/zxing/zxing_reader.wasm';

// Browsers without a native BarcodeDetector decode with ZXing's WebAssembly; by default it is
// fetched from a public CDN. Our own copy keeps the scanner working offline and off third parties.
// Imported the way expo-camera imports it (dynamically), so both share one chunk: a static import
// here would put the decoder in a chunk the page loads before its first frame. This import is
// asked for first, so the override is in place before the camera's own import resolves.
void import('barcode-detector').then(({ setZXingModuleOverrides }) =>
  setZXingModuleOverrides({
    locateFile: (berkas: string, awalan: string) =>
      berkas.endsWith('.wasm')
        ? new URL(ALAMAT_WASM_ZXING, window.location.href).href
        : awalan + berkas,
  }),
);

/** Web adapter: the browser camera; the web build lists its symbologies, it has no default. */
export const KameraPemindaiPlatform = buatKameraExpo([
  'qr',
  'aztec',
  'datamatrix',
  'pdf417',
  'ean13',
  'ean8',
  'upc_a',
  'upc_e',
  'code39',
  'code93',
  'code128',
  'codabar',
  'itf14',
]);

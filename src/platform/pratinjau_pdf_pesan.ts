/**
 * What the Android preview page (src/platform/pratinjau_pdf_halaman.ts, shipped in the APK's
 * assets) and the app say to each other through the web view. The page posts JSON text; the app
 * answers by running small scripts in the page. Anything the page posts is read here first.
 */

export type PesanHalaman =
  | { readonly jenis: 'siap' }
  | { readonly jenis: 'jumlah'; readonly jumlah: number }
  | { readonly jenis: 'halaman'; readonly nomor: number }
  | { readonly jenis: 'tergambar' }
  | { readonly jenis: 'galat'; readonly alasan: string }
  | { readonly jenis: 'zoom'; readonly zoom: number };

/** The name under which the page offers its functions to the app's scripts. */
export const NAMA_JEMBATAN = 'zerukPratinjau';

/** Base64 text per script: one script of many megabytes stalls the web view's bridge. */
export const UKURAN_POTONGAN_BASE64 = 256 * 1024;

const bulatPositif = (v: unknown): v is number =>
  typeof v === 'number' && Number.isSafeInteger(v) && v > 0;

/** One message of the page, or null for anything else (never throws). */
export function bacaPesanHalaman(teks: string): PesanHalaman | null {
  let o: unknown;
  try {
    o = JSON.parse(teks);
  } catch {
    return null;
  }
  if (typeof o !== 'object' || o === null || Array.isArray(o)) return null;
  const r = o as Record<string, unknown>;
  switch (r.jenis) {
    case 'siap':
    case 'tergambar':
      return { jenis: r.jenis };
    case 'jumlah':
      return bulatPositif(r.jumlah) ? { jenis: 'jumlah', jumlah: r.jumlah } : null;
    case 'halaman':
      return bulatPositif(r.nomor) ? { jenis: 'halaman', nomor: r.nomor } : null;
    case 'galat':
      return { jenis: 'galat', alasan: typeof r.alasan === 'string' ? r.alasan : 'galat' };
    case 'zoom':
      return typeof r.zoom === 'number' && Number.isFinite(r.zoom) && r.zoom > 0
        ? { jenis: 'zoom', zoom: r.zoom }
        : null;
    default:
      return null;
  }
}

/** The page's text of a message (the page side of `bacaPesanHalaman`). */
export function tulisPesanHalaman(pesan: PesanHalaman): string {
  return JSON.stringify(pesan);
}

function base64(isi: Uint8Array): string {
  let biner = '';
  // String.fromCharCode takes its arguments on the stack: a slice at a time.
  for (let i = 0; i < isi.length; i += 0x8000) {
    biner += String.fromCharCode(...isi.subarray(i, i + 0x8000));
  }
  return btoa(biner);
}

/**
 * The scripts that hand the file to the page, in order: base64 pieces, the last one marked.
 * Each ends in `true;` as the web view wants of an injected script.
 */
export function skripKirimIsi(isi: Uint8Array): string[] {
  const teks = base64(isi);
  const jumlah = Math.max(1, Math.ceil(teks.length / UKURAN_POTONGAN_BASE64));
  return Array.from({ length: jumlah }, (_, i) => {
    const bagian = teks.slice(i * UKURAN_POTONGAN_BASE64, (i + 1) * UKURAN_POTONGAN_BASE64);
    return `window.${NAMA_JEMBATAN}.terima(${JSON.stringify(bagian)}, ${i === jumlah - 1});true;`;
  });
}

/** The script that sets the page's zoom. */
export function skripZoom(zoom: number): string {
  return `window.${NAMA_JEMBATAN}.zoom(${JSON.stringify(zoom)});true;`;
}

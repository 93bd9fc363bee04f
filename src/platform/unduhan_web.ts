/** Pieces shared by the browser's file adapters (letter files, update packages). */

/** Starts a browser download of an address under a file name. */
export function serahkanKePeramban(alamat: string, nama: string): void {
  const tautan = globalThis.document.createElement('a');
  tautan.href = alamat;
  tautan.download = nama;
  tautan.rel = 'noopener';
  globalThis.document.body.appendChild(tautan);
  tautan.click();
  tautan.remove();
}

/** The reply's length when it is the length of what we read (no compression in between). */
export function panjangIsi(res: Response): number {
  const kode = res.headers.get('content-encoding');
  if (kode !== null && kode.trim().toLowerCase() !== 'identity') return -1;
  const teks = res.headers.get('content-length');
  const n = teks === null ? NaN : Number(teks);
  return Number.isSafeInteger(n) && n > 0 ? n : -1;
}

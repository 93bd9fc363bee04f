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

/** Where a download's body goes, opened once the reply turned out to be a 2xx. */
export interface PenulisUnduhan {
  /** One more piece; `diterima` counts the bytes so far. */
  tambah(potongan: Uint8Array, diterima: number): void;
  /** The whole body has arrived. */
  tutup?(): void;
}

export interface OpsiUnduhAliran {
  /** Makes the request; may reject with a transport fault. */
  readonly minta: () => Promise<Response>;
  readonly galatTransport: (teks: string) => Error;
  readonly onTersambung?: () => void;
  readonly onProgress: (diterima: number, total: number) => void;
  readonly buka: () => PenulisUnduhan;
}

/**
 * A download streamed through `fetch`, resolving with the HTTP status. Another status leaves its
 * body unread and nothing written; a failed request, a broken stream or a body shorter than its
 * announced length rejects with `galatTransport`.
 */
export async function unduhAliran({
  minta,
  galatTransport,
  onTersambung,
  onProgress,
  buka,
}: OpsiUnduhAliran): Promise<number> {
  let res: Response;
  try {
    res = await minta();
  } catch (galat) {
    throw galatTransport(String(galat));
  }
  onTersambung?.();
  if (res.status < 200 || res.status > 299) {
    // Only the status matters; the error body is not kept.
    await res.body?.cancel().catch(() => undefined);
    return res.status;
  }
  const total = panjangIsi(res);
  const penulis = buka();
  let diterima = 0;
  try {
    const pembaca = res.body?.getReader();
    while (pembaca) {
      const { done, value } = await pembaca.read();
      if (done) break;
      diterima += value.byteLength;
      penulis.tambah(value, diterima);
      onProgress(diterima, total);
    }
  } catch (galat) {
    throw galatTransport(String(galat));
  }
  if (total > 0 && diterima < total) throw galatTransport('isi berkas terpotong');
  penulis.tutup?.();
  return res.status;
}

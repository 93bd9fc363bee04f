/** A transport failure of a package download: no connection, a refused or broken transfer. */
export class GalatTransportPaket extends Error {
  constructor(pesan: string) {
    super(pesan);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'GalatTransportPaket';
  }
}

export interface OpsiUnduhPaket {
  /** Aborting ends the download with a rejection. */
  readonly signal: AbortSignal;
  /** Bytes received so far and the total, or -1 when the reply gives no length. */
  readonly onProgress: (diterima: number, total: number) => void;
  /** The reply's headers have arrived, where the platform can tell. */
  readonly onTersambung?: () => void;
}

export type HasilPasang =
  /** `keterangan`: what the user should know when the platform has no installer (the web). */
  | { readonly jenis: 'berhasil'; readonly keterangan: string | null }
  | { readonly jenis: 'gagal'; readonly pesan: string };

/**
 * Port of the package files, their download, digest and hand-over to the system installer.
 * Paths are full paths as this port gives them (`folderSementara() + "/" + name`).
 */
export interface PortPaketApk {
  /** The platform's temporary folder, without a trailing "/". */
  folderSementara(): string;
  /**
   * GET `alamat` into `tujuan` as raw bytes, following redirects, with no headers of the app's
   * own. Resolves with the HTTP status once the reply is complete (2xx: the whole body is in
   * `tujuan`; other statuses may leave a file there). Rejects with `GalatTransportPaket` when the
   * transfer fails or is aborted, with anything else for faults of the file.
   */
  unduh(alamat: string, tujuan: string, opsi: OpsiUnduhPaket): Promise<number>;
  /** The file's length in bytes, or null when there is no such file. */
  ukuran(path: string): Promise<number | null>;
  /** Deletes the file; a missing file is not an error. */
  hapus(path: string): Promise<void>;
  /** The whole file in memory. */
  baca(path: string): Promise<Uint8Array>;
  /** SHA-256 (FIPS 180-4) of the bytes: 32 bytes. */
  sha256(bytes: Uint8Array): Promise<Uint8Array>;
  /** Opens the file with the system's handler for `jenisMime` (the package installer). */
  pasang(path: string, jenisMime: string): Promise<HasilPasang>;
}

/** Containers built without the port (tests that never update) get this one. */
export const PAKET_APK_TIDAK_TERSEDIA: PortPaketApk = Object.freeze({
  folderSementara: () => '/sementara',
  unduh: async () => {
    throw new Error('Penyimpanan berkas tidak tersedia');
  },
  ukuran: async () => null,
  hapus: async () => undefined,
  baca: async () => {
    throw new Error('Penyimpanan berkas tidak tersedia');
  },
  sha256: async (bytes: Uint8Array) =>
    new Uint8Array(await globalThis.crypto.subtle.digest('SHA-256', salinanPenyangga(bytes))),
  pasang: async () => ({ jenis: 'gagal', pesan: '' }) as const,
});

/** The bytes over an ArrayBuffer of their own, as the digest functions want them. */
export function salinanPenyangga(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  return bytes.buffer instanceof ArrayBuffer
    ? (bytes as Uint8Array<ArrayBuffer>)
    : new Uint8Array(bytes);
}

/** A transport failure of a download: no connection, a broken or stalled transfer. */
export class GalatTransport extends Error {
  constructor(pesan: string) {
    super(pesan);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'GalatTransport';
  }
}

export interface OpsiUnduhBerkas {
  readonly headers: Readonly<Record<string, string>>;
  /** Bytes received so far and the total, or -1 when the reply gives no length. */
  readonly onProgress: (diterima: number, total: number) => void;
  /** Aborting ends the download with a rejection. */
  readonly signal: AbortSignal;
}

export type HasilBukaBerkas =
  | { readonly jenis: 'berhasil' }
  /** No application on the device opens this type. */
  | { readonly jenis: 'tanpaAplikasi' }
  | { readonly jenis: 'gagal'; readonly pesan: string };

/**
 * Port of the app's files and of opening a file with the device's viewer. Paths are full paths
 * as this port gives them (`folderDokumen() + "/" + name`).
 */
export interface PortBerkas {
  /** The app's private documents folder, without a trailing "/". */
  folderDokumen(): string;
  /** A private folder for files being written, without a trailing "/". */
  folderSementara(): string;
  /**
   * GET `alamat` into the file `tujuan`, as raw bytes. Resolves with the HTTP status once the
   * reply is complete (2xx: the whole body is in `tujuan`; other statuses may leave a file there).
   * Rejects with `GalatTransport` when the transfer fails, with anything else for other faults.
   */
  unduh(alamat: string, tujuan: string, opsi: OpsiUnduhBerkas): Promise<number>;
  /** The file's length in bytes, or null when there is no such file. */
  ukuran(path: string): Promise<number | null>;
  /** The whole file, or null when there is no such file. */
  bacaIsi(path: string): Promise<Uint8Array | null>;
  /** Deletes the file; a missing file is not an error. */
  hapus(path: string): Promise<void>;
  /** Moves a file to `ke`, replacing what is there. */
  pindah(dari: string, ke: string): Promise<void>;
  /** Opens the file with the device's default application for `jenisMime`. */
  buka(path: string, jenisMime: string): Promise<HasilBukaBerkas>;
  /**
   * Hands a saved file to the user's own downloads where the platform keeps those apart from the
   * app (the web build: a browser download). On Android the documents folder is the place.
   */
  serahkan(path: string, nama: string): Promise<void>;
}

/** Containers built without the port (view tests that never download) get this one. */
export const BERKAS_TIDAK_TERSEDIA: PortBerkas = Object.freeze({
  folderDokumen: () => '/dokumen',
  folderSementara: () => '/sementara',
  unduh: async () => {
    throw new Error('Penyimpanan berkas tidak tersedia');
  },
  ukuran: async () => null,
  bacaIsi: async () => null,
  hapus: async () => undefined,
  pindah: async () => {
    throw new Error('Penyimpanan berkas tidak tersedia');
  },
  buka: async () => ({ jenis: 'gagal', pesan: 'penyimpanan berkas tidak tersedia' }) as const,
  serahkan: async () => undefined,
});

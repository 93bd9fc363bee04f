import {
  GalatTransportPaket,
  salinanPenyangga,
  type HasilPasang,
  type PortPaketApk,
} from './paket_apk_port';
import { serahkanKePeramban, unduhAliran } from './unduhan_web';

export { GalatTransportPaket } from './paket_apk_port';
export type { HasilPasang, OpsiUnduhPaket, PortPaketApk } from './paket_apk_port';

const FOLDER_SEMENTARA = '/zeruk/sementara';
// Long enough for the browser to start the download, then the object is released.
const UMUR_ALAMAT_BLOB_MS = 60_000;

/** What the dialog says once the verified package has been handed to the browser. */
export const KETERANGAN_UNDUHAN_PERAMBAN =
  'Browser tidak dapat memasang aplikasi. Berkas APK yang lolos pemeriksaan SHA-256 sudah diunduh lewat browser; pasang berkas itu di ponsel Android Anda.';

export interface OpsiPortPaketApkWeb {
  readonly fetch?: typeof fetch;
  /** Starts a browser download of the bytes under a file name. */
  readonly unduhPeramban?: (isi: Uint8Array, nama: string) => void;
}

function unduhPerambanBawaan(isi: Uint8Array, nama: string): void {
  const blob = new Blob([salinanPenyangga(isi)], {
    type: 'application/vnd.android.package-archive',
  });
  const alamat = URL.createObjectURL(blob);
  setTimeout(() => URL.revokeObjectURL(alamat), UMUR_ALAMAT_BLOB_MS);
  serahkanKePeramban(alamat, nama);
}

/**
 * Web adapter. The temporary folder is a map of byte arrays that lives as long as the page; the
 * download streams through `fetch` (redirects followed, no credentials), the digest is Web
 * Crypto, and a browser has no package installer: the verified file becomes a browser download.
 */
export function buatPortPaketApk(opsi: OpsiPortPaketApkWeb = {}): PortPaketApk {
  // A file is its pieces as they arrived; joined once, when it is read.
  const berkas = new Map<string, { potongan: Uint8Array[]; panjang: number }>();
  const isiBerkas = (path: string): Uint8Array | undefined => {
    const b = berkas.get(path);
    if (b === undefined) return undefined;
    if (b.potongan.length !== 1) b.potongan = [gabung(b.potongan, b.panjang)];
    return b.potongan[0];
  };
  const ambil = opsi.fetch ?? ((...argumen: Parameters<typeof fetch>) => fetch(...argumen));
  const unduhPeramban = opsi.unduhPeramban ?? unduhPerambanBawaan;

  return {
    folderSementara: () => FOLDER_SEMENTARA,

    unduh: (alamat, tujuan, { onProgress, onTersambung, signal }) =>
      unduhAliran({
        minta: () => ambil(alamat, { signal, redirect: 'follow', credentials: 'omit' }),
        galatTransport: (teks) => new GalatTransportPaket(teks),
        onTersambung,
        onProgress,
        buka: () => {
          // What has arrived is on "disk" at once, as a partly written file would be.
          const isi = { potongan: [] as Uint8Array[], panjang: 0 };
          berkas.set(tujuan, isi);
          return {
            tambah: (p, diterima) => {
              isi.potongan.push(p);
              isi.panjang = diterima;
            },
          };
        },
      }),

    ukuran: async (path) => berkas.get(path)?.panjang ?? null,

    hapus: async (path) => {
      berkas.delete(path);
    },

    baca: async (path) => {
      const isi = isiBerkas(path);
      if (isi === undefined) throw new Error(`Berkas tidak ditemukan: ${path}`);
      return isi;
    },

    sha256: async (bytes) =>
      new Uint8Array(await globalThis.crypto.subtle.digest('SHA-256', salinanPenyangga(bytes))),

    pasang: async (path): Promise<HasilPasang> => {
      const isi = isiBerkas(path);
      if (isi === undefined) return { jenis: 'gagal', pesan: `Berkas tidak ditemukan: ${path}` };
      unduhPeramban(isi, path.slice(path.lastIndexOf('/') + 1));
      return { jenis: 'berhasil', keterangan: KETERANGAN_UNDUHAN_PERAMBAN };
    },
  };
}

function gabung(potongan: readonly Uint8Array[], panjang: number): Uint8Array {
  if (potongan.length === 1 && potongan[0]) return potongan[0];
  const hasil = new Uint8Array(panjang);
  let i = 0;
  for (const p of potongan) {
    hasil.set(p, i);
    i += p.byteLength;
  }
  return hasil;
}

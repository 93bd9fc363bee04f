import { GalatTransport, type HasilBukaBerkas, type PortBerkas } from './berkas_port';
import { serahkanKePeramban, unduhAliran } from './unduhan_web';

export { GalatTransport } from './berkas_port';
export type { HasilBukaBerkas, OpsiUnduhBerkas, PortBerkas } from './berkas_port';

const FOLDER_DOKUMEN = '/zeruk/dokumen';
const FOLDER_SEMENTARA = '/zeruk/sementara';
// Long enough for the new tab or the download to read the object, then it is released.
const UMUR_ALAMAT_BLOB_MS = 60_000;

export interface OpsiPortBerkasWeb {
  readonly fetch?: typeof fetch;
  /** Opens an address in a new tab; returns null when the browser refused (a pop-up blocker). */
  readonly bukaTab?: (alamat: string) => { opener: unknown } | null;
  /** Starts a browser download of an address under a file name. */
  readonly unduhPeramban?: (alamat: string, nama: string) => void;
  /** How long an object address handed to a tab or a download stays valid. */
  readonly umurAlamatBlobMs?: number;
}

function bukaTabBawaan(alamat: string): { opener: unknown } | null {
  return globalThis.open(alamat, '_blank');
}

/**
 * Web adapter. A browser tab has no file system of its own for the app, so the "documents
 * folder" is a map of Blobs that lives as long as the page; downloads stream through `fetch`
 * for progress, the viewer is a new tab on the Blob, and handing over is a browser download.
 */
export function buatPortBerkas(opsi: OpsiPortBerkasWeb = {}): PortBerkas {
  const berkas = new Map<string, Blob>();
  const ambil = opsi.fetch ?? ((...argumen: Parameters<typeof fetch>) => fetch(...argumen));
  const bukaTab = opsi.bukaTab ?? bukaTabBawaan;
  const unduhPeramban = opsi.unduhPeramban ?? serahkanKePeramban;
  const umurAlamat = opsi.umurAlamatBlobMs ?? UMUR_ALAMAT_BLOB_MS;
  const alamatSementara = (blob: Blob): string => {
    const alamat = URL.createObjectURL(blob);
    setTimeout(() => URL.revokeObjectURL(alamat), umurAlamat);
    return alamat;
  };

  return {
    folderDokumen: () => FOLDER_DOKUMEN,
    folderSementara: () => FOLDER_SEMENTARA,

    unduh: (alamat, tujuan, { headers, onProgress, signal }) =>
      unduhAliran({
        minta: () => ambil(alamat, { headers: { ...headers }, signal }),
        galatTransport: (teks) => new GalatTransport(teks),
        onProgress,
        buka: () => {
          const potongan: Uint8Array[] = [];
          return {
            tambah: (p) => potongan.push(p),
            tutup: () =>
              berkas.set(tujuan, new Blob(potongan as BlobPart[], { type: 'application/pdf' })),
          };
        },
      }),

    ukuran: async (path) => berkas.get(path)?.size ?? null,

    bacaIsi: async (path) => {
      const isi = berkas.get(path);
      return isi === undefined ? null : new Uint8Array(await isi.arrayBuffer());
    },

    hapus: async (path) => {
      berkas.delete(path);
    },

    pindah: async (dari, ke) => {
      const isi = berkas.get(dari);
      if (isi === undefined) throw new Error(`Berkas tidak ditemukan: ${dari}`);
      berkas.set(ke, isi);
      berkas.delete(dari);
    },

    buka: async (path): Promise<HasilBukaBerkas> => {
      const isi = berkas.get(path);
      if (isi === undefined) return { jenis: 'gagal', pesan: 'berkas tidak ditemukan' };
      const tab = bukaTab(alamatSementara(isi));
      if (tab === null) return { jenis: 'gagal', pesan: 'peramban memblokir jendela baru' };
      try {
        // The viewer has no business with this window.
        tab.opener = null;
      } catch {
        // Some browsers refuse the assignment; the tab shows only our own Blob anyway.
      }
      return { jenis: 'berhasil' };
    },

    serahkan: async (path, nama) => {
      const isi = berkas.get(path);
      if (isi === undefined) throw new Error(`Berkas tidak ditemukan: ${path}`);
      unduhPeramban(alamatSementara(isi), nama);
    },
  };
}

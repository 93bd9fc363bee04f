/**
 * Port of the app's own private data files (the module cache). Files are named, not pathed: every
 * file lives in the one private folder that the adapter owns, so a name can never point outside.
 */
export interface PortBerkasAplikasi {
  /** Where the files live (a folder URI on the device, a storage name on the web). */
  folder(): string;
  /** The whole text of the file, or null when there is none. */
  baca(nama: string): Promise<string | null>;
  /**
   * Replaces the whole file so that an interrupted write leaves either the old content or the
   * new one, never a torn or empty file.
   */
  tulisAtomik(nama: string, isi: string): Promise<void>;
}

const POLA_NAMA = /^[A-Za-z0-9_][A-Za-z0-9._-]*$/;

/** A file name of the private folder; anything with a separator or a leading dot is refused. */
export function periksaNamaBerkas(nama: string): string {
  if (!POLA_NAMA.test(nama) || nama.includes('..')) {
    throw new RangeError(`Nama berkas tidak sah: ${JSON.stringify(nama)}`);
  }
  return nama;
}

/** The temporary file of an atomic write, in the same folder as its target. */
export function namaSementara(nama: string): string {
  return `${nama}.tmp`;
}

/** Containers built without the port: nothing is stored, reads find nothing. */
export const BERKAS_APLIKASI_TIDAK_TERSEDIA: PortBerkasAplikasi = Object.freeze({
  folder: () => '/data',
  baca: async () => null,
  tulisAtomik: async () => {
    throw new Error('Penyimpanan berkas tidak tersedia');
  },
});

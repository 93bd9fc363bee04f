import { Directory, File, Paths } from 'expo-file-system';

import { namaSementara, periksaNamaBerkas, type PortBerkasAplikasi } from './berkas_aplikasi_port';

export type { PortBerkasAplikasi } from './berkas_aplikasi_port';

// expo-file-system has no support directory; a subfolder of the documents folder stands in.
const NAMA_FOLDER = 'zeruk_data';

/** Native adapter on expo-file-system, in a private subfolder of the documents folder. */
export function buatPortBerkasAplikasi(): PortBerkasAplikasi {
  const folder = (): Directory => {
    const dir = new Directory(Paths.document, NAMA_FOLDER);
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
    return dir;
  };
  return {
    folder: () => new Directory(Paths.document, NAMA_FOLDER).uri.replace(/\/+$/, ''),

    baca: async (nama) => {
      const dir = folder();
      const berkas = new File(dir, periksaNamaBerkas(nama));
      if (berkas.exists) return berkas.text();
      // The move may replace the target by deleting it first; a temporary file without a target
      // is then a complete new copy (the move starts only after the write has returned).
      const sementara = new File(dir, namaSementara(nama));
      return sementara.exists ? sementara.text() : null;
    },

    tulisAtomik: async (nama, isi) => {
      const dir = folder();
      const tujuan = new File(dir, periksaNamaBerkas(nama));
      const sementara = new File(dir, namaSementara(nama));
      // write() opens, writes and closes the file before it returns; the rename is atomic
      // within one folder, so the target holds the old text or the new one.
      sementara.write(isi);
      await sementara.move(tujuan, { overwrite: true });
    },
  };
}

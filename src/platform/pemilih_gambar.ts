import { Directory, File } from 'expo-file-system';

import { namaBerkasDariPath } from '../repositories/zeruk_repository';
import { ambilBerkasSuratExpo, ambilGambarExpo } from './pemilih_gambar_expo';
import type { PortPemilihGambar } from './pemilih_gambar_port';

export type {
  HasilAmbilBerkas,
  HasilAmbilGambar,
  PortPemilihGambar,
  SumberGambar,
} from './pemilih_gambar_port';

/**
 * The picker's copy has a random name. It moves into a folder of that random name and takes the
 * document's own name there, which the form shows and sends; only letters, digits, ".", "-" and
 * "_" are kept, so that the file address needs no escaping.
 */
async function simpanPdfBernama(uri: string, nama: string): Promise<string> {
  const salinan = new File(uri);
  const folder = new Directory(salinan.parentDirectory, salinan.name.replace(/\.[^.]*$/, ''));
  folder.create({ intermediates: true, idempotent: true });
  const tujuan = new File(folder, nama.replace(/[^\w.-]+/g, '_'));
  await salinan.move(tujuan, { overwrite: true });
  return tujuan.uri;
}

function buangSalinan(uri: string): void {
  try {
    const salinan = new File(uri);
    if (salinan.exists) salinan.delete();
  } catch {
    // The system clears the cache directory anyway.
  }
}

/**
 * Native adapter. The form goes out through React Native's XMLHttpRequest, which streams a part
 * given as { uri, name, type } from disk and takes neither a Blob nor a file-system `File`. It
 * insists on a content type: the generic one stands for "none of its own".
 */
export function buatPemilihGambar(): PortPemilihGambar {
  return {
    ambil: ambilGambarExpo,
    ambilBerkasSurat: (batas) =>
      ambilBerkasSuratExpo({ pdf: simpanPdfBernama, buang: buangSalinan }, batas),
    bacaBerkas: async (path) => {
      if (!new File(path).exists) throw new Error(`Berkas tidak ada: ${path}`);
      return { uri: path, name: namaBerkasDariPath(path), type: 'application/octet-stream' };
    },
    // The picker's copies live in the cache directory, which the system clears.
    lepas: () => {},
  };
}

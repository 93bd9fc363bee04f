import { File } from 'expo-file-system';

import { namaBerkasDariPath } from '../repositories/zeruk_repository';
import { ambilGambarExpo } from './pemilih_gambar_expo';
import type { PortPemilihGambar } from './pemilih_gambar_port';

export type { HasilAmbilGambar, PortPemilihGambar, SumberGambar } from './pemilih_gambar_port';

/**
 * Native adapter. The form goes out through React Native's XMLHttpRequest, which streams a part
 * given as { uri, name, type } from disk and takes neither a Blob nor a file-system `File`. It
 * insists on a content type: the generic one stands for "none of its own".
 */
export function buatPemilihGambar(): PortPemilihGambar {
  return {
    ambil: ambilGambarExpo,
    bacaBerkas: async (path) => {
      if (!new File(path).exists) throw new Error(`Berkas tidak ada: ${path}`);
      return { uri: path, name: namaBerkasDariPath(path), type: 'application/octet-stream' };
    },
    // The picker's copies live in the cache directory, which the system clears.
    lepas: () => {},
  };
}

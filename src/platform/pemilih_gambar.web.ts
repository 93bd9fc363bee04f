import { ambilGambarExpo } from './pemilih_gambar_expo';
import type { PortPemilihGambar } from './pemilih_gambar_port';

export type { HasilAmbilGambar, PortPemilihGambar, SumberGambar } from './pemilih_gambar_port';

/** Web adapter: the picker is a file input and the picked image lives behind a blob address. */
export function buatPemilihGambar(): PortPemilihGambar {
  return {
    ambil: ambilGambarExpo,
    bacaBerkas: async (path) => {
      const respons = await fetch(path);
      if (!respons.ok) throw new Error(`Berkas tidak terbaca: ${respons.status}`);
      // Re-wrapped without a type: the part carries no content type of its own.
      return new Blob([await respons.blob()]);
    },
    lepas: (path) => {
      if (path.startsWith('blob:')) URL.revokeObjectURL(path);
    },
  };
}

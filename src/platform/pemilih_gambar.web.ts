import { ambilBerkasSuratExpo, ambilGambarExpo } from './pemilih_gambar_expo';
import type { PortPemilihGambar } from './pemilih_gambar_port';

export type {
  HasilAmbilBerkas,
  HasilAmbilGambar,
  PortPemilihGambar,
  SumberGambar,
} from './pemilih_gambar_port';

function lepasAlamat(alamat: string): void {
  if (alamat.startsWith('blob:')) URL.revokeObjectURL(alamat);
}

/** Web adapter: the picker is a file input and the picked file lives behind a blob address. */
export function buatPemilihGambar(): PortPemilihGambar {
  // A blob address carries no name: a picked PDF is known to the form as the address followed
  // by its name, which only this adapter turns back into the address.
  const alamatPdf = new Map<string, string>();
  const alamatDari = (path: string) => alamatPdf.get(path) ?? path;

  return {
    ambil: ambilGambarExpo,
    ambilBerkasSurat: (batas) =>
      ambilBerkasSuratExpo(
        {
          pdf: async (uri, nama) => {
            const path = `${uri}/${nama}`;
            alamatPdf.set(path, uri);
            return path;
          },
          buang: lepasAlamat,
        },
        batas,
      ),
    bacaBerkas: async (path) => {
      const respons = await fetch(alamatDari(path));
      if (!respons.ok) throw new Error(`Berkas tidak terbaca: ${respons.status}`);
      // Re-wrapped without a type: the part carries no content type of its own.
      return new Blob([await respons.blob()]);
    },
    lepas: (path) => {
      lepasAlamat(alamatDari(path));
      alamatPdf.delete(path);
    },
  };
}

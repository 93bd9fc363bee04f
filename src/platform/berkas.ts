import { File, Paths } from 'expo-file-system';
import * as IntentLauncher from 'expo-intent-launcher';

import { GalatTransport, type HasilBukaBerkas, type PortBerkas } from './berkas_port';
import { teksGalat, unduhKeBerkas } from './unduh_berkas_expo';

export { GalatTransport } from './berkas_port';
export type { HasilBukaBerkas, OpsiUnduhBerkas, PortBerkas } from './berkas_port';

// Intent.FLAG_GRANT_READ_URI_PERMISSION: the viewer may read this one content URI.
const IZIN_BACA_URI = 1;

function tanpaGarisAkhir(uri: string): string {
  return uri.replace(/\/+$/, '');
}

/** Native adapter on expo-file-system (files, downloads) and expo-intent-launcher (opening). */
export function buatPortBerkas(): PortBerkas {
  return {
    folderDokumen: () => tanpaGarisAkhir(Paths.document.uri),
    folderSementara: () => tanpaGarisAkhir(Paths.cache.uri),

    unduh: (alamat, tujuan, opsi) =>
      unduhKeBerkas(alamat, tujuan, opsi, (teks) => new GalatTransport(teks)),

    ukuran: async (path) => {
      const berkas = new File(path);
      return berkas.exists ? berkas.size : null;
    },

    bacaIsi: async (path) => {
      const berkas = new File(path);
      return berkas.exists ? await berkas.bytes() : null;
    },

    hapus: async (path) => {
      const berkas = new File(path);
      if (berkas.exists) berkas.delete();
    },

    pindah: async (dari, ke) => {
      await new File(dari).move(new File(ke), { overwrite: true });
    },

    buka: async (path, jenisMime): Promise<HasilBukaBerkas> => {
      try {
        // Resolves when the user comes back from the viewer, whatever its result code.
        await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
          data: new File(path).contentUri,
          type: jenisMime,
          flags: IZIN_BACA_URI,
        });
        return { jenis: 'berhasil' };
      } catch (galat) {
        const teks = teksGalat(galat);
        if (teks.includes('ActivityNotFoundException')) return { jenis: 'tanpaAplikasi' };
        return { jenis: 'gagal', pesan: teks };
      }
    },

    // The documents folder is where Android keeps the file; nothing more to hand over.
    serahkan: async () => undefined,
  };
}

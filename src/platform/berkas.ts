/*
 * Gives the app its file operations on the device, behind the same port the web build implements.
 * Paths and whole-file reads and moves go straight to expo-file-system, while downloading, sizing,
 * deleting and opening are passed to helpers. The returned object keeps no state of its own.
 */
import { File, Paths } from 'expo-file-system';

import { hapusBerkas, lihatDenganIntent, ukuranBerkas } from './berkas_expo';
import { GalatTransport, type HasilBukaBerkas, type PortBerkas } from './berkas_port';
import { teksGalat, unduhKeBerkas } from './unduh_berkas_expo';

export { GalatTransport } from './berkas_port';
export type { HasilBukaBerkas, OpsiUnduhBerkas, PortBerkas } from './berkas_port';

function tanpaGarisAkhir(uri: string): string {
  return uri.replace(/\/+$/, '');
}

/** Native adapter on expo-file-system (files, downloads) and expo-intent-launcher (opening). */
export function buatPortBerkas(): PortBerkas {
  return {
    folderDokumen: () => tanpaGarisAkhir(Paths.document.uri),
    folderSementara: () => tanpaGarisAkhir(Paths.cache.uri),

    // The helper gets a factory for its transport errors, so a failed transfer surfaces as this
    // port's `GalatTransport`.
    unduh: (alamat, tujuan, opsi) =>
      unduhKeBerkas(alamat, tujuan, opsi, (teks) => new GalatTransport(teks)),

    ukuran: ukuranBerkas,
    bacaIsi: async (path) => {
      const berkas = new File(path);
      return berkas.exists ? await berkas.bytes() : null;
    },
    hapus: hapusBerkas,

    pindah: async (dari, ke) => {
      // Overwriting lets a new file take the place of one already at `ke`.
      await new File(dari).move(new File(ke), { overwrite: true });
    },

    buka: async (path, jenisMime): Promise<HasilBukaBerkas> => {
      try {
        await lihatDenganIntent(path, jenisMime);
        return { jenis: 'berhasil' };
      } catch (galat) {
        const teks = teksGalat(galat);
        // The missing-viewer case is known only by the exception's name in the text, so it must be
        // tested before the general failure.
        if (teks.includes('ActivityNotFoundException')) return { jenis: 'tanpaAplikasi' };
        return { jenis: 'gagal', pesan: teks };
      }
    },

    // The documents folder is where Android keeps the file; nothing more to hand over.
    serahkan: async () => undefined,
  };
}

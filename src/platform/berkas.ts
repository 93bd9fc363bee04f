import { File, Paths } from 'expo-file-system';
import * as IntentLauncher from 'expo-intent-launcher';

import { GalatTransport, type HasilBukaBerkas, type PortBerkas } from './berkas_port';

export { GalatTransport } from './berkas_port';
export type { HasilBukaBerkas, OpsiUnduhBerkas, PortBerkas } from './berkas_port';

// Intent.FLAG_GRANT_READ_URI_PERMISSION: the viewer may read this one content URI.
const IZIN_BACA_URI = 1;

// The download task reports a non-2xx reply only in its error text ("… HTTP 404").
const POLA_STATUS = /Unable to download a file: HTTP (\d{3})\b/;
// Faults of the destination file rather than of the transfer.
const POLA_GALAT_TUJUAN = /destination/i;

function tanpaGarisAkhir(uri: string): string {
  return uri.replace(/\/+$/, '');
}

function teksGalat(galat: unknown): string {
  return galat instanceof Error ? galat.message : String(galat);
}

/** Native adapter on expo-file-system (files, downloads) and expo-intent-launcher (opening). */
export function buatPortBerkas(): PortBerkas {
  return {
    folderDokumen: () => tanpaGarisAkhir(Paths.document.uri),
    folderSementara: () => tanpaGarisAkhir(Paths.cache.uri),

    unduh: async (alamat, tujuan, { headers, onProgress, signal }) => {
      const berkas = new File(tujuan);
      // Whether the reply announced its length; the task's last event claims written = total.
      let panjangDiketahui: boolean | null = null;
      let total = -1;
      const task = File.createDownloadTask(alamat, berkas, {
        headers: { ...headers },
        signal,
        onProgress: ({ bytesWritten, totalBytes }) => {
          panjangDiketahui ??= totalBytes > 0;
          if (panjangDiketahui) total = Math.max(total, totalBytes);
          onProgress(bytesWritten, panjangDiketahui ? totalBytes : -1);
        },
      });
      try {
        await task.downloadAsync();
      } catch (galat) {
        const teks = teksGalat(galat);
        const status = POLA_STATUS.exec(teks);
        if (status) return Number(status[1]);
        if (POLA_GALAT_TUJUAN.test(teks) && !signal.aborted) throw galat;
        throw new GalatTransport(teks);
      } finally {
        task.release();
      }
      if (total > 0 && berkas.size < total) throw new GalatTransport('isi berkas terpotong');
      // The task succeeds only on a 2xx reply and does not say which one.
      return 200;
    },

    ukuran: async (path) => {
      const berkas = new File(path);
      return berkas.exists ? berkas.size : null;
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

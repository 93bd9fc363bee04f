import { CryptoDigestAlgorithm, digest } from 'expo-crypto';
import { File, Paths } from 'expo-file-system';
import * as IntentLauncher from 'expo-intent-launcher';

import { GalatTransportPaket, salinanPenyangga, type PortPaketApk } from './paket_apk_port';

export { GalatTransportPaket } from './paket_apk_port';
export type { HasilPasang, OpsiUnduhPaket, PortPaketApk } from './paket_apk_port';

// Intent.FLAG_GRANT_READ_URI_PERMISSION: the installer may read this one content URI.
const IZIN_BACA_URI = 1;
// The download task reports a non-2xx reply only in its error text ("… HTTP 404").
const POLA_STATUS = /Unable to download a file: HTTP (\d{3})\b/;
const POLA_GALAT_TUJUAN = /destination/i;

function teksGalat(galat: unknown): string {
  return galat instanceof Error ? galat.message : String(galat);
}

/**
 * Native adapter: expo-file-system for the cache folder and the download (redirects are followed
 * by the platform's HTTP stack), expo-crypto for the digest, expo-intent-launcher for the installer.
 */
export function buatPortPaketApk(): PortPaketApk {
  return {
    folderSementara: () => Paths.cache.uri.replace(/\/+$/, ''),

    unduh: async (alamat, tujuan, { onProgress, signal }) => {
      const berkas = new File(tujuan);
      let panjangDiketahui: boolean | null = null;
      let total = -1;
      const task = File.createDownloadTask(alamat, berkas, {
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
        throw new GalatTransportPaket(teks);
      } finally {
        task.release();
      }
      if (total > 0 && berkas.size < total) throw new GalatTransportPaket('isi berkas terpotong');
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

    baca: (path) => new File(path).bytes(),

    sha256: async (bytes) =>
      new Uint8Array(await digest(CryptoDigestAlgorithm.SHA256, salinanPenyangga(bytes))),

    pasang: async (path, jenisMime) => {
      try {
        // A content URI: Android refuses file:// addresses across apps.
        await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
          data: new File(path).contentUri,
          type: jenisMime,
          flags: IZIN_BACA_URI,
        });
        return { jenis: 'berhasil', keterangan: null };
      } catch (galat) {
        return { jenis: 'gagal', pesan: teksGalat(galat) };
      }
    },
  };
}

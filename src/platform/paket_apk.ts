import { CryptoDigestAlgorithm, digest } from 'expo-crypto';
import { File, Paths } from 'expo-file-system';
import * as IntentLauncher from 'expo-intent-launcher';

import { GalatTransportPaket, salinanPenyangga, type PortPaketApk } from './paket_apk_port';
import { teksGalat, unduhKeBerkas } from './unduh_berkas_expo';

export { GalatTransportPaket } from './paket_apk_port';
export type { HasilPasang, OpsiUnduhPaket, PortPaketApk } from './paket_apk_port';

// Intent.FLAG_GRANT_READ_URI_PERMISSION: the installer may read this one content URI.
const IZIN_BACA_URI = 1;

/**
 * Native adapter: expo-file-system for the cache folder and the download (redirects are followed
 * by the platform's HTTP stack), expo-crypto for the digest, expo-intent-launcher for the installer.
 */
export function buatPortPaketApk(): PortPaketApk {
  return {
    folderSementara: () => Paths.cache.uri.replace(/\/+$/, ''),

    unduh: (alamat, tujuan, opsi) =>
      unduhKeBerkas(alamat, tujuan, opsi, (teks) => new GalatTransportPaket(teks)),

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

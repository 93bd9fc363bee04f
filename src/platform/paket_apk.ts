import { CryptoDigestAlgorithm, digest } from 'expo-crypto';
import { File, Paths } from 'expo-file-system';

import { hapusBerkas, lihatDenganIntent, ukuranBerkas } from './berkas_expo';
import { GalatTransportPaket, salinanPenyangga, type PortPaketApk } from './paket_apk_port';
import { teksGalat, unduhKeBerkas } from './unduh_berkas_expo';

export { GalatTransportPaket } from './paket_apk_port';
export type { HasilPasang, OpsiUnduhPaket, PortPaketApk } from './paket_apk_port';

/**
 * Native adapter: expo-file-system for the cache folder and the download (redirects are followed
 * by the platform's HTTP stack), expo-crypto for the digest, expo-intent-launcher for the installer.
 */
export function buatPortPaketApk(): PortPaketApk {
  return {
    folderSementara: () => Paths.cache.uri.replace(/\/+$/, ''),

    unduh: (alamat, tujuan, opsi) =>
      unduhKeBerkas(alamat, tujuan, opsi, (teks) => new GalatTransportPaket(teks)),

    ukuran: ukuranBerkas,
    hapus: hapusBerkas,

    baca: (path) => new File(path).bytes(),

    sha256: async (bytes) =>
      new Uint8Array(await digest(CryptoDigestAlgorithm.SHA256, salinanPenyangga(bytes))),

    pasang: async (path, jenisMime) => {
      try {
        // The installer is the app that views a package.
        await lihatDenganIntent(path, jenisMime);
        return { jenis: 'berhasil', keterangan: null };
      } catch (galat) {
        return { jenis: 'gagal', pesan: teksGalat(galat) };
      }
    },
  };
}

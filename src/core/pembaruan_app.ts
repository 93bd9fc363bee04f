/**
 * App updates: the check against the server, the download with its SHA-256 check and the
 * hand-over to the package installer. The files of `./pembaruan/` are reached only through this
 * module.
 */
export {
  GalatPembaruan,
  GalatUnduhan,
  JENIS_APK,
  LayananPembaruan,
  PESAN_ALAMAT_TIDAK_VALID,
  PESAN_BERKAS_KOSONG,
  PESAN_HALAMAN_WEB,
  PESAN_PEMASANG_GAGAL,
  PESAN_SHA256_GAGAL,
  PESAN_TANPA_ALAMAT,
  TokenBatal,
  cocokSha256,
  type HitungSha256,
  type JenisGalatPembaruan,
  type OpsiLayananPembaruan,
} from './pembaruan/layanan';

/**
 * Push notifications: the service that registers this phone and hands letters' messages to the
 * app, its record of the registration and the last message, and the check of whether this phone
 * will receive them. The files of `./push/` are reached only through this module.
 */
export {
  CatatanPush,
  KUNCI_PENDAFTARAN_PUSH,
  KUNCI_PESAN_TERAKHIR,
  type PendaftaranPush,
} from './push/catatan';
export {
  PemeriksaNotifikasi,
  masalahNotifikasi,
  ringkasNotifikasi,
  type KesiapanNotifikasi,
  type MasalahNotifikasi,
  type PerbaikanNotifikasi,
  type RingkasanNotifikasi,
} from './push/kesiapan';
export {
  PushNotifikasi,
  suratIdDari,
  tanganiPesanLatarBelakang,
  type KeadaanAliranPush,
  type Langganan,
  type OpsiPush,
  type PesanPush,
  type RepositoryPerangkat,
} from './push/layanan';

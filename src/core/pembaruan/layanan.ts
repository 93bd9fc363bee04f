import { HasilCekPembaruan, VersiTerpasang, type InfoPembaruan } from '../../models/pembaruan';
import type { HasilPasang, PortPaketApk } from '../../platform/paket_apk_port';
import { PAKET_APK_TIDAK_TERSEDIA, salinanPenyangga } from '../../platform/paket_apk_port';
import type { BacaVersiAplikasi } from '../../platform/versi_aplikasi_port';
import type { ZerukRepository } from '../../repositories/zeruk_repository';
import { KlienUnduhan, type TokenBatal } from './klien_unduhan';
import { catatDebug } from '../log';

export { GalatUnduhan, TokenBatal } from './klien_unduhan';

export const JENIS_APK = 'application/vnd.android.package-archive';

export const PESAN_TANPA_ALAMAT = 'Alamat unduhan APK belum tersedia di server.';
export const PESAN_ALAMAT_TIDAK_VALID = 'Alamat unduhan APK tidak valid.';
export const PESAN_HALAMAN_WEB =
  'Tautan pembaruan berupa halaman web, silakan buka lewat peramban.';
export const PESAN_BERKAS_KOSONG = 'Berkas APK hasil unduhan kosong atau gagal disimpan.';
export const PESAN_SHA256_GAGAL =
  'Verifikasi integritas berkas (SHA-256) gagal. Unduhan dibatalkan demi keamanan.';
export const PESAN_PEMASANG_GAGAL = 'Gagal membuka pemasang aplikasi Android.';

/** Kinds of the update's own failures; each carries its message as plain text. */
export type JenisGalatPembaruan = 'format' | 'berkas' | 'umum';

export class GalatPembaruan extends Error {
  constructor(
    readonly jenis: JenisGalatPembaruan,
    pesan: string,
  ) {
    super(pesan);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'GalatPembaruan';
  }
}

/** A digest function over bytes: 32 bytes of SHA-256. */
export type HitungSha256 = (bytes: Uint8Array) => Promise<Uint8Array>;

const sha256WebCrypto: HitungSha256 = async (bytes) =>
  new Uint8Array(await globalThis.crypto.subtle.digest('SHA-256', salinanPenyangga(bytes)));

const HEKSA = Array.from({ length: 256 }, (_, i) => i.toString(16).padStart(2, '0'));

function keHeksa(bytes: Uint8Array): string {
  let hasil = '';
  for (const b of bytes) hasil += HEKSA[b];
  return hasil;
}

/**
 * Whether the bytes' SHA-256 equals `expected` (trimmed, any letter case). An expected digest
 * that is absent or blank never matches: there is nothing to compare with.
 */
export async function cocokSha256(
  bytes: Uint8Array,
  expected: string | null | undefined,
  hitung: HitungSha256 = sha256WebCrypto,
): Promise<boolean> {
  const harapan = (expected ?? '').trim().toLowerCase();
  if (harapan === '') return false;
  return keHeksa(await hitung(bytes)) === harapan;
}

/** The installed version from the platform's "getAppVersion" reply; the fixed one otherwise. */
export function _tafsirkanVersi(balasan: unknown): VersiTerpasang {
  if (typeof balasan !== 'object' || balasan === null) return VersiTerpasang.CADANGAN;
  const { versionCode, versionName } = balasan as { versionCode?: unknown; versionName?: unknown };
  let kode: number | null = null;
  if (typeof versionCode === 'number' && Number.isSafeInteger(versionCode)) kode = versionCode;
  else if (versionCode !== null && versionCode !== undefined) {
    const teks = String(versionCode).trim();
    kode = /^[+-]?\d+$/.test(teks) && Number.isSafeInteger(Number(teks)) ? Number(teks) : null;
  }
  const nama = versionName === null || versionName === undefined ? '' : String(versionName);
  if (kode === null || nama === '') return VersiTerpasang.CADANGAN;
  return new VersiTerpasang(kode, nama);
}

/** The address to download and whether it came from apk_url. */
function alamatPaket(info: InfoPembaruan): { alamat: string; dariApkUrl: boolean } {
  const apk = info.apkUrl?.trim() ?? '';
  if (apk !== '') return { alamat: apk, dariApkUrl: true };
  const unduh = info.downloadUrl?.trim() ?? '';
  if (unduh === '') throw new GalatPembaruan('format', PESAN_TANPA_ALAMAT);
  return { alamat: unduh, dariApkUrl: false };
}

function uraiAlamat(alamat: string): URL {
  let url: URL;
  try {
    url = new URL(alamat);
  } catch {
    throw new GalatPembaruan('format', PESAN_ALAMAT_TIDAK_VALID);
  }
  // The parsed scheme is lower case, whatever the address wrote.
  const skema = url.protocol.slice(0, -1);
  if (skema !== 'https' && skema !== 'http') {
    throw new GalatPembaruan('format', PESAN_ALAMAT_TIDAK_VALID);
  }
  return url;
}

export interface OpsiLayananPembaruan {
  /** The platform's "getAppVersion"; absent means the platform cannot tell. */
  readonly versi?: BacaVersiAplikasi;
  /** Package files, digest and installer; absent means every download fails. */
  readonly paket?: PortPaketApk;
  /** Time limits of the download client; the defaults unless told (tests shorten them). */
  readonly batasSambungMs?: number;
  readonly batasTerimaMs?: number;
}

/**
 * The update service: which version is current, and the download, digest check and hand-over
 * of a new package to the system installer.
 */
export class LayananPembaruan {
  private readonly _repository: ZerukRepository;
  private readonly _versi: BacaVersiAplikasi;
  private readonly _paket: PortPaketApk;
  private readonly _klien: KlienUnduhan;

  constructor(repository: ZerukRepository, opsi: OpsiLayananPembaruan = {}) {
    this._repository = repository;
    this._versi = opsi.versi ?? (async () => null);
    this._paket = opsi.paket ?? PAKET_APK_TIDAK_TERSEDIA;
    this._klien = new KlienUnduhan({
      port: this._paket,
      batasSambungMs: opsi.batasSambungMs,
      batasTerimaMs: opsi.batasTerimaMs,
    });
  }

  /** The installed version; never fails. */
  async versiTerpasang(): Promise<VersiTerpasang> {
    try {
      return _tafsirkanVersi(await this._versi());
    } catch {
      return VersiTerpasang.CADANGAN;
    }
  }

  /**
   * One check. With `rethrow` a failure goes to the caller unchanged; without it, it is logged
   * and the result is null.
   */
  async cekPembaruan(rethrow: boolean): Promise<HasilCekPembaruan | null> {
    try {
      const terpasang = await this.versiTerpasang();
      const info = await this._repository.cekVersiAplikasi();
      return new HasilCekPembaruan(terpasang, info);
    } catch (galat) {
      if (rethrow) throw galat;
      catatDebug('gagal cek pembaruan otomatis', galat);
      return null;
    }
  }

  cocokSha256(bytes: Uint8Array, expected: string | null | undefined): Promise<boolean> {
    return cocokSha256(bytes, expected, (b) => this._paket.sha256(b));
  }

  /** Where the package of this version is kept. */
  tujuanPaket(info: InfoPembaruan): string {
    return `${this._paket.folderSementara()}/zeruk-mobile-v${info.latestVersionCode}.apk`;
  }

  /**
   * Downloads the package, checks its SHA-256 and opens the system installer. Every failure
   * before the hand-over deletes the file: a package is never handed over unless its digest
   * matched. Resolves with the platform's note when it has no installer (the web), else null.
   */
  async unduhDanPasang(
    info: InfoPembaruan,
    batal: TokenBatal,
    onVerifikasi: () => void,
    onProgress: (diterima: number, total: number) => void,
  ): Promise<string | null> {
    const { alamat, dariApkUrl } = alamatPaket(info);
    const url = uraiAlamat(alamat);
    if (!dariApkUrl && !url.pathname.toLowerCase().endsWith('.apk')) {
      throw new GalatPembaruan('format', PESAN_HALAMAN_WEB);
    }
    const tujuan = this.tujuanPaket(info);
    await this._paket.hapus(tujuan);

    try {
      await this._klien.unduh(alamat, tujuan, batal, onProgress);
      const ukuran = await this._paket.ukuran(tujuan);
      if (ukuran === null || ukuran <= 0) throw new GalatPembaruan('berkas', PESAN_BERKAS_KOSONG);
      onVerifikasi();
      const isi = await this._paket.baca(tujuan);
      if (!(await this.cocokSha256(isi, info.sha256))) {
        throw new GalatPembaruan('format', PESAN_SHA256_GAGAL);
      }
    } catch (galat) {
      await this._hapusDiam(tujuan);
      throw galat;
    }

    const hasil: HasilPasang = await this._paket.pasang(tujuan, JENIS_APK);
    if (hasil.jenis === 'berhasil') return hasil.keterangan;
    throw new GalatPembaruan(
      'umum',
      hasil.pesan.trim() === '' ? PESAN_PEMASANG_GAGAL : hasil.pesan,
    );
  }

  private async _hapusDiam(path: string): Promise<void> {
    try {
      await this._paket.hapus(path);
    } catch {
      // A leftover in the temporary folder must not hide the failure that matters.
    }
  }
}

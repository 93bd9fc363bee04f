import type { Biometrik } from './biometrik';
import type { KonteksLayar } from './pesan_sementara';

/** The sensitive actions that the lock protects, in this order. */
export const AksiSensitif = {
  tandaTangan: 'tandaTangan',
  paraf: 'paraf',
  unggahSurat: 'unggahSurat',
} as const;
export type AksiSensitif = (typeof AksiSensitif)[keyof typeof AksiSensitif];

/** The reason text that the system prompt shows for each action. */
export const ALASAN_AKSI_SENSITIF: Readonly<Record<AksiSensitif, string>> = Object.freeze({
  tandaTangan: 'Verifikasi diri Anda sebelum menandatangani surat',
  paraf: 'Verifikasi diri Anda sebelum memaraf naskah',
  unggahSurat: 'Verifikasi diri Anda sebelum mengunggah surat masuk',
});

export const PESAN_VERIFIKASI_DIBATALKAN = 'Verifikasi dibatalkan. Tindakan tidak dilanjutkan.';
export const DURASI_PESAN_GERBANG_MS = 4000;

/**
 * The check a screen runs before a sensitive action. It stops an action only when the device
 * prompt was shown and not passed; the lock never replaces the signing PIN.
 */
export class GerbangBiometrik {
  constructor(private readonly _biometrik: Biometrik) {}

  /** Whether the action may go ahead. */
  async izinkan(aksi: AksiSensitif): Promise<boolean> {
    try {
      if (!(await this._biometrik.aktif())) return true;
      // Lock on but nothing to check with (e.g. every fingerprint removed): let it through.
      if (!(await this._biometrik.tersedia())) return true;
      return await this._biometrik.minta(ALASAN_AKSI_SENSITIF[aksi]);
    } catch {
      return true;
    }
  }

  /** `izinkan`, and a snack bar on the calling screen when the answer is no. */
  async izinkanAtauBeriTahu(konteks: KonteksLayar, aksi: AksiSensitif): Promise<boolean> {
    const boleh = await this.izinkan(aksi);
    if (!boleh && konteks.masihTampil()) {
      konteks.beriTahu(PESAN_VERIFIKASI_DIBATALKAN, DURASI_PESAN_GERBANG_MS);
    }
    return boleh;
  }
}

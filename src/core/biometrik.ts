import type { PortAutentikasiLokal } from '../platform/biometrik_port';
import type { Preferensi } from './preferensi';

/** Reason text of the prompt that switches the lock on. */
export const ALASAN_AKTIFKAN = 'Konfirmasi untuk mengaktifkan kunci biometrik';

/**
 * The device's biometric confirmation and the on/off choice of the lock. Keeps no state of its
 * own: every call asks the device or the preference store afresh. Nothing here fails towards the
 * caller; a failure reads as "not available", "off" or "not authenticated".
 */
export class Biometrik {
  constructor(
    private readonly _perangkat: PortAutentikasiLokal,
    private readonly _preferensi: Preferensi,
  ) {}

  /** Supported, checkable, and at least one biometric enrolled. */
  async tersedia(): Promise<boolean> {
    try {
      return (
        (await this._perangkat.didukungPerangkat()) &&
        (await this._perangkat.bisaCekBiometrik()) &&
        (await this._perangkat.biometrikTerdaftar()).length > 0
      );
    } catch {
      return false;
    }
  }

  /** Whether the lock is switched on. */
  async aktif(): Promise<boolean> {
    try {
      return await this._preferensi.bacaBiometrik();
    } catch {
      return false;
    }
  }

  /** Asks the user to authenticate; true only when that succeeded. */
  async minta(alasan: string): Promise<boolean> {
    try {
      return (await this._perangkat.autentikasi(alasan)) === true;
    } catch {
      return false;
    }
  }

  /** Switches the lock on after a successful prompt; false leaves the setting as it was. */
  async aktifkan(): Promise<boolean> {
    try {
      if (!(await this.tersedia())) return false;
      if (!(await this.minta(ALASAN_AKTIFKAN))) return false;
      await this._preferensi.simpanBiometrik(true);
      return true;
    } catch {
      return false;
    }
  }

  /** Switches the lock off; never asks the user. */
  async matikan(): Promise<void> {
    try {
      await this._preferensi.simpanBiometrik(false);
    } catch {
      // Nothing to fall back to: the switch shows off either way.
    }
  }
}

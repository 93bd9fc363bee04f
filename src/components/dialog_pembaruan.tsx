import type { KontainerZeruk } from '../providers';

/** Placeholder until the update dialog is built: the calls its callers make. */
export const DialogPembaruan = {
  /** Checks for an update and shows the outcome; `otomatis` for checks the app starts itself. */
  async cekDanTampilkan(_kontainer: KontainerZeruk, _otomatis: boolean): Promise<void> {},
  /** The reaction to a tap on an update notification. */
  async tampilkanDariNotifikasi(_kontainer: KontainerZeruk): Promise<void> {},
};

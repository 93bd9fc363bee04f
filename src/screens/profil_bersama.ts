import { ApiException } from '../core/api/api_exception';
import { SesiMasuk } from '../core/status_sesi';
import { GalatBaca } from '../models/baca';
import type { PenggunaZeruk } from '../models/user';
import type { KontainerZeruk } from '../providers';

export const PESAN_BALASAN_TIDAK_TERBACA = 'Balasan server tidak dapat dibaca.';

/**
 * Hands a fresh record of the signed-in user to the session, but only while that user is still
 * the one signed in: a reply that arrives after a switch to another account must not bring the
 * old account back on screen.
 */
export function perbaruiPenggunaAktif(kontainer: KontainerZeruk, pengguna: PenggunaZeruk): boolean {
  const status = kontainer.auth.state;
  if (!(status instanceof SesiMasuk) || status.pengguna.id !== pengguna.id) return false;
  kontainer.auth.perbarui(pengguna);
  return true;
}

/** The text a failed save or upload shows; null for failures that are not the server's word. */
export function pesanGagalSimpan(galat: unknown): string | null {
  if (galat instanceof ApiException) return galat.pesanValidasiPertama ?? galat.message;
  // A reply without the user record must not pass for a silent success.
  if (galat instanceof GalatBaca) return PESAN_BALASAN_TIDAK_TERBACA;
  return null;
}

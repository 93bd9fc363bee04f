import type { ApiException } from '../core/api/api_exception';
import type { KontainerZeruk } from '../providers';

/** The request reached the server but its answer could not be read: the letter may be signed. */
export const PESAN_BALASAN_TIDAK_TERBACA =
  'Balasan server tidak dapat dibaca. Periksa status surat sebelum mencoba lagi.';

/** The text the error box shows for a refusal, and whether the dots are emptied. */
export function tanggapanGalatTte(galat: ApiException): {
  readonly pesan: string;
  readonly kosongkan: boolean;
} {
  const kosongkan = galat.pinDitolak || galat.terlaluSeringMencoba;
  if (galat.terlaluSeringMencoba && galat.retryAfter !== null) {
    return { pesan: `${galat.message} (${galat.retryAfter} detik)`, kosongkan };
  }
  return { pesan: galat.pesanValidasiPertama ?? galat.message, kosongkan };
}

/**
 * A signature changes the queue, the home tab's figures, the letter lists (its status, "Sedang
 * Diproses") and the letter itself: all are asked again, watched ones at once.
 */
export function muatUlangSetelahTte(kontainer: KontainerZeruk, id: number): void {
  void kontainer.invalidasi('antrean');
  void kontainer.invalidasi('dashboard');
  void kontainer.invalidasi('daftarSurat');
  void kontainer.invalidasi('detailSurat', id);
}

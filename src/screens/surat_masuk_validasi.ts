import type { UnitTujuan } from '../models/unit';

export const PESAN_NOMOR_KOSONG = 'Nomor surat wajib diisi';
export const PESAN_ASAL_KOSONG = 'Asal surat wajib diisi';
export const PESAN_PERIHAL_KOSONG = 'Perihal wajib diisi';
export const PESAN_TANPA_BERKAS = 'Ambil foto surat atau pilih berkas PDF dulu.';
export const PESAN_TANPA_UNIT = 'Pilih minimal satu unit atau satuan tujuan.';

function wajib(pesan: string): (teks: string) => string | null {
  return (teks) => (teks.trim() === '' ? pesan : null);
}

/** A field of blanks only counts as empty: the texts are sent trimmed. */
export const validasiNomorSurat = wajib(PESAN_NOMOR_KOSONG);
export const validasiAsalSurat = wajib(PESAN_ASAL_KOSONG);
export const validasiPerihal = wajib(PESAN_PERIHAL_KOSONG);

/** A chosen file is a PDF document when its path ends in ".pdf", in any case; else a photo. */
export function adalahFoto(path: string): boolean {
  return !path.toLowerCase().endsWith('.pdf');
}

/** The file name shown on the file card: after the last slash or backslash. */
export function namaTampilBerkas(path: string): string {
  return path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);
}

/** Earliest date the picker offers. */
export const TANGGAL_PALING_AWAL = new Date(2020, 0, 1);
const SETAHUN_MS = 365 * 24 * 60 * 60 * 1000;

/** Latest date the picker offers: a year of 365 days from now. */
export function tanggalPalingAkhir(sekarang: Date = new Date()): Date {
  return new Date(sekarang.getTime() + SETAHUN_MS);
}

/** "All units": clears the choice when every unit is chosen, otherwise chooses all in list order. */
export function pilihSemuaUnit(
  dipilih: readonly number[],
  units: readonly UnitTujuan[],
): readonly number[] {
  if (dipilih.length === units.length) return [];
  return [...new Set(units.map((u) => u.id))];
}

/**
 * Ticking adds the unit at the end of the choice (a unit already chosen keeps its place);
 * unticking, or no value at all, drops it.
 */
export function pilihUnit(
  dipilih: readonly number[],
  id: number,
  dicentang: boolean | null | undefined,
): readonly number[] {
  if (dicentang !== true) return dipilih.filter((d) => d !== id);
  return dipilih.includes(id) ? dipilih : [...dipilih, id];
}

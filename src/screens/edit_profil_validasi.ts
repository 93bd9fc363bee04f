export const PESAN_NAMA_KOSONG = 'Nama tidak boleh kosong';
export const PESAN_NO_HP_PENDEK = 'Nomor HP minimal 9 digit';

/** The longest phone entry the field takes. */
export const PANJANG_MAKS_NO_HP = 20;
const DIGIT_MIN_NO_HP = 9;

// Digits, "+", parentheses, "-" and white space; nothing else can be typed.
const BUKAN_KARAKTER_NO_HP = /[^0-9+()\-\s]/g;

export function validasiNama(teks: string): string | null {
  return teks.trim() === '' ? PESAN_NAMA_KOSONG : null;
}

/** The number is optional: no digits at all passes; otherwise it needs at least nine. */
export function validasiNoHp(teks: string): string | null {
  const digit = teks.replace(/\D/g, '').length;
  return digit === 0 || digit >= DIGIT_MIN_NO_HP ? null : PESAN_NO_HP_PENDEK;
}

/**
 * The phone field's input filter, applied to every new text: refused characters are dropped,
 * and what goes past the limit is cut off.
 */
export function saringNoHp(teks: string): string {
  return teks.replace(BUKAN_KARAKTER_NO_HP, '').slice(0, PANJANG_MAKS_NO_HP);
}

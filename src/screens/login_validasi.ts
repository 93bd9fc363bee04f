export const PESAN_EMAIL_SALAH = 'Masukkan email yang benar';
export const PESAN_PASSWORD_KOSONG = 'Password wajib diisi';

/** Checked on the text as typed: blanks around an address do not make it invalid. */
export function validasiEmail(teks: string): string | null {
  return teks.includes('@') ? null : PESAN_EMAIL_SALAH;
}

export function validasiPassword(teks: string): string | null {
  return teks === '' ? PESAN_PASSWORD_KOSONG : null;
}

/** What is sent: the e-mail without surrounding blanks, the password exactly as typed. */
export function kredensialMasuk(email: string, password: string) {
  return { email: email.trim(), password } as const;
}

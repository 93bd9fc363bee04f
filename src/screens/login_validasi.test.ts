/*
 * Tables of typed text and the expected message, null meaning accepted, pin how little the login
 * checks demand before the credentials are put together.
 */
import {
  PESAN_EMAIL_SALAH,
  PESAN_PASSWORD_KOSONG,
  kredensialMasuk,
  validasiEmail,
  validasiPassword,
} from './login_validasi';

describe('login validators', () => {
  it.each([
    ['sari@velmar.test', null],
    ['  sari@velmar.test  ', null],
    ['@', null],
    ['sari.velmar.test', PESAN_EMAIL_SALAH],
    ['', PESAN_EMAIL_SALAH],
    ['   ', PESAN_EMAIL_SALAH],
  ])('e-mail %j → %s', (teks, pesan) => {
    expect(validasiEmail(teks)).toBe(pesan);
  });

  // A single blank passes because only the empty string is refused; the password is not trimmed
  // before the check.
  it.each([
    ['', PESAN_PASSWORD_KOSONG],
    [' ', null],
    ['rahasia', null],
  ])('password %j → %s', (teks, pesan) => {
    expect(validasiPassword(teks)).toBe(pesan);
  });

  it('trims the e-mail, including tabs and line breaks, and leaves the password alone', () => {
    expect(kredensialMasuk(' \tsari@velmar.test\n ', '  kata sandi  ')).toEqual({
      email: 'sari@velmar.test',
      password: '  kata sandi  ',
    });
  });
});

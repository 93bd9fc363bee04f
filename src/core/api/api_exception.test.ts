/*
 * Checks the text form, the code-based flags, the first validation message and the copying of
 * errors in ApiException, using hand-built instances without any server.
 */
import { ApiException } from './api_exception';

describe('ApiException', () => {
  it('has a text form of code, status and message only', () => {
    const galat = new ApiException('validasi', 'Nama wajib diisi.', {
      statusCode: 422,
      errors: { nama: ['Nama wajib diisi.'] },
    });
    expect(galat.toString()).toBe('ApiException(validasi, 422): Nama wajib diisi.');
    // Without options statusCode becomes null, and the text form prints that as the word null.
    expect(String(new ApiException('jaringan', 'Putus.'))).toBe(
      'ApiException(jaringan, null): Putus.',
    );
    expect(galat).toBeInstanceOf(Error);
    expect(galat.name).toBe('ApiException');
  });

  // Codes compare exactly, so PIN_SALAH in capitals sets neither flag.
  it.each([
    ['too_many_attempts', true, false],
    ['pin_salah', false, true],
    ['pin_kosong', false, true],
    ['PIN_SALAH', false, false],
    ['validasi', false, false],
  ])('code %s: terlaluSeringMencoba %s, pinDitolak %s', (code, sering, ditolak) => {
    const galat = new ApiException(code, 'x');
    expect(galat.terlaluSeringMencoba).toBe(sering);
    expect(galat.pinDitolak).toBe(ditolak);
  });

  // Only the first field counts: with nama empty the result is null, although email has a message.
  it.each([
    ['no errors', undefined, null],
    ['empty errors', {}, null],
    ['first field without messages', { nama: [], email: ['Email salah.'] }, null],
    [
      'first field in given order',
      { telepon: ['Telepon salah.', 'x'], alamat: ['y'] },
      'Telepon salah.',
    ],
  ])('pesanValidasiPertama with %s', (_, errors, diharapkan) => {
    expect(new ApiException('validasi', 'm', { errors }).pesanValidasiPertama).toBe(diharapkan);
  });

  it('keeps its own frozen copy of the errors', () => {
    const asal: Record<string, string[]> = { nama: ['a'] };
    const galat = new ApiException('validasi', 'm', { errors: asal });
    // The push would show through a shared inner array, the new email key through a shared outer
    // object.
    asal.nama.push('b');
    asal.email = ['c'];
    expect(galat.errors).toEqual({ nama: ['a'] });
    expect(Object.isFrozen(galat.errors)).toBe(true);
    expect(Object.isFrozen(galat.errors?.nama)).toBe(true);
  });
});

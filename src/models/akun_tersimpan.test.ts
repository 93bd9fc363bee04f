/*
 * Fixes the contract of a saved account, with examples first and random data after. The examples
 * pin the defaults, the error messages, the written form and equality. The random tests check that
 * valid entries survive storage and that other input gives either an account or GalatBaca, a rule
 * that both of them check through bacaAman.
 */
import fc from 'fast-check';

import { objekDenganKunci } from '../testing/json_acak';
import { AkunTersimpan } from './akun_tersimpan';
import { GalatBaca } from './baca';
import { PenggunaZeruk } from './user';

describe('AkunTersimpan', () => {
  it('reads the defaults of a bare entry', () => {
    // The id 3.8 is a number, so it is accepted and cut to 3; the absent fields take "-", "" and
    // null.
    const akun = AkunTersimpan.dariJson({ id: 3.8, token: 'tok' });
    expect(akun).toMatchObject({ id: 3, token: 'tok', nama: '-', email: '', fotoUrl: null });
    expect(Object.isFrozen(akun)).toBe(true);
  });

  // Fields are read in the order id, token, nama, email, foto_url, and the first bad one names the
  // error. Rows for later fields therefore carry a valid id and token.
  it.each<[string, unknown, string]>([
    ['id missing', { token: 't' }, 'Kunci "id": diharapkan bilangan'],
    ['id as text', { id: '3', token: 't' }, 'Kunci "id": diharapkan bilangan'],
    ['token missing', { id: 3 }, 'Kunci "token": diharapkan teks'],
    ['token null', { id: 3, token: null }, 'Kunci "token": diharapkan teks'],
    ['token a number', { id: 3, token: 12 }, 'Kunci "token": diharapkan teks'],
    ['nama a number', { id: 3, token: 't', nama: 1 }, 'Kunci "nama": diharapkan teks'],
    ['email a flag', { id: 3, token: 't', email: true }, 'Kunci "email": diharapkan teks'],
    [
      'foto_url an object',
      { id: 3, token: 't', foto_url: {} },
      'Kunci "foto_url": diharapkan teks',
    ],
    ['an array', [{ id: 3, token: 't' }], 'Data: diharapkan objek JSON'],
    ['null', null, 'Data: diharapkan objek JSON'],
  ])('fails with GalatBaca when %s', (_nama, json, pesan) => {
    const baca = () => AkunTersimpan.dariJson(json);
    expect(baca).toThrow(GalatBaca);
    expect(baca).toThrow(pesan);
  });

  it('writes the five keys in order, none as null', () => {
    const akun = AkunTersimpan.dariJson({ foto_url: null, email: 'a@b', token: 't', id: 9 });
    // Comparing text makes the key order count, which toEqual would ignore. The input has another
    // order, so the result can come only from keJson.
    expect(JSON.stringify(akun.keJson())).toBe(
      '{"id":9,"token":"t","nama":"-","email":"a@b","foto_url":null}',
    );
  });

  it('is built from a signed-in user and the token of that session', () => {
    const user = PenggunaZeruk.dariJson({
      id: 5,
      name: 'Rani',
      email: 'rani@contoh.id',
      photo_url: 'https://foto/r.jpg',
    });
    const akun = AkunTersimpan.dariPengguna(user, 'tok-5');
    expect(akun.keJson()).toEqual({
      id: 5,
      token: 'tok-5',
      nama: 'Rani',
      email: 'rani@contoh.id',
      foto_url: 'https://foto/r.jpg',
    });
    expect(Object.isFrozen(akun)).toBe(true);
  });

  // The first pair differs in token and name but shares id 1; the second shares the token but has
  // ids 1 and 2.
  it.each([
    [{ id: 1, token: 'a', nama: 'A' }, { id: 1, token: 'b', nama: 'B' }, true],
    [{ id: 1, token: 'a' }, { id: 2, token: 'a' }, false],
  ])('compares by id only: %p and %p → %p', (a, b, diharapkan) => {
    expect(AkunTersimpan.dariJson(a).sama(AkunTersimpan.dariJson(b))).toBe(diharapkan);
  });

  // Only id and token are required, so the other three are sometimes left out, which brings the
  // defaults into play.
  const akunAcak = fc.record(
    {
      id: fc.integer(),
      token: fc.string(),
      nama: fc.string(),
      email: fc.string(),
      foto_url: fc.option(fc.string(), { nil: null }),
    },
    { requiredKeys: ['id', 'token'] },
  );

  it('round-trips through keJson and stored text unchanged', () => {
    fc.assert(
      fc.property(akunAcak, (json) => {
        const akun = AkunTersimpan.dariJson(json);
        const disimpan = JSON.parse(JSON.stringify(akun.keJson()));
        // The expected entry is built from the input and not from the account, so a field lost in
        // both reading and writing would still be noticed.
        expect(disimpan).toEqual({
          id: json.id + 0, // -0 is stored as 0
          token: json.token,
          nama: json.nama ?? '-',
          email: json.email ?? '',
          foto_url: json.foto_url ?? null,
        });
        const lagi = AkunTersimpan.dariJson(disimpan);
        expect(lagi.keJson()).toEqual(akun.keJson());
        // This compares ids alone; the keJson comparison above covers the other fields.
        expect(lagi.sama(akun)).toBe(true);
      }),
    );
  });

  const bacaAman = (json: unknown) => {
    let hasil: unknown;
    try {
      hasil = AkunTersimpan.dariJson(json);
    } catch (galat) {
      expect(galat).toBeInstanceOf(GalatBaca);
      // Without this return, hasil would still be undefined and the instance check below would
      // fail.
      return;
    }
    expect(hasil).toBeInstanceOf(AkunTersimpan);
  };

  it('throws nothing but GalatBaca on any JSON value', () => {
    fc.assert(fc.property(fc.jsonValue(), bacaAman), { numRuns: 300 });
  });

  it('throws nothing but GalatBaca on objects made of its own keys', () => {
    const acak = objekDenganKunci(['id', 'token', 'nama', 'email', 'foto_url']);
    // The first branch may lack id or token and stop there. The second lays valid ones underneath,
    // so reading gets on to the later fields, unless a random id or token in o overrides them.
    const masukan = fc.oneof(
      acak,
      acak.map((o) => ({ id: 1, token: 't', ...o })),
    );
    fc.assert(fc.property(masukan, bacaAman), { numRuns: 500 });
  });
});

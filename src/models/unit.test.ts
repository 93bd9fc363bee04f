/*
 * Checks that unit JSON becomes records with defaults, that units are equal by id alone, and that
 * bad input fails with `GalatBaca`. Fixed cases cover single records, equality and lists. A random
 * property then repeats the failure rule.
 */
import fc from 'fast-check';

import { objekDenganKunci } from '../testing/json_acak';
import { GalatBaca } from './baca';
import { bacaDaftarUnit, UnitTujuan, unitUnik } from './unit';

describe('UnitTujuan', () => {
  it('reads the fields and their defaults', () => {
    expect({ ...UnitTujuan.dariJson({ id: 3 }) }).toEqual({ id: 3, nama: '-', deskripsi: null });
    // The id is cut towards zero, so 3.8 gives 3.
    expect({ ...UnitTujuan.dariJson({ id: 3.8, nama: 'Racana', deskripsi: 'Putra' }) }).toEqual({
      id: 3,
      nama: 'Racana',
      deskripsi: 'Putra',
    });
  });

  it.each([
    ['id missing', {}, 'id'],
    ['id as text', { id: '3' }, 'id'],
    ['nama a number', { id: 3, nama: 1 }, 'nama'],
    ['deskripsi a flag', { id: 3, deskripsi: true }, 'deskripsi'],
  ])('fails when %s', (_nama, json, kunci) => {
    expect(() => UnitTujuan.dariJson(json)).toThrow(`Kunci "${kunci}": diharapkan`);
  });

  it('is equal by id alone, with the id as its hash code, and counts once', () => {
    const a = UnitTujuan.dariJson({ id: 3, nama: 'A' });
    const b = UnitTujuan.dariJson({ id: 3, nama: 'B' });
    const c = UnitTujuan.dariJson({ id: 4, nama: 'A' });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(c)).toBe(false);
    // A plain object with the same id is not equal, because `equals` asks for an instance of the
    // class first.
    expect(a.equals({ id: 3 })).toBe(false);
    // `b` repeats id 3 and is dropped, so the name "A" of the first one stays.
    expect(unitUnik([a, c, b]).map((u) => [u.id, u.nama])).toEqual([
      [3, 'A'],
      [4, 'A'],
    ]);
  });

  it('reads a "/units" reply, failing it as a whole on one bad element', () => {
    expect(bacaDaftarUnit({})).toEqual([]);
    expect(bacaDaftarUnit({ data: [{ id: 1 }, { id: 2 }] }).map((u) => u.id)).toEqual([1, 2]);
    expect(() => bacaDaftarUnit({ data: [{ id: 1 }, null] })).toThrow('Kunci "data[1]"');
  });

  it('throws nothing but GalatBaca on random input', () => {
    // The third source starts from a valid id, so that more inputs get past that key; a generated
    // `id` still replaces it.
    const masukan = fc.oneof(
      fc.jsonValue(),
      objekDenganKunci(['id', 'nama', 'deskripsi']),
      objekDenganKunci(['id', 'nama', 'deskripsi']).map((o) => ({ id: 1, ...o })),
    );
    fc.assert(
      fc.property(masukan, (json) => {
        try {
          expect(UnitTujuan.dariJson(json)).toBeInstanceOf(UnitTujuan);
        } catch (galat) {
          expect(galat).toBeInstanceOf(GalatBaca);
        }
      }),
      { numRuns: 500 },
    );
  });
});

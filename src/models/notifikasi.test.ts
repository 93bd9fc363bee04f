/*
 * Checks the strict notification readers, which take defaults for most missing values but throw
 * `GalatBaca` when a text, number, object or list has the wrong type. Field cases call
 * `Notifikasi.dariJson` directly. List cases call `DaftarNotifikasi.dariJson`, which uses it for
 * every row, so one bad row fails the whole reply and the error names where it was. A property
 * test confirms that no other kind of error gets out.
 */
import fc from 'fast-check';

import { objekDenganKunci } from '../testing/json_acak';
import { GalatBaca } from './baca';
import { DaftarNotifikasi, Notifikasi } from './notifikasi';

/**
 * Includes 'pelaku', which the record does not keep but whose type the reader still checks.
 */
const KUNCI = [
  'id',
  'judul',
  'pesan',
  'dibaca',
  'kind',
  'perihal',
  'surat_id',
  'dibuat_at',
  'pelaku',
];

describe('Notifikasi', () => {
  it('reads every field, and the defaults of a bare one', () => {
    const n = Notifikasi.dariJson({
      id: 'a1',
      judul: 'Permintaan TTE',
      pesan: 'Menunggu tanda tangan Anda',
      dibaca: true,
      kind: 'tte_required',
      perihal: 'Undangan Rapat',
      surat_id: 12.9,
      dibuat_at: '2026-03-05T09:30:00Z',
      pelaku: 'Bagas',
    });
    // Spreading copies the enumerable `dibuatAt` getter as a plain value, so all fields can be
    // compared at once. An extra `pelaku` would fail the comparison, and the fractional 12.9 is
    // cut to 12.
    expect({ ...n }).toEqual({
      id: 'a1',
      judul: 'Permintaan TTE',
      pesan: 'Menunggu tanda tangan Anda',
      dibaca: true,
      kind: 'tte_required',
      perihal: 'Undangan Rapat',
      suratId: 12,
      dibuatAt: new Date('2026-03-05T09:30:00Z'),
    });
    // Only `id` is required: `kind` is null and `perihal` is missing, and both end as null.
    expect({ ...Notifikasi.dariJson({ id: 'b', surat_id: null, kind: null }) }).toEqual({
      id: 'b',
      judul: 'Notifikasi',
      pesan: '',
      dibaca: false,
      kind: null,
      perihal: null,
      suratId: null,
      dibuatAt: null,
    });
    expect(Object.isFrozen(n)).toBe(true);
  });

  it.each([
    ['the number 1', 1, false],
    ['the text "true"', 'true', false],
    ['null', null, false],
    ['true', true, true],
  ])('reads dibaca %s as %s', (_nama, dibaca, hasil) => {
    // Flags are the exception to the strict types: 1 and 'true' do not throw but leave the
    // notification unread.
    expect(Notifikasi.dariJson({ id: 'x', dibaca }).dibaca).toBe(hasil);
  });

  it.each([
    ['an ISO date without a zone (local time)', '2026-03-05T09:30:00', new Date(2026, 2, 5, 9, 30)],
    ['text that is no date', 'kemarin', null],
    ['an empty text', '', null],
  ])('reads dibuat_at as %s', (_nama, dibuat_at, hasil) => {
    // Text without a zone means local time, so the expected value is built from local parts (month
    // 2 is March) and holds in whatever zone the tests run. Unreadable text gives null, whereas a
    // number in this field throws.
    expect(Notifikasi.dariJson({ id: 'x', dibuat_at }).dibuatAt).toEqual(hasil);
  });

  it.each([
    ['id missing', {}, 'id'],
    ['id null', { id: null }, 'id'],
    ['id a number', { id: 7 }, 'id'],
    ['judul a number', { id: 'x', judul: 3 }, 'judul'],
    ['pesan a list', { id: 'x', pesan: [] }, 'pesan'],
    ['kind a flag', { id: 'x', kind: false }, 'kind'],
    ['perihal an object', { id: 'x', perihal: {} }, 'perihal'],
    ['surat_id as text', { id: 'x', surat_id: '12' }, 'surat_id'],
    ['dibuat_at a number', { id: 'x', dibuat_at: 1700000000 }, 'dibuat_at'],
    ['pelaku a number', { id: 'x', pelaku: 5 }, 'pelaku'],
  ])('fails when %s', (_nama, json, kunci) => {
    // Each `toThrow` runs the function itself, hence two calls: one checks the class, the other
    // that the message contains the quoted key. Rows about other fields carry a valid `id`,
    // because reading would otherwise stop there and name the wrong key.
    expect(() => Notifikasi.dariJson(json)).toThrow(GalatBaca);
    expect(() => Notifikasi.dariJson(json)).toThrow(`Kunci "${kunci}"`);
  });
});

describe('DaftarNotifikasi', () => {
  it('reads the count from meta and the rows in the order sent', () => {
    const daftar = DaftarNotifikasi.dariJson({
      status: 'success',
      data: [{ id: 'b' }, { id: 'a', dibaca: true }],
      meta: { belum_dibaca: 1, total: 2 },
    });
    expect(daftar.belumDibaca).toBe(1);
    // 'b' before 'a' shows that rows are not sorted by `id`.
    expect(daftar.data.map((n) => n.id)).toEqual(['b', 'a']);
  });

  it.each([
    ['an empty reply', {}, 0, 0],
    ['meta null and data null', { meta: null, data: null }, 0, 0],
    ['meta without the count', { meta: { total: 3 } }, 0, 0],
    // The count is the server's, whatever the rows say.
    ['a count of 0 beside unread rows', { meta: { belum_dibaca: 0 }, data: [{ id: 'a' }] }, 0, 1],
  ])('reads %s', (_nama, json, belumDibaca, baris) => {
    const daftar = DaftarNotifikasi.dariJson(json);
    expect([daftar.belumDibaca, daftar.data.length]).toEqual([belumDibaca, baris]);
  });

  it.each([
    ['the reply a list', [], ''],
    ['meta a text', { meta: 'x' }, 'meta'],
    ['belum_dibaca as text', { meta: { belum_dibaca: '2' } }, 'meta.belum_dibaca'],
    ['data an object', { data: {} }, 'data'],
    ['one row with a numeric id', { data: [{ id: 'a' }, { id: 2 }] }, 'data[1].id'],
    ['one row null', { data: [{ id: 'a' }, null] }, 'data[1]'],
  ])('fails as a whole when %s', (_nama, json, kunci) => {
    // Caught by hand because the test needs the error's `kunci`. If nothing is thrown, this stays
    // undefined and the instance check below fails.
    let galat: unknown;
    try {
      DaftarNotifikasi.dariJson(json);
    } catch (e) {
      galat = e;
    }
    expect(galat).toBeInstanceOf(GalatBaca);
    // The key is a path with zero-based positions: when the second row has `id: 2`, the row reader
    // fails on 'id' and the list puts the position in front, giving 'data[1].id'.
    expect((galat as GalatBaca).kunci).toBe(kunci);
  });

  it('throws nothing but GalatBaca on random input', () => {
    // A row without a text `id` is rejected before its later fields are read, so the second
    // variant sets one to let generated values reach them.
    const baris = fc.oneof(
      objekDenganKunci(KUNCI),
      objekDenganKunci(KUNCI).map((o) => ({ ...o, id: 'n1' })),
    );
    const masukan = fc.oneof(
      fc.jsonValue(),
      baris,
      fc.record({ meta: fc.oneof(fc.jsonValue(), objekDenganKunci(['belum_dibaca'])) }),
      fc.record({ data: fc.array(baris, { maxLength: 4 }) }, { requiredKeys: [] }),
    );
    fc.assert(
      fc.property(masukan, (json) => {
        // The methods are passed unbound, which works because neither uses `this`.
        // `DaftarNotifikasi.dariJson` hands over the row reader in the same way.
        for (const baca of [Notifikasi.dariJson, DaftarNotifikasi.dariJson]) {
          try {
            baca(json);
          } catch (galat) {
            expect(galat).toBeInstanceOf(GalatBaca);
          }
        }
      }),
      { numRuns: 500 },
    );
  });
});

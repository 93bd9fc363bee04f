/*
 * Pins down how letter JSON becomes frozen records: which keys fall back to a default, which
 * values are converted, and which inputs fail with `GalatBaca` and the path of the key. Fixed
 * tables cover the edge cases first. Property tests then feed the same readers random JSON, random
 * objects built over their own key names, and well-formed letters. One property reads each
 * generated input twice, as generated and as a copy with a foreign prototype, and demands the same
 * outcome. The tests share constants only, so they do not depend on their order.
 */
import fc from 'fast-check';

import { objekDenganKunci } from '../testing/json_acak';
import { GalatBaca } from './baca';
import {
  AntreanTte,
  bacaDaftarSurat,
  JUDUL_TAB_SURAT,
  judulTabSurat,
  Penandatangan,
  PosisiSaya,
  Surat,
  TAB_SURAT,
  warnaStatusSurat,
} from './surat';

/**
 * The extra keys are spread after `id`, so a case can replace it: `surat({ id: 5.9 })` reads 5.9,
 * not 5.
 */
const surat = (tambahan: Record<string, unknown> = {}) => Surat.dariJson({ id: 5, ...tambahan });

describe('Surat.dariJson', () => {
  it('reads {"id": 5} alone with every default', () => {
    const s = surat();
    // Spreading copies the own fields and leaves out the prototype getters, which is why `masuk`,
    // `adaPdf` and `warnaStatus` are checked separately below. `toEqual` compares the whole field
    // list, so a new field with a non-undefined default must be added here.
    expect({ ...s }).toEqual({
      id: 5,
      perihal: '-',
      status: '-',
      jenisSurat: '-',
      total: 0,
      selesai: 0,
      nomorSurat: null,
      tanggalSurat: null,
      asalSurat: null,
      namaPembuat: null,
      saya: null,
      pdfUrl: null,
      penandatangans: [],
    });
    expect(s.masuk).toBe(false);
    expect(s.adaPdf).toBe(false);
    expect(s.warnaStatus).toBe('textMuted');
  });

  it('keeps a full letter as sent', () => {
    // `unit_tujuan` is a key that `Surat.dariJson` does not read; sending it shows that an extra
    // key does no harm.
    const s = surat({
      perihal: 'Undangan Rapat',
      status: 'Proses TTE',
      jenis_surat: 'Masuk',
      progres: { total: 3, selesai: 1 },
      nomor_surat: '012/VU/III/2026',
      tanggal_surat: '5 Maret 2026',
      asal_surat: 'Kwarcab',
      pembuat: { id: 2, nama: 'Rani' },
      saya: { tipe: 'Paraf', urutan: 2, status: 'Menunggu', giliran: true, koordinat_siap: true },
      pdf_url: 'https://contoh.id/surat/5/pdf',
      penandatangans: [{ urutan: 1, status: 'Selesai' }, { urutan: 2 }],
      unit_tujuan: [{ id: 1 }],
    });
    expect(s).toMatchObject({
      perihal: 'Undangan Rapat',
      status: 'Proses TTE',
      jenisSurat: 'Masuk',
      total: 3,
      selesai: 1,
      nomorSurat: '012/VU/III/2026',
      tanggalSurat: '5 Maret 2026',
      asalSurat: 'Kwarcab',
      namaPembuat: 'Rani',
      pdfUrl: 'https://contoh.id/surat/5/pdf',
    });
    expect(s.masuk).toBe(true);
    expect(s.adaPdf).toBe(true);
    expect(s.saya?.paraf).toBe(true);
    expect(s.saya?.bolehBertindak).toBe(true);
    // The second signer has no status, so it reads as "-" and is not `selesai`.
    expect(s.penandatangans.map((p) => [p.urutan, p.selesai])).toEqual([
      [1, true],
      [2, false],
    ]);
    expect(Object.isFrozen(s)).toBe(true);
    // `Object.freeze` is shallow: freezing the letter does not freeze its list, so the list needs
    // a check of its own.
    expect(Object.isFrozen(s.penandatangans)).toBe(true);
  });

  // Numbers are cut towards zero, neither rounded nor floored: -5.9 gives -5 and 3.7 gives 3. Null
  // takes the default, while an empty text counts as a value and is kept. Jest tells 0 from -0, so
  // the -0.5 row also requires the sign to be dropped.
  it.each([
    ['id 5.9', { id: 5.9 }, { id: 5 }],
    ['id -5.9', { id: -5.9 }, { id: -5 }],
    ['id -0.5 as 0, not -0', { id: -0.5 }, { id: 0 }],
    ['progres null', { progres: null }, { total: 0, selesai: 0 }],
    ['progres with one count', { progres: { selesai: 2 } }, { total: 0, selesai: 2 }],
    ['real counts', { progres: { total: 3.7, selesai: 1.2 } }, { total: 3, selesai: 1 }],
    ['pembuat null', { pembuat: null }, { namaPembuat: null }],
    ['pembuat without a name', { pembuat: { id: 1 } }, { namaPembuat: null }],
    ['null texts', { perihal: null, status: null, jenis_surat: null }, { perihal: '-' }],
    ['empty texts kept', { perihal: '', nomor_surat: '' }, { perihal: '', nomorSurat: '' }],
    ['penandatangans null', { penandatangans: null }, { penandatangans: [] }],
    ['"Masuk" only exactly', { jenis_surat: 'masuk' }, { masuk: false }],
  ])('reads %s', (_nama, tambahan, harapan) => {
    // Only the keys named in the row are compared. `masuk` is a getter on the prototype, which
    // `toMatchObject` finds as well.
    expect(surat(tambahan)).toMatchObject(harapan);
  });

  // These rows go to `dariJson` directly, because the `surat` helper would supply the missing
  // `id`. The last column is the path of the failing key: a dot before a nested key and the index
  // in brackets for a list element, counted from 0.
  it.each([
    ['id missing', {}, 'id'],
    ['id as text', { id: '5' }, 'id'],
    ['id null', { id: null }, 'id'],
    ['perihal a number', { id: 5, perihal: 1 }, 'perihal'],
    ['nomor_surat a flag', { id: 5, nomor_surat: false }, 'nomor_surat'],
    ['pdf_url an object', { id: 5, pdf_url: {} }, 'pdf_url'],
    ['progres a list', { id: 5, progres: [] }, 'progres'],
    ['progres.total as text', { id: 5, progres: { total: '3' } }, 'progres.total'],
    ['pembuat a text', { id: 5, pembuat: 'Rani' }, 'pembuat'],
    ['pembuat.nama a number', { id: 5, pembuat: { nama: 7 } }, 'pembuat.nama'],
    ['saya a text', { id: 5, saya: 'x' }, 'saya'],
    ['saya.urutan as text', { id: 5, saya: { urutan: '1' } }, 'saya.urutan'],
    ['saya.tipe a number', { id: 5, saya: { tipe: 1 } }, 'saya.tipe'],
    ['penandatangans an object', { id: 5, penandatangans: {} }, 'penandatangans'],
    ['a signer that is not an object', { id: 5, penandatangans: [{}, 3] }, 'penandatangans[1]'],
    [
      'tanggal_ttd a number',
      { id: 5, penandatangans: [{ tanggal_ttd: 20260305 }] },
      'penandatangans[0].tanggal_ttd',
    ],
    ['a signer name a list', { id: 5, penandatangans: [{ nama: [] }] }, 'penandatangans[0].nama'],
  ])('fails when %s', (_nama, json, kunci) => {
    const baca = () => Surat.dariJson(json);
    expect(baca).toThrow(GalatBaca);
    // A text given to `toThrow` matches any part of the message, so what follows "diharapkan" can
    // change without breaking these rows.
    expect(baca).toThrow(`Kunci "${kunci}": diharapkan`);
  });

  // `typeof` calls both null and an array "object", so the reader must refuse these two by a check
  // of their own.
  it.each([null, [], 'x', 5, true])('fails on the non-object %p', (json) => {
    expect(() => Surat.dariJson(json)).toThrow(GalatBaca);
  });

  it('never takes a key from the prototype', () => {
    // `JSON.parse` makes "__proto__" an ordinary own key, whereas an object literal would set the
    // prototype. The text under it must not surface as `perihal`.
    const json = JSON.parse('{"id": 1, "__proto__": {"perihal": "x"}}') as unknown;
    expect(Surat.dariJson(json).perihal).toBe('-');
    // Here `id` really is inherited: `o.id` would give 1, yet the key has to count as missing.
    expect(() => Surat.dariJson(Object.create({ id: 1 }))).toThrow(GalatBaca);
  });
});

describe('PosisiSaya', () => {
  it('reads {} with its defaults', () => {
    // A missing status reads as "Menunggu" here, unlike the "-" of a signer. The user still may
    // not act, because both flags default to false.
    const p = PosisiSaya.dariJson({});
    expect({ ...p }).toEqual({
      tipe: 'Tanda Tangan',
      urutan: 0,
      status: 'Menunggu',
      giliran: false,
      koordinatSiap: false,
    });
    expect(p.paraf).toBe(false);
    expect(p.bolehBertindak).toBe(false);
  });

  // The one combination that allows acting. Most rows below spread it and change a single key, so
  // that key alone explains the result; rows with a missing key are written out, since a spread
  // cannot remove one.
  const siap = { giliran: true, status: 'Menunggu', koordinat_siap: true };
  // Flags are strict but lenient on type: only the boolean true counts, and the text "true" or the
  // number 1 reads as false instead of failing the record.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['turn, waiting, coordinates set', siap, true],
    ['status missing (reads as waiting)', { giliran: true, koordinat_siap: true }, true],
    ['koordinat_siap missing', { giliran: true, status: 'Menunggu' }, false],
    ['giliran as the text "true"', { ...siap, giliran: 'true' }, false],
    ['giliran as 1', { ...siap, giliran: 1 }, false],
    ['koordinat_siap as 1', { ...siap, koordinat_siap: 1 }, false],
    ['not the turn', { ...siap, giliran: false }, false],
    ['already acted', { ...siap, status: 'Selesai' }, false],
    ['rejected', { ...siap, status: 'Ditolak' }, false],
    ['status in lower case', { ...siap, status: 'menunggu' }, false],
  ])('bolehBertindak: %s → %p', (_nama, json, harapan) => {
    expect(PosisiSaya.dariJson(json).bolehBertindak).toBe(harapan);
  });

  // The type is compared exactly, with no trimming and no case folding, so " Paraf" and "PARAF"
  // are both signatures.
  it.each([
    ['Paraf', true],
    ['paraf', false],
    ['PARAF', false],
    [' Paraf', false],
    ['Tanda Tangan', false],
    ['', false],
  ])('tipe %p is an initial: %p', (tipe, harapan) => {
    expect(PosisiSaya.dariJson({ tipe }).paraf).toBe(harapan);
  });
});

describe('Penandatangan', () => {
  it('reads {} with its defaults', () => {
    const p = Penandatangan.dariJson({});
    // The fields are named one by one because `tanggalTtd` is a getter; a spread would show the
    // raw private text instead.
    expect([p.urutan, p.tipe, p.status, p.nama, p.tanggalTtd, p.catatan]).toEqual([
      0,
      '-',
      '-',
      null,
      null,
      null,
    ]);
  });

  // `Date.UTC` counts months from 0, so 2 is March. In the second row 08:30 at +07:00 is 01:30
  // UTC. Comparing milliseconds keeps the result independent of the machine's time zone.
  it.each([
    ['2026-03-05T08:30:00Z', Date.UTC(2026, 2, 5, 8, 30)],
    ['2026-03-05T08:30:00+07:00', Date.UTC(2026, 2, 5, 1, 30)],
    ['2026-03-05T08:30:00.250Z', Date.UTC(2026, 2, 5, 8, 30, 0, 250)],
  ])('parses the date-time %p', (teks, ms) => {
    expect(Penandatangan.dariJson({ tanggal_ttd: teks }).tanggalTtd?.getTime()).toBe(ms);
  });

  // A bad date text does not fail the record: the text is stored as sent and only the getter turns
  // it into null. A number under the same key does fail, as the table of failures for `Surat`
  // shows. The third text has the right shape but no such month or day.
  it.each(['', 'kemarin', '2026-13-45T00:00:00Z', '05/03/2026'])(
    'reads the unparsable tanggal_ttd %p as no date',
    (teks) => {
      expect(Penandatangan.dariJson({ tanggal_ttd: teks }).tanggalTtd).toBeNull();
    },
  );

  // Both getters are checked on each row: a status other than the two exact labels leaves both
  // false.
  it.each([
    ['Selesai', { selesai: true, ditolak: false }],
    ['Ditolak', { selesai: false, ditolak: true }],
    ['Menunggu', { selesai: false, ditolak: false }],
    ['selesai', { selesai: false, ditolak: false }],
  ])('status %p', (status, harapan) => {
    expect(Penandatangan.dariJson({ status })).toMatchObject(harapan);
  });
});

describe('AntreanTte.dariJson', () => {
  it('reads the whole reply: the count from "meta", the letters from "data" in order', () => {
    // The ids 3 and 1 are sent out of numeric order to show that the reader does not sort.
    const a = AntreanTte.dariJson({
      status: 'success',
      data: [{ id: 3 }, { id: 1 }],
      meta: { giliran: 1, total: 2 },
    });
    expect(a.giliran).toBe(1);
    expect(a.data.map((s) => s.id)).toEqual([3, 1]);
  });

  // `data` is absent in each row, so the list is empty even where `meta` announces a count: the
  // number of letters comes from the list, not from `meta.total`.
  it.each([
    ['no meta', {}, 0],
    ['meta null', { meta: null }, 0],
    ['meta without giliran', { meta: { total: 4 } }, 0],
    ['total null', { meta: { giliran: 2, total: null } }, 2],
    ['giliran real', { meta: { giliran: 2.9 } }, 2],
  ])('%s gives giliran %p', (_nama, json, giliran) => {
    const a = AntreanTte.dariJson(json);
    expect(a.giliran).toBe(giliran);
    expect(a.data).toEqual([]);
  });

  // `meta.total` is not stored, yet a wrong type in it fails the whole reply. Failures inside
  // `meta` carry the "meta." prefix, and those inside a letter carry its index.
  it.each([
    ['meta.total as text', { meta: { total: 'x' } }, 'meta.total'],
    ['meta.giliran as text', { meta: { giliran: '1' } }, 'meta.giliran'],
    ['meta a list', { meta: [] }, 'meta'],
    ['data an object', { data: { id: 1 } }, 'data'],
    ['a letter without id', { data: [{ id: 1 }, {}] }, 'data[1].id'],
  ])('fails when %s', (_nama, json, kunci) => {
    expect(() => AntreanTte.dariJson(json)).toThrow(`Kunci "${kunci}": diharapkan`);
  });
});

describe('a list reply', () => {
  it.each([{}, { data: null }])('without letters, %p, is an empty list', (json) => {
    expect(bacaDaftarSurat(json)).toEqual([]);
  });

  it('fails as a whole on one letter with "id": "5"', () => {
    // The first letter is readable, but no partial list is returned. The text "5" is not converted
    // to a number.
    expect(() => bacaDaftarSurat({ data: [{ id: 1 }, { id: '5' }] })).toThrow(
      'Kunci "data[1].id": diharapkan',
    );
  });
});

describe('vocabulary', () => {
  // Labels match exactly, so "Proses tte" is muted. The "constructor" row guards the use of a
  // `Map`: a lookup in a plain object would find the inherited function and not fall back to
  // "textMuted".
  it.each([
    ['Disetujui', 'success'],
    ['Proses TTE', 'violet'],
    ['Diajukan', 'warning'],
    ['Ditolak', 'danger'],
    ['Draft', 'textMuted'],
    ['disetujui', 'textMuted'],
    ['Proses tte', 'textMuted'],
    ['-', 'textMuted'],
    ['constructor', 'textMuted'],
  ])('status %p is shown in %p', (status, warna) => {
    expect(warnaStatusSurat(status)).toBe(warna);
  });

  it('names every tab with its title', () => {
    expect(Object.values(TAB_SURAT).map((tab) => [tab, judulTabSurat(tab)])).toEqual([
      ['masuk', 'Surat Masuk'],
      ['ajukan', 'Surat Saya'],
      ['proses', 'Sedang Diproses'],
      ['global', 'Semua Surat'],
    ]);
    // `toString` exists on every ordinary object, so this passes only because `judulTabSurat` asks
    // for an own key.
    expect(judulTabSurat('toString')).toBeNull();
    // Array comparison respects order, so both tables must list the same tabs in the same
    // sequence.
    expect(Object.keys(JUDUL_TAB_SURAT)).toEqual(Object.values(TAB_SURAT));
  });
});

// Only the prototype is needed: the constructors are private.
type KelasRekaman = { readonly prototype: object };

/**
 * Turns a reader into a property with two accepted outcomes: a `GalatBaca`, or an instance of the
 * given class. A `TypeError` from reading a key of null, for example, fails the property.
 */
function bacaAman(baca: (json: unknown) => unknown, Kelas: KelasRekaman) {
  return (json: unknown) => {
    let hasil: unknown;
    try {
      hasil = baca(json);
    } catch (galat) {
      expect(galat).toBeInstanceOf(GalatBaca);
      return;
    }
    // This stands outside the `try`, since a failed expectation inside it would be caught and
    // reported as a wrong kind of error.
    expect(hasil).toBeInstanceOf(Kelas);
  };
}

/**
 * The keys of all the letter records in one list, so that a key can also turn up in a record it
 * does not belong to. Add a key here when a reader gains one, or the random objects will not aim
 * at it.
 */
const KUNCI_SEMUA = (
  'id perihal status jenis_surat progres total selesai nomor_surat tanggal_surat asal_surat ' +
  'pembuat nama saya tipe urutan giliran koordinat_siap pdf_url penandatangans tanggal_ttd ' +
  'catatan meta data'
).split(' ');

// The last column is a small input that reads successfully. The `dariJson` methods can be passed
// without their class because they do not use `this`.
describe.each<[string, (json: unknown) => unknown, KelasRekaman, Record<string, unknown>]>([
  ['Surat', Surat.dariJson, Surat, { id: 1 }],
  ['PosisiSaya', PosisiSaya.dariJson, PosisiSaya, {}],
  ['Penandatangan', Penandatangan.dariJson, Penandatangan, {}],
  ['AntreanTte', AntreanTte.dariJson, AntreanTte, { data: [{ id: 1 }] }],
])('%s under random input', (_nama, baca, Kelas, dasar) => {
  it('throws nothing but GalatBaca on any JSON value', () => {
    // Random JSON rarely carries the known keys, so this mainly exercises the outermost checks;
    // the next test aims at the keys themselves.
    fc.assert(fc.property(fc.jsonValue(), bacaAman(baca, Kelas)), { numRuns: 300 });
  });

  it('throws nothing but GalatBaca on objects made of its own keys', () => {
    const acak = objekDenganKunci(KUNCI_SEMUA);
    // The base is spread first, so generated keys replace its values: a generated bad `id` still
    // overrides the good one.
    const masukan = fc.oneof(
      acak,
      acak.map((o) => ({ ...dasar, ...o })),
    );
    fc.assert(fc.property(masukan, bacaAman(baca, Kelas)), { numRuns: 500 });
  });
});

// Objects whose prototype is not Object.prototype: the readers then read every key through the
// shared helpers only, so the two ways must agree on every input.
const PROTO_ASING: object = Object.freeze(Object.create(null) as object);
/**
 * Copies the value recursively, giving each object the foreign prototype. Arrays stay ordinary
 * arrays, because the readers expect lists there, and plain values are returned unchanged.
 */
function tanpaJalurCepat(json: unknown): unknown {
  if (Array.isArray(json)) return json.map(tanpaJalurCepat);
  if (typeof json !== 'object' || json === null) return json;
  const salinan = Object.create(PROTO_ASING) as Record<string, unknown>;
  for (const [kunci, nilai] of Object.entries(json)) {
    // Each copied key is an own property with the attributes that `JSON.parse` would give it, so
    // the prototype is the only thing that differs between the two inputs.
    Object.defineProperty(salinan, kunci, {
      value: tanpaJalurCepat(nilai),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return salinan;
}

/**
 * Turns an outcome into a value that `toEqual` can compare. A `GalatBaca` is reduced to its
 * message, which holds the key path, so both ways must also fail at the same key. Another error is
 * kept whole.
 */
function hasilAtauGalat(baca: () => unknown): unknown {
  try {
    return { hasil: baca() };
  } catch (galat) {
    return { galat: galat instanceof GalatBaca ? galat.message : galat };
  }
}

describe.each<[string, (json: unknown) => unknown, Record<string, unknown>]>([
  ['Surat', Surat.dariJson, { id: 1 }],
  ['AntreanTte', AntreanTte.dariJson, { data: [{ id: 1 }] }],
  [
    'a list reply',
    (json) => bacaDaftarSurat(json as Record<string, unknown>),
    { data: [{ id: 1 }] },
  ],
])('%s: the direct reads agree with the shared helpers', (_nama, baca, dasar) => {
  it('on every input, result or failure alike', () => {
    const acak = objekDenganKunci(KUNCI_SEMUA);
    const masukan = fc.oneof(
      acak,
      acak.map((o) => ({ ...dasar, ...o })),
    );
    fc.assert(
      fc.property(masukan, (json) => {
        // Results are compared by their fields and failures by their message. A key read directly
        // but with another default than through the helpers would show up here.
        expect(hasilAtauGalat(() => baca(json))).toEqual(
          hasilAtauGalat(() => baca(tanpaJalurCepat(json))),
        );
      }),
      { numRuns: 1000 },
    );
  });
});

describe('well-formed letters', () => {
  const teksAtauNull = fc.option(fc.string(), { nil: null });
  // The small sets of constants make the interesting case common: turn, waiting status and
  // coordinates meet in about 1/2 × 1/3 × 1/2, one in twelve. Random texts would hardly ever
  // produce "Menunggu".
  const sayaAcak = fc.record({
    tipe: fc.constantFrom('Paraf', 'Tanda Tangan', 'paraf'),
    status: fc.constantFrom('Menunggu', 'Selesai', 'Ditolak'),
    giliran: fc.boolean(),
    koordinat_siap: fc.boolean(),
  });
  // Only `id` is required, so the other keys may be missing as well as null. The counts are whole
  // numbers from 0 up, so no truncation blurs the comparison.
  const suratAcak = fc.record(
    {
      id: fc.integer(),
      perihal: teksAtauNull,
      status: teksAtauNull,
      nomor_surat: teksAtauNull,
      progres: fc.option(fc.record({ total: fc.nat(), selesai: fc.nat() }), { nil: null }),
      pembuat: fc.option(fc.record({ nama: teksAtauNull }), { nil: null }),
      saya: fc.option(sayaAcak, { nil: null }),
      penandatangans: fc.array(fc.record({ urutan: fc.nat(), nama: teksAtauNull }), {
        maxLength: 4,
      }),
    },
    { requiredKeys: ['id'] },
  );

  it('keep what was sent and derive the rest by the rules', () => {
    fc.assert(
      fc.property(suratAcak, (json) => {
        // The round trip through text yields ordinary objects, as a parsed reply would, and leaves
        // `json` untouched as the source of the expected values.
        const s = Surat.dariJson(JSON.parse(JSON.stringify(json)));
        expect(s.id).toBe(json.id);
        // `??` replaces only null and a missing key; `||` would wrongly expect "-" for an empty
        // text.
        expect(s.perihal).toBe(json.perihal ?? '-');
        expect(s.nomorSurat).toBe(json.nomor_surat ?? null);
        expect([s.total, s.selesai]).toEqual([
          json.progres?.total ?? 0,
          json.progres?.selesai ?? 0,
        ]);
        expect(s.namaPembuat).toBe(json.pembuat?.nama ?? null);
        expect(s.penandatangans.map((p) => p.nama)).toEqual(
          (json.penandatangans ?? []).map((p) => p.nama),
        );
        const saya = json.saya ?? null;
        // A missing `saya` and a null one must both end as null.
        expect(s.saya === null).toBe(saya === null);
        if (saya !== null) {
          expect(s.saya?.paraf).toBe(saya.tipe === 'Paraf');
          // The rule is written out again from the sent values, so a change to the getter's
          // conditions has to be made here too.
          expect(s.saya?.bolehBertindak).toBe(
            saya.giliran && saya.status === 'Menunggu' && saya.koordinat_siap,
          );
        }
      }),
    );
  });
});

/*
 * Passes random input to the readers of letters and target units, where only GalatBaca may be
 * thrown. The last test is of another kind: it reads the same letter list twice, once as it came
 * and once as a copy whose objects have an unusual prototype, and requires the same records or the
 * same error from both.
 */
import fc from 'fast-check';

import { ANTREAN, DAFTAR, PENANDATANGAN, SAYA, SURAT, UNIT } from '../testing/contoh_balasan';
import { masukanPembaca } from '../testing/json_acak';
import { benar, parameterUji, pastikanHanyaGalatBaca, sama } from '../testing/uji_pembaca';
import { GalatBaca, objekJson } from './baca';
import { AntreanTte, bacaDaftarSurat, Penandatangan, PosisiSaya, Surat } from './surat';
import { bacaDaftarUnit, UnitTujuan } from './unit';

/** The outcome of a reader as plain data: the record, or the key and type of its error. */
function hasilAtauGalat(baca: () => unknown): unknown {
  try {
    return { hasil: baca() };
  } catch (galat) {
    // A failure of another type is rethrown, or the same crash on both routes would pass as
    // agreement.
    if (!(galat instanceof GalatBaca)) throw galat;
    return { kunci: galat.kunci, harapan: galat.harapan };
  }
}

/**
 * The same object tree, each object behind a prototype of its own, so that no fast path applies.
 * Below a few levels the tree is kept as it is: the readers look no deeper.
 */
function diBalikPrototipe(nilai: unknown, kedalaman = 0): unknown {
  // The root has depth 0, so objects down to depth 8 are copied and those at depth 9 are shared
  // with the input.
  if (typeof nilai !== 'object' || nilai === null || kedalaman > 8) return nilai;
  if (Array.isArray(nilai)) return nilai.map((isi) => diBalikPrototipe(isi, kedalaman + 1));
  // An object made with Object.create(null) alone still counts as plain, so a second level is
  // needed: the copy inherits from an empty object, which adds no keys.
  const salinan = Object.create(Object.create(null)) as Record<string, unknown>;
  const asli = nilai as Record<string, unknown>;
  for (const k of Object.keys(asli))
    Object.defineProperty(salinan, k, {
      value: diBalikPrototipe(asli[k], kedalaman + 1),
      enumerable: true,
    });
  return salinan;
}

describe('letter readers under random input throw only GalatBaca', () => {
  it('PosisiSaya', () => {
    pastikanHanyaGalatBaca(PosisiSaya.dariJson, [SAYA], {
      periksa: (p) => {
        benar(typeof p.bolehBertindak === 'boolean', 'no answer');
      },
    });
  });

  it('Penandatangan, whose date is a valid date or none', () => {
    pastikanHanyaGalatBaca(Penandatangan.dariJson, [PENANDATANGAN], {
      periksa: (p) => {
        const tanggal = p.tanggalTtd;
        benar(tanggal === null || !Number.isNaN(tanggal.getTime()), 'an invalid date');
      },
    });
  });

  it('Surat', () => {
    pastikanHanyaGalatBaca(Surat.dariJson, [SURAT, { id: 9 }]);
  });

  it('AntreanTte', () => {
    pastikanHanyaGalatBaca(AntreanTte.dariJson, [ANTREAN]);
  });

  it('bacaDaftarSurat', () => {
    pastikanHanyaGalatBaca((json) => bacaDaftarSurat(objekJson(json)), [DAFTAR]);
  });

  it('UnitTujuan', () => {
    pastikanHanyaGalatBaca(UnitTujuan.dariJson, [UNIT, { id: 2 }]);
  });

  it('bacaDaftarUnit', () => {
    pastikanHanyaGalatBaca(
      (json) => bacaDaftarUnit(objekJson(json)),
      [{ data: [UNIT, { id: 2, nama: 'Dewan', deskripsi: null }] }],
    );
  });

  it('the fast path of a letter list gives what the shared helpers give', () => {
    fc.assert(
      fc.property(masukanPembaca([DAFTAR]), (json) => {
        // The read is wrapped once more so that objekJson also runs inside the try of
        // hasilAtauGalat, and its error is compared as well.
        const baca = (j: unknown) => () => bacaDaftarSurat(objekJson(j));
        sama(hasilAtauGalat(baca(diBalikPrototipe(json))), hasilAtauGalat(baca(json)));
      }),
      parameterUji(),
    );
  });
});

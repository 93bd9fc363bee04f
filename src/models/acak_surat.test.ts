import fc from 'fast-check';

import { masukanPembaca } from '../testing/json_acak';
import { benar, KASUS_PER_PEMBACA, pastikanHanyaGalatBaca, sama } from '../testing/uji_pembaca';
import { GalatBaca, objekJson } from './baca';
import { AntreanTte, bacaDaftarSurat, Penandatangan, PosisiSaya, Surat } from './surat';
import { bacaDaftarUnit, UnitTujuan } from './unit';

const SAYA = { tipe: 'Paraf', urutan: 2, status: 'Menunggu', giliran: true, koordinat_siap: true };
const PENANDATANGAN = {
  urutan: 1,
  tipe: 'Tanda Tangan',
  status: 'Selesai',
  nama: 'Bagas',
  tanggal_ttd: '2026-03-05T09:30:00Z',
  catatan: 'Setuju',
};
const SURAT = {
  id: 5,
  perihal: 'Undangan Rapat',
  status: 'Proses TTE',
  jenis_surat: 'Masuk',
  progres: { total: 3, selesai: 1 },
  nomor_surat: '012/VU/III/2026',
  tanggal_surat: '5 Maret 2026',
  asal_surat: 'Kwarcab',
  pembuat: { id: 2, nama: 'Rani' },
  saya: SAYA,
  pdf_url: 'https://surat.velmar-unira.id/surat/5/pdf',
  penandatangans: [
    PENANDATANGAN,
    { urutan: 2, tipe: 'Paraf', status: 'Menunggu', nama: null, tanggal_ttd: null, catatan: null },
  ],
};
const DAFTAR = { data: [SURAT, { id: 6, perihal: 'Laporan' }], meta: { total: 2 } };
const ANTREAN = { meta: { giliran: 1, total: 2 }, data: [SURAT, { id: 6 }] };
const UNIT = { id: 1, nama: 'Racana Velmar', deskripsi: 'Gugus depan' };

/** The outcome of a reader as plain data: the record, or the key and type of its error. */
function hasilAtauGalat(baca: () => unknown): unknown {
  try {
    return { hasil: baca() };
  } catch (galat) {
    if (!(galat instanceof GalatBaca)) throw galat;
    return { kunci: galat.kunci, harapan: galat.harapan };
  }
}

/**
 * The same object tree, each object behind a prototype of its own, so that no fast path applies.
 * Below a few levels the tree is kept as it is: the readers look no deeper.
 */
function diBalikPrototipe(nilai: unknown, kedalaman = 0): unknown {
  if (typeof nilai !== 'object' || nilai === null || kedalaman > 8) return nilai;
  if (Array.isArray(nilai)) return nilai.map((isi) => diBalikPrototipe(isi, kedalaman + 1));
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
        const baca = (j: unknown) => () => bacaDaftarSurat(objekJson(j));
        sama(hasilAtauGalat(baca(diBalikPrototipe(json))), hasilAtauGalat(baca(json)));
      }),
      { numRuns: KASUS_PER_PEMBACA },
    );
  });
});

/*
 * Feeds hand-written payloads to the tolerant readers and checks both the stored fields and the
 * texts, chips and rows that getters compute from them. Since getters work only on what the reader
 * stored, a case often proves a default and its display form together. A second group builds the
 * same record from a signed-in user, which goes through the same reader. The last test sends
 * random JSON down that path and reads the derived values. Cases share constants but no mutable
 * state, so their order does not matter.
 */
import fc from 'fast-check';

import { KONFIGURASI } from '../config';
import { objekDenganKunci } from '../testing/json_acak';
import { DataSimra, KtaSimra, SatuanSimra, TINGKAT_PENDIDIKAN } from './simra';
import { PenggunaZeruk } from './user';

/**
 * Built from the configured host, so the expected addresses follow a change of host while their
 * paths stay fixed here.
 */
const SIMRA = `https://${KONFIGURASI.hostKeanggotaan}`;

describe('DataSimra.dariJson', () => {
  it('an empty or non-object payload takes every default', () => {
    // A list and a text must act exactly like an empty object; only the defaults may show.
    for (const json of [undefined, null, {}, [], 'simra']) {
      const d = DataSimra.dariJson(json);
      expect(d).toMatchObject({
        namaLengkap: 'Anggota ZERUK',
        email: '',
        nim: null,
        fakultas: null,
        prodi: null,
        noWa: null,
        golongan: null,
        nta: null,
        jabatanLabel: '',
        angkatanTarsanaRingkas: '-',
        angkatanTarsanaLengkap: '-',
        satuanAktif: [],
        unitsZeruk: [],
        riwayatPendidikan: [],
        kta: null,
        kartuWebUrl: `${SIMRA}/kartu-saya`,
        lengkapiProfilUrl: `${SIMRA}/lengkapi-profil`,
      });
      // The stored label stays empty; the fallback text comes from the getter alone.
      expect(d.jabatanKartu).toBe('Anggota Tarsana');
      // '-' marks an unknown intake, so it yields no chip, just as the null number and section
      // yield none.
      expect(d.chipKta).toEqual([]);
      expect(d.alamatQr).toBeNull();
    }
  });

  it('reads text forms, lists of texts and the card', () => {
    const d = DataSimra.dariJson({
      nama_lengkap: 'Rani',
      nim: 2203115042,
      angkatan_tarsana_ringkas: 2022,
      units_zeruk: ['Sekretariat', 7, null],
      riwayat_pendidikan: ['pmt', 'P2L', ' lpar'],
      kta: { status: 'aktif', berlaku_sampai: '31 Des 2026', url_verifikasi: 'https://s/v/K1' },
    });
    expect(d.nim).toBe('2203115042');
    expect(d.angkatanTarsanaRingkas).toBe('2022');
    // The null entry is dropped rather than turned into text, while 7 becomes '7'.
    expect(d.unitsZeruk).toEqual(['Sekretariat', '7']);
    // Lower case counts; surrounding spaces do not.
    expect(TINGKAT_PENDIDIKAN.filter((t) => d.sudahTempuh(t))).toEqual(['PMT', 'P2L']);
    expect(d.alamatQr).toBe('https://s/v/K1');
    expect(d.kta?.barisStatus).toBe('Status KTA: aktif · Berlaku s.d. 31 Des 2026');
    // Freezing is shallow, so the card needs its own check. `Object.isFrozen(null)` is also true;
    // it is the status line above that proves a card exists.
    expect(Object.isFrozen(d) && Object.isFrozen(d.kta)).toBe(true);
  });

  it('placements: "satuan_aktif" first, "angkatan_unit" only when it is missing or null', () => {
    // The text entry is not an object and must be skipped, so this list of two yields one
    // placement.
    const lama = [{ nama: 'Racana', tipe: 'racana' }, 'bukan objek'];
    const nama = (json: object) => DataSimra.dariJson(json).satuanAktif.map((s) => s.nama);
    expect(nama({ angkatan_unit: lama })).toEqual(['Racana']);
    expect(nama({ satuan_aktif: null, angkatan_unit: lama })).toEqual(['Racana']);
    expect(nama({ satuan_aktif: [{ nama: 'Baru' }], angkatan_unit: lama })).toEqual(['Baru']);
    // An empty list is a valid answer: the key is present and not null, so the older key is not
    // consulted.
    expect(nama({ satuan_aktif: [], angkatan_unit: lama })).toEqual([]);
  });

  // The first row has both an intake and a type, which shows that the intake wins.
  it.each([
    [{ angkatan_unit: '2022', tipe: 'racana' }, 'Angkatan Unit: 2022'],
    [{ tipe: 'racana' }, 'RACANA'],
    [{}, null],
  ])('placement %p has the subtitle %p', (json, subjudul) => {
    expect(SatuanSimra.dariJson({ nama: 'U', ...json }).subjudul).toBe(subjudul);
  });

  it('unit rows: placements, else unit names, else none', () => {
    // One placement is enough to hide the unit names, so 'B' does not appear here.
    expect(
      DataSimra.dariJson({ satuan_aktif: [{ nama: 'A', tipe: 'x' }], units_zeruk: ['B'] })
        .barisSatuan,
    ).toEqual([{ judul: 'A', subjudul: 'X' }]);
    expect(DataSimra.dariJson({ units_zeruk: ['B'] }).barisSatuan).toEqual([
      { judul: 'B', subjudul: null },
    ]);
    expect(DataSimra.dariJson({}).barisSatuan).toEqual([]);
  });

  // The faculty decides: without it a programme alone gives null. An empty programme is filtered
  // out before joining, so 'Teknik' gets no trailing separator.
  it.each([
    [{ fakultas: 'Teknik' }, 'Teknik'],
    [{ fakultas: 'Teknik', prodi: '' }, 'Teknik'],
    [{ fakultas: 'Teknik', prodi: 'Sipil' }, 'Teknik · Sipil'],
    [{ fakultas: '', prodi: 'Sipil' }, null],
    [{ prodi: 'Sipil' }, null],
  ])('faculty and programme %p read %p', (json, hasil) => {
    expect(DataSimra.dariJson(json).fakultasProdi).toBe(hasil);
  });

  it('card chips in order, each only when it applies', () => {
    const chip = (json: object) => DataSimra.dariJson(json).chipKta;
    expect(chip({ angkatan_tarsana_ringkas: '2022', nta: '07.116', golongan: 'Pandega' })).toEqual([
      { label: 'Angkatan 2022', peran: 'gold' },
      { label: 'NTA 07.116', peran: 'onNavy' },
      { label: 'PANDEGA', peran: 'goldSoft' },
    ]);
    // Present but empty values count the same as missing ones, so no chip with a bare 'NTA ' label
    // appears.
    expect(chip({ angkatan_tarsana_ringkas: '-', nta: '', golongan: '' })).toEqual([]);
    expect(chip({ golongan: 'Penegak' })).toEqual([{ label: 'PENEGAK', peran: 'goldSoft' }]);
  });

  // The end date decides whether there is a line at all. A missing status reads 'aktif', but a
  // status without a date gives null.
  it.each([
    [{ berlaku_sampai: '30 Jun 2027' }, 'Status KTA: aktif · Berlaku s.d. 30 Jun 2027'],
    [
      { status: 'masa orientasi', berlaku_sampai: '1 Jan 2027' },
      'Status KTA: masa orientasi · Berlaku s.d. 1 Jan 2027',
    ],
    [{ status: 'aktif' }, null],
  ])('card %p has the status line %p', (json, baris) => {
    expect(KtaSimra.dariJson(json).barisStatus).toBe(baris);
  });

  it('an empty verification address draws no QR code; a card that is not an object is none', () => {
    expect(DataSimra.dariJson({ kta: { url_verifikasi: '' } }).alamatQr).toBeNull();
    expect(DataSimra.dariJson({ kta: 'KTA-1' }).kta).toBeNull();
    // A list is an object to JavaScript, yet must not be read as a card full of nulls.
    expect(DataSimra.dariJson({ kta: [] }).kta).toBeNull();
  });
});

describe('DataSimra.dariPengguna', () => {
  it('takes the name, e-mail, status line and unit of the signed-in user', () => {
    const user = PenggunaZeruk.dariJson({
      id: 2,
      name: 'Rani',
      email: 'rani@x.id',
      portal_status_label: 'Sekretaris',
      unit: { nama: 'Sekretariat' },
    });
    // Fields the user record lacks take the reader's defaults, which is why the '-' marks and the
    // card address appear below.
    const d = DataSimra.dariPengguna(user);
    expect(d).toMatchObject({
      namaLengkap: 'Rani',
      email: 'rani@x.id',
      jabatanLabel: 'Sekretaris',
      angkatanTarsanaRingkas: '-',
      angkatanTarsanaLengkap: '-',
      satuanAktif: [],
      unitsZeruk: ['Sekretariat'],
      riwayatPendidikan: [],
      kta: null,
      kartuWebUrl: `${SIMRA}/kartu-saya`,
    });
    // Both a null unit and an empty unit name must give an empty list; a list holding '' would
    // become a blank row in the unit section.
    for (const unit of [null, { nama: '' }])
      expect(DataSimra.dariPengguna(PenggunaZeruk.dariJson({ id: 3, unit })).unitsZeruk).toEqual(
        [],
      );
  });
});

it('no JSON makes the reader or its derived values throw', () => {
  // Mixes the payload's own keys with those of placements and the card, since purely random JSON
  // would rarely hit a name the readers look up.
  const kunci = [
    'nama_lengkap',
    'email',
    'nim',
    'fakultas',
    'prodi',
    'no_wa',
    'golongan',
    'nta',
    'jabatan_label',
    'angkatan_tarsana_ringkas',
    'angkatan_tarsana_lengkap',
    'satuan_aktif',
    'angkatan_unit',
    'units_zeruk',
    'riwayat_pendidikan',
    'kta',
    'status',
    'berlaku_sampai',
    'url_verifikasi',
    'kartu_web_url',
    'lengkapi_profil_url',
    'nama',
    'tipe',
  ];
  fc.assert(
    fc.property(fc.oneof(fc.jsonValue(), objekDenganKunci(kunci)), (json) => {
      const d = DataSimra.dariJson(json);
      // Getters run only when read, so each is touched here just to prove that it does not throw;
      // the values themselves are not checked.
      void [d.chipKta, d.fakultasProdi, d.alamatQr, d.barisSatuan, d.jabatanKartu];
      void d.kta?.barisStatus;
      for (const t of TINGKAT_PENDIDIKAN) expect(typeof d.sudahTempuh(t)).toBe('boolean');
      for (const s of d.satuanAktif) expect(typeof s.nama).toBe('string');
    }),
    { numRuns: 300 },
  );
});

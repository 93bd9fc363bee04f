/*
 * Checks that the attendance payload is read into records that fall back to defaults, and that an
 * activity leads to the right card foot and label colour. Payloads enter through
 * `DataKolvi.dariJson`, which passes list elements to the activity and history readers.
 * `aksiKegiatan` then takes a finished activity and picks one of three outcomes from its flags.
 * The last test sends generated JSON through both stages.
 */
import fc from 'fast-check';

import { KONFIGURASI } from '../config';
import { objekDenganKunci } from '../testing/json_acak';
import { aksiKegiatan, DataKolvi, KegiatanKolvi, peranJenisKegiatan, RiwayatKolvi } from './kolvi';

const KOLVI = `https://${KONFIGURASI.hostPresensi}`;

describe('DataKolvi', () => {
  it('an empty or non-object payload is the not-connected default with three empty lists', () => {
    // The empty array matters because `typeof` calls it an object; it must still read as a payload
    // with nothing in it.
    for (const json of [undefined, null, {}, [], 'kolvi', 7]) {
      const d = DataKolvi.dariJson(json);
      expect(d.terhubung).toBe(false);
      expect([d.kegiatanAktif, d.kalenderBulan, d.riwayatTerakhir]).toEqual([[], [], []]);
      expect(d.webUrl).toBe(KOLVI);
    }
    expect(DataKolvi.kosong()).toEqual(DataKolvi.dariJson({}));
  });

  it('reads the lists, skipping items that are not objects, and only the literal true connects', () => {
    const d = DataKolvi.dariJson({
      terhubung: 'true',
      kegiatan_aktif: [{ judul: 'A' }, 'x', null, [1], { judul: 'B' }],
      kalender_bulan: { judul: 'bukan daftar' },
      riwayat_terakhir: [{ kegiatan_judul: 'R' }, 3],
      web_url: 'https://kolvi.example/app',
    });
    expect(d.terhubung).toBe(false);
    expect(d.kegiatanAktif.map((k) => k.judul)).toEqual(['A', 'B']);
    // A single object where a list belongs gives no entries, even though it has the shape of an
    // activity.
    expect(d.kalenderBulan).toEqual([]);
    expect(d.riwayatTerakhir.map((r) => r.kegiatanJudul)).toEqual(['R']);
    expect(d.webUrl).toBe('https://kolvi.example/app');
    expect(DataKolvi.dariJson({ terhubung: true }).terhubung).toBe(true);
    expect(Object.isFrozen(d) && Object.isFrozen(d.kegiatanAktif)).toBe(true);
  });
});

describe('KegiatanKolvi', () => {
  it('takes defaults for missing or null values and text forms for the rest', () => {
    // `lokasi` has no default text and stays null, unlike `judul`. The number 20260207 becomes
    // text and is not interpreted as a date.
    const k = KegiatanKolvi.dariJson({ judul: null, lokasi: null, tanggal_kegiatan: 20260207 });
    expect(k).toMatchObject({
      judul: 'Kegiatan',
      jenisKategori: 'umum',
      jenisLabel: 'Kegiatan Umum',
      tanggalKegiatan: '20260207',
      lokasi: null,
      aktif: false,
      sudahHadir: false,
      totalHadir: 0,
      checkinUrl: KOLVI,
    });
    // Near-true values leave both flags off. This matters further on, since `aksiKegiatan` offers
    // check-in on `aktif` alone once attendance is ruled out.
    expect(KegiatanKolvi.dariJson({ aktif: 1, sudah_hadir: 'true' })).toMatchObject({
      aktif: false,
      sudahHadir: false,
    });
  });

  it.each([
    [12, 12],
    ['12', 12],
    [' 7 ', 7],
    ['banyak', 0],
    ['3.5', 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
  ])('total_hadir %p reads as %p', (nilai, hasil) => {
    // Text must be a whole number once trimmed: ' 7 ' gives 7, while '3.5' gives 0 and is not cut
    // to 3.
    expect(KegiatanKolvi.dariJson({ total_hadir: nilai }).totalHadir).toBe(hasil);
  });

  it('the card foot: attended wins over open, a closed session counts its attendees', () => {
    const k = (json: object) => aksiKegiatan(KegiatanKolvi.dariJson(json));
    // Both flags are set, so this pins the order of the checks: with `aktif` looked at first,
    // someone who has already attended would be offered check-in again.
    expect(k({ sudah_hadir: true, aktif: true })).toEqual({ jenis: 'sudahHadir' });
    expect(k({ aktif: true, judul: 'Latihan', checkin_url: 'https://k/s/1' })).toEqual({
      jenis: 'absen',
      judul: 'Latihan',
      alamat: 'https://k/s/1',
    });
    // Neither flag is given, so both default to false and the last outcome is reached. The text
    // '14' has already become a number in the reader.
    expect(k({ total_hadir: '14' })).toEqual({ jenis: 'ditutup', teks: 'Sesi ditutup · 14 hadir' });
    expect(k({ total_hadir: 'x' })).toEqual({ jenis: 'ditutup', teks: 'Sesi ditutup · 0 hadir' });
  });

  it.each([
    ['pendidikan', 'goldDeep'],
    ['unit', 'violet'],
    ['umum', 'success'],
    ['Pendidikan', 'success'],
    ['', 'success'],
  ])('kind %p is coloured %p', (kategori, peran) => {
    // The match is exact and case-sensitive: 'Pendidikan' with a capital falls through to
    // 'success', as an unknown or empty kind does.
    expect(peranJenisKegiatan(kategori)).toBe(peran);
  });
});

describe('RiwayatKolvi', () => {
  it('takes its four defaults', () => {
    // The label default here is 'Kegiatan', while an activity without a label gets 'Kegiatan
    // Umum', so the two readers cannot share one default.
    expect(RiwayatKolvi.dariJson({})).toMatchObject({
      kegiatanJudul: 'Kegiatan',
      jenisLabel: 'Kegiatan',
      peranHadir: 'peserta',
      hadirTanggal: '',
    });
  });
});

it('no JSON makes the readers throw', () => {
  const kunci = [
    'terhubung',
    'kegiatan_aktif',
    'kalender_bulan',
    'riwayat_terakhir',
    'web_url',
    'judul',
    'jenis_kategori',
    'jenis_label',
    'tanggal_kegiatan',
    'lokasi',
    'aktif',
    'sudah_hadir',
    'total_hadir',
    'checkin_url',
    'kegiatan_judul',
    'peran_hadir',
    'hadir_tanggal',
  ];
  // Runs 300 cases instead of fast-check's usual 100, as one key list has to serve the payload,
  // its activities and its history entries.
  fc.assert(
    fc.property(fc.oneof(fc.jsonValue(), objekDenganKunci(kunci)), (json) => {
      const d = DataKolvi.dariJson(json);
      for (const k of [...d.kegiatanAktif, ...d.kalenderBulan]) {
        expect(typeof k.judul).toBe('string');
        // Stricter than a whole-number check: beyond 2^53 − 1 neighbouring integers can no longer
        // be told apart.
        expect(Number.isSafeInteger(k.totalHadir)).toBe(true);
        // The result is not compared; the call only has to return without throwing.
        aksiKegiatan(k);
      }
      for (const r of d.riwayatTerakhir) expect(typeof r.hadirTanggal).toBe('string');
    }),
    { numRuns: 300 },
  );
});

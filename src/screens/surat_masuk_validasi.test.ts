/*
 * Pins down the pure rules behind the incoming-letter form: text checks, telling a photo from a
 * PDF by its path, unit selection and the last date on offer. Each helper is called directly with
 * plain values, with no rendering.
 */
import { UnitTujuan } from '../models/unit';
import {
  PESAN_ASAL_KOSONG,
  PESAN_NOMOR_KOSONG,
  PESAN_PERIHAL_KOSONG,
  adalahFoto,
  namaTampilBerkas,
  pilihSemuaUnit,
  pilihUnit,
  tanggalPalingAkhir,
  validasiAsalSurat,
  validasiNomorSurat,
  validasiPerihal,
} from './surat_masuk_validasi';

const unit = (id: number) => UnitTujuan.dariJson({ id, nama: `Unit ${id}` });

describe('incoming-letter validators', () => {
  // Each row pairs a validator with its own message, so swapped messages would fail too.
  it.each([
    [validasiNomorSurat, PESAN_NOMOR_KOSONG],
    [validasiAsalSurat, PESAN_ASAL_KOSONG],
    [validasiPerihal, PESAN_PERIHAL_KOSONG],
  ])('%p: empty or blanks only fails, any text with blanks around passes', (validasi, pesan) => {
    expect(validasi('')).toBe(pesan);
    expect(validasi(' \t\n ')).toBe(pesan);
    expect(validasi('  012/VT/2026 ')).toBeNull();
  });
});

describe('chosen file', () => {
  // Only a final ".pdf", in any letter case, makes a path a document. A name without the dot or a
  // blob address without an extension counts as a photo.
  it.each([
    ['file:///cache/surat.pdf', false],
    ['/storage/SURAT.PDF', false],
    ['/storage/Surat.Pdf', false],
    ['file:///cache/IMG_0001.JPEG', true],
    ['file:///cache/foto.jpg', true],
    ['/storage/surat.pdf.jpg', true],
    ['/storage/laporanpdf', true],
    ['blob:http://127.0.0.1/4f1c', true],
  ])('%s is a photo: %s', (path, foto) => {
    expect(adalahFoto(path)).toBe(foto);
  });

  // The name starts after the last separator of either kind, even when both occur in one path.
  it.each([
    ['/a/b/surat.pdf', 'surat.pdf'],
    ['C:\\berkas\\surat.pdf', 'surat.pdf'],
    ['/a/b\\c.pdf', 'c.pdf'],
    ['surat.pdf', 'surat.pdf'],
  ])('the card names %s as %s', (path, nama) => {
    expect(namaTampilBerkas(path)).toBe(nama);
  });
});

describe('unit choice', () => {
  it('keeps the order of ticking; a unit ticked again keeps its place', () => {
    let dipilih: readonly number[] = [];
    for (const id of [7, 2, 5]) dipilih = pilihUnit(dipilih, id, true);
    expect(dipilih).toEqual([7, 2, 5]);
    expect(pilihUnit(dipilih, 7, true)).toEqual([7, 2, 5]);
    expect(pilihUnit(dipilih, 2, false)).toEqual([7, 5]);
  });

  it('a missing tick value counts as not ticked', () => {
    expect(pilihUnit([7, 2], 2, null)).toEqual([7]);
    expect(pilihUnit([7], 2, undefined)).toEqual([7]);
  });

  it('"all units" chooses every unit in list order, and clears only when all are chosen', () => {
    const units = [unit(3), unit(1), unit(2)];
    expect(pilihSemuaUnit([], units)).toEqual([3, 1, 2]);
    // A partial choice is filled up, not cleared. The next case lists all three in another order
    // and still counts as complete.
    expect(pilihSemuaUnit([2], units)).toEqual([3, 1, 2]);
    expect(pilihSemuaUnit([2, 3, 1], units)).toEqual([]);
  });
});

it('the latest date offered is 365 days of 86400 seconds after now', () => {
  // A fixed start makes the sum exact: 365 × 86,400 × 1,000 milliseconds.
  const sekarang = new Date('2026-03-05T10:00:00Z');
  expect(tanggalPalingAkhir(sekarang).getTime() - sekarang.getTime()).toBe(31_536_000_000);
});

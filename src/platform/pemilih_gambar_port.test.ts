/*
 * Checks the pure picker rules as tables of plain values: the size an image shrinks to, whether a
 * file counts as photo or PDF, and the name a PDF is kept under. No picker or device takes part,
 * so a failing row points straight at the rule it names.
 */
import { jenisBerkasSurat, namaBerkasPdf, ukuranMuat } from './pemilih_gambar_port';

describe('ukuranMuat: shrink to fit 2000 × 2600, never enlarge', () => {
  it.each([
    // width, height → result (null: kept as it is)
    [1000, 1300, null],
    [2000, 2600, null],
    [1, 1, null],
    [4000, 5200, { lebar: 2000, tinggi: 2600 }],
    [4000, 3000, { lebar: 2000, tinggi: 1500 }],
    [3000, 4000, { lebar: 1950, tinggi: 2600 }],
    [2001, 10, { lebar: 2000, tinggi: 10 }],
    [10, 2601, { lebar: 10, tinggi: 2600 }],
    [100000, 10, { lebar: 2000, tinggi: 1 }],
    [0, 3000, null],
    [Number.NaN, 3000, null],
  ])('%d × %d → %j', (lebar, tinggi, hasil) => {
    // The tighter side sets the scale: 3000 × 4000 gives min(0.667, 0.65) = 0.65, hence 1950 ×
    // 2600. For 100000 × 10 the height would round from 0.2 to 0, so it is held at 1.
    expect(ukuranMuat(lebar, tinggi)).toEqual(hasil);
  });
});

describe('the letter gallery: photos and PDF documents only', () => {
  it.each([
    // type reported by the system, name → kind (null: refused)
    ['application/pdf', 'undangan', 'pdf'],
    ['Application/PDF; charset=binary', 'x.bin', 'pdf'],
    ['image/jpeg', 'IMG_0001.JPG', 'gambar'],
    ['image/heic', 'IMG_0002.HEIC', 'gambar'],
    ['text/plain', 'catatan.txt', null],
    ['text/plain', 'menyamar.pdf', null],
    ['application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'a.docx', null],
    ['', 'SURAT.PDF', 'pdf'],
    [undefined, 'foto.png', 'gambar'],
    [null, 'foto.jpeg', 'gambar'],
    ['application/octet-stream', 'surat.pdf', 'pdf'],
    ['application/octet-stream', 'surat', null],
    [undefined, 'catatan.txt', null],
    [undefined, 'pdf', null],
  ])('%s, %j → %s', (mime, nama, jenis) => {
    // The name decides only when the type is empty or application/octet-stream, so text/plain
    // refuses even "menyamar.pdf".
    expect(jenisBerkasSurat(mime, nama)).toBe(jenis);
  });

  it.each([
    ['Undangan Rapat.pdf', 'Undangan Rapat.pdf'],
    ['SURAT.PDF', 'SURAT.PDF'],
    ['undangan', 'undangan.pdf'],
    ['folder/dalam\\surat.pdf', 'surat.pdf'],
    ['', 'surat.pdf'],
    ['  ', 'surat.pdf'],
    ['.pdf', 'surat.pdf'],
  ])('a PDF named %j is kept as %j', (nama, hasil) => {
    expect(namaBerkasPdf(nama)).toBe(hasil);
  });
});

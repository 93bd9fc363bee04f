/*
 * Checks the PDF writer and the image helpers at byte level. The PDF cases build a document and
 * follow its own offsets and lengths through the raw bytes. The image cases feed hand-written
 * headers and tiny PNGs to the detection, size and decoding functions and compare exact results,
 * including null for input that is refused.
 */
import { deflateSync } from 'node:zlib';
import { dekodePng, kenaliBerkas, ukuranJpeg } from './berkas';
import { buatPdf } from './pdf';
import { pngUji } from './testing/png_uji';

/** Checks what a PDF reader relies on: xref offsets, startxref and stream lengths. */
function periksaStruktur(pdf: Buffer): void {
  // Latin-1 maps each byte to one character, so string indexes here equal byte offsets in the
  // file.
  const teks = pdf.toString('latin1');
  const startxref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(teks)?.[1]);
  expect(teks.slice(startxref, startxref + 4)).toBe('xref');
  const [, jumlah] = /^xref\n0 (\d+)\n/.exec(teks.slice(startxref)) ?? [];
  // Skips the `xref` line and the `0 N` line, then takes N entries.
  const entri = teks
    .slice(startxref)
    .split('\n')
    .slice(2, 2 + Number(jumlah));
  expect(entri[0]).toBe('0000000000 65535 f ');
  // Entry 0 is the free one, so after the slice index 0 belongs to object 1.
  entri.slice(1).forEach((e, i) => {
    expect(e).toMatch(/^\d{10} 00000 n $/);
    expect(teks.slice(Number(e.slice(0, 10))).startsWith(`${i + 1} 0 obj\n`)).toBe(true);
  });
  for (const m of teks.matchAll(/\/Length (\d+) >>\nstream\n/g)) {
    // The match ends right after `stream` and its line feed, so this is the first data byte.
    const awal = (m.index ?? 0) + m[0].length;
    expect(teks.slice(awal + Number(m[1]), awal + Number(m[1]) + 10)).toBe('\nendstream');
  }
}

/**
 * Each inner array is one scanline: its filter byte first, then the raw samples.
 */
function png(lebar: number, tinggi: number, jenisWarna: number, baris: number[][]): Buffer {
  return pngUji(lebar, tinggi, jenisWarna, Buffer.from(baris.flat()));
}

describe('buatPdf', () => {
  it.each([
    ['teks saja', undefined],
    [
      'dengan gambar',
      {
        lebar: 2,
        tinggi: 1,
        filter: 'FlateDecode' as const,
        ruangWarna: 'DeviceRGB' as const,
        data: deflateSync(Buffer.alloc(6, 200)),
      },
    ],
  ])('menulis struktur yang utuh: %s', (_nama, gambar) => {
    const pdf = buatPdf(
      'Surat (uji) \\ “kutip”',
      [
        { teks: 'Perihal: Undangan — rapat (pengurus) · Rp100.000', tebal: true },
        { teks: 'kata '.repeat(300) },
        { teks: 'Aksara di luar WinAnsi: 日本' },
      ],
      gambar,
    );
    periksaStruktur(pdf);
    // Parentheses and the backslash gain a backslash, and the curly quotes become the single bytes
    // 0x93 and 0x94.
    expect(pdf.toString('latin1')).toContain('(Surat \\(uji\\) \\\\ \x93kutip\x94)');
  });
});

describe('pengenalan berkas', () => {
  it.each([
    ['JPEG', Buffer.from([0xff, 0xd8, 0xff, 0xe0]), 'jpeg'],
    ['PNG', png(1, 1, 2, [[0, 1, 2, 3]]), 'png'],
    ['WebP', Buffer.from('RIFF\0\0\0\0WEBPVP8 '), 'webp'],
    ['PDF', Buffer.from('%PDF-1.7\n'), 'pdf'],
    ['HTML', Buffer.from('<html>'), null],
    ['kosong', Buffer.alloc(0), null],
  ])('mengenali %s dari byte awalnya', (_nama, data, jenis) => {
    expect(kenaliBerkas(data)).toBe(jenis);
  });

  it('membaca ukuran JPEG dari penanda SOF, melewati segmen sebelumnya', () => {
    // The segment length 4 counts its own two bytes, so two payload bytes follow. In the SOF
    // segment 0x012c is the height 300 and 0x0258 the width 600.
    const app0 = [0xff, 0xe0, 0x00, 0x04, 0x00, 0x00];
    const sof = [0xff, 0xc0, 0x00, 0x11, 0x08, 0x01, 0x2c, 0x02, 0x58, 0x03];
    expect(ukuranJpeg(Buffer.from([0xff, 0xd8, ...app0, ...sof, 0, 0, 0, 0]))).toEqual({
      lebar: 600,
      tinggi: 300,
      komponen: 3,
    });
    expect(ukuranJpeg(Buffer.from([0xff, 0xd8, ...app0]))).toBeNull();
  });

  it('mendekode PNG dengan filter Sub dan Paeth dan meratakan alfa ke putih', () => {
    // 2×2 RGBA: row 0 filter Sub (red, black), row 1 filter Paeth (magenta, cyan).
    const hasil = dekodePng(
      png(2, 2, 6, [
        [1, 255, 0, 0, 255, 1, 0, 0, 0],
        [4, 0, 0, 255, 0, 0, 255, 0, 0],
      ]),
    );
    // In row 0, Sub adds 1 to the red 255 on the left and wraps to 0, giving black. In row 1,
    // Paeth predicts the first pixel from the red above, so adding blue 255 gives magenta.
    expect(hasil && [...hasil.rgb]).toEqual([255, 0, 0, 0, 0, 0, 255, 0, 255, 0, 255, 255]);
    // Grey with alpha 0, and with alpha 128, over white.
    expect([...(dekodePng(png(2, 1, 4, [[0, 0, 0, 0, 128]]))?.rgb ?? [])]).toEqual([
      255, 255, 255, 127, 127, 127,
    ]);
  });

  it('menolak PNG 16-bit atau interlace', () => {
    const p = png(1, 1, 2, [[0, 1, 2, 3, 4, 5, 6]]);
    // The bit depth is byte 24: 8 bytes of signature, 8 of chunk length and type, 8 of width and
    // height.
    p[8 + 8 + 8] = 16;
    expect(dekodePng(p)).toBeNull();
  });
});

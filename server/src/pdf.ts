/*
 * Writes a complete single-page PDF into one buffer. Text is wrapped, encoded and collected
 * together with the picture's drawing command into one content stream. The objects are then laid
 * end to end while their byte offsets are recorded for the cross-reference table. An object's
 * number is its array position plus one, so references written as text, such as `6 0 R`, hold only
 * while that order stays.
 */
import { deflateSync } from 'node:zlib';

/** A small hand-built PDF 1.4: one A4 page of Helvetica text with an optional picture below it. */
export interface BarisPdf {
  teks: string;
  ukuran?: number;
  tebal?: boolean;
  /** Extra space before the line, in points. */
  jarak?: number;
}

/**
 * `data` is embedded unchanged, so it must already be encoded as `filter` says, with 8 bits per
 * component.
 */
export interface GambarPdf {
  lebar: number;
  tinggi: number;
  filter: 'DCTDecode' | 'FlateDecode';
  ruangWarna: 'DeviceRGB' | 'DeviceGray' | 'DeviceCMYK';
  data: Buffer;
}

/**
 * A4 in points of 1/72 inch, rounded to whole numbers.
 */
const LEBAR_HALAMAN = 595;
const TINGGI_HALAMAN = 842;
const TEPI = 50;

/**
 * Characters whose WinAnsi byte differs from their Unicode code point; the rest of Latin-1 uses
 * the code point itself.
 */
const WIN_ANSI: Record<string, number> = {
  '–': 0x96,
  '—': 0x97,
  '‘': 0x91,
  '’': 0x92,
  '“': 0x93,
  '”': 0x94,
  '•': 0x95,
  '…': 0x85,
};

/** PDF string literal in WinAnsi: characters outside it become "?". */
function teksPdf(teks: string): Buffer {
  const byte: number[] = [];
  // Iterates by code point, so a surrogate pair becomes one "?" and not two.
  for (const ch of teks) {
    const kode = WIN_ANSI[ch] ?? ch.codePointAt(0) ?? 0x3f;
    const b = kode <= 0xff && (kode >= 0x20 || kode === 0x09) ? kode : 0x3f;
    // An unescaped parenthesis or backslash would change where the string literal ends or what it
    // says.
    if (b === 0x28 || b === 0x29 || b === 0x5c) byte.push(0x5c);
    byte.push(b);
  }
  return Buffer.concat([Buffer.from('('), Buffer.from(byte), Buffer.from(')')]);
}

/** Greedy word wrap by an average Helvetica glyph width. */
export function bungkus(teks: string, ukuran: number, lebar = LEBAR_HALAMAN - 2 * TEPI): string[] {
  // At size 11 the default width gives 495 / 5.72, so 86 characters per line.
  const maks = Math.max(10, Math.floor(lebar / (ukuran * 0.52)));
  const hasil: string[] = [];
  for (const paragraf of teks.split('\n')) {
    let baris = '';
    for (const kata of paragraf.split(/\s+/).filter(Boolean)) {
      // Words are not split: one longer than `maks` gets a line of its own and runs over the
      // width.
      if (baris && baris.length + 1 + kata.length > maks) {
        hasil.push(baris);
        baris = kata;
      } else baris = baris ? `${baris} ${kata}` : kata;
    }
    // Also pushes the empty line of an empty paragraph, which keeps blank lines in the layout.
    hasil.push(baris);
  }
  return hasil;
}

export function buatPdf(judul: string, baris: BarisPdf[], gambar?: GambarPdf): Buffer {
  const isi: Buffer[] = [];
  // PDF coordinates start at the bottom left, so `y` shrinks as text moves down the page.
  let y = TINGGI_HALAMAN - TEPI;
  for (const b of baris) {
    const ukuran = b.ukuran ?? 11;
    let jarak = b.jarak ?? 0;
    for (const potongan of bungkus(b.teks, ukuran)) {
      y -= jarak + ukuran * 1.4;
      // The extra space applies only before the first wrapped piece of a line.
      jarak = 0;
      // There is no second page: text below the margin is dropped. If `y` stays there, the picture
      // finds no room either.
      if (y < TEPI) break;
      isi.push(
        Buffer.from(`BT /${b.tebal ? 'F2' : 'F1'} ${ukuran} Tf ${TEPI} ${y.toFixed(1)} Td `),
        teksPdf(potongan),
        Buffer.from(' Tj ET\n'),
      );
    }
  }
  if (gambar) {
    const ruangAtas = y - 16 - TEPI;
    // Fits the text width and the space left, and enlarges by at most 1.5. A picture 990 wide and
    // not too tall is scaled by 0.5. Without room the scale is zero or negative and nothing is
    // drawn.
    const skala = Math.min(
      (LEBAR_HALAMAN - 2 * TEPI) / gambar.lebar,
      ruangAtas / gambar.tinggi,
      1.5,
    );
    if (skala > 0) {
      const w = gambar.lebar * skala;
      const h = gambar.tinggi * skala;
      // An image fills a unit square, so the matrix carries its size and lower left corner; `q`
      // and `Q` confine the matrix to it.
      isi.push(
        Buffer.from(
          `q ${w.toFixed(2)} 0 0 ${h.toFixed(2)} ${TEPI} ${(y - 16 - h).toFixed(2)} cm /Im1 Do Q\n`,
        ),
      );
    }
  }
  const konten = Buffer.concat(isi);

  const objek: Buffer[] = [
    Buffer.from('<< /Type /Catalog /Pages 2 0 R >>'),
    Buffer.from('<< /Type /Pages /Kids [3 0 R] /Count 1 >>'),
    Buffer.from(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${LEBAR_HALAMAN} ${TINGGI_HALAMAN}] ` +
        `/Resources << /Font << /F1 4 0 R /F2 5 0 R >>${gambar ? ' /XObject << /Im1 7 0 R >>' : ''} >> /Contents 6 0 R >>`,
    ),
    Buffer.from(
      '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    ),
    Buffer.from(
      '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
    ),
    aliran('', konten),
  ];
  if (gambar) {
    // Reverses every component, since the samples of CMYK JPEGs are taken as stored inverted.
    const decode =
      gambar.ruangWarna === 'DeviceCMYK' && gambar.filter === 'DCTDecode'
        ? ' /Decode [1 0 1 0 1 0 1 0]'
        : '';
    objek.push(
      aliran(
        `/Type /XObject /Subtype /Image /Width ${gambar.lebar} /Height ${gambar.tinggi} ` +
          `/ColorSpace /${gambar.ruangWarna} /BitsPerComponent 8 /Filter /${gambar.filter}${decode}`,
        gambar.data,
      ),
    );
  } else {
    // Keeps number 7 occupied, so the document information is object 8 with or without a picture.
    objek.push(Buffer.from('null'));
  }
  // Must stay last: the trailer uses the array length as the number of this object.
  objek.push(
    Buffer.concat([
      Buffer.from('<< /Title '),
      teksPdf(judul),
      Buffer.from(' /Producer (ZERUK dev server) >>'),
    ]),
  );

  const bagian: Buffer[] = [Buffer.from('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n', 'latin1')];
  let posisi = bagian[0].length;
  const offset: number[] = [];
  objek.forEach((o, i) => {
    // Recorded before `posisi` advances, so it points at the object's own `N 0 obj` line.
    offset.push(posisi);
    const potong = Buffer.concat([Buffer.from(`${i + 1} 0 obj\n`), o, Buffer.from('\nendobj\n')]);
    bagian.push(potong);
    posisi += potong.length;
  });
  // Each cross-reference entry is exactly 20 bytes, ending in space + line feed.
  const entri = [
    '0000000000 65535 f \n',
    ...offset.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`),
  ];
  // `posisi` is now the start of this table. The size is one more than the object count because of
  // free entry 0.
  const xref =
    `xref\n0 ${objek.length + 1}\n${entri.join('')}` +
    `trailer\n<< /Size ${objek.length + 1} /Root 1 0 R /Info ${objek.length} 0 R >>\n` +
    `startxref\n${posisi}\n%%EOF\n`;
  bagian.push(Buffer.from(xref));
  return Buffer.concat(bagian);
}

function aliran(kamus: string, data: Buffer): Buffer {
  // Data that names its own filter is already encoded; compressing it again would make it
  // unreadable under that filter. `/Length` counts the stored bytes, without the line feed before
  // `endstream`.
  const padat = kamus.includes('/Filter') ? data : deflateSync(data);
  const filter = kamus.includes('/Filter') ? '' : ' /Filter /FlateDecode';
  return Buffer.concat([
    Buffer.from(`<< ${kamus}${filter} /Length ${padat.length} >>\nstream\n`),
    padat,
    Buffer.from('\nendstream'),
  ]);
}

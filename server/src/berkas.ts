/*
 * Identifies JPEG, PNG, WebP and PDF data by its leading bytes, reads picture sizes out of
 * headers, and decodes a limited set of PNGs to RGB. The WebP and PNG readers ask kenaliBerkas
 * first and give null for another format; ukuranJpeg makes no such check, so its caller does, as
 * ukuranGambar shows. muatDalam compares a size with a box, and dekodePng applies it to the
 * letter-photo box before it inflates anything. The functions share no mutable state.
 */
import { inflateSync } from 'node:zlib';

/** File types recognised by their first bytes, never by the name or the declared type. */
export type JenisBerkas = 'jpeg' | 'png' | 'webp' | 'pdf';

export const EKSTENSI: Record<JenisBerkas, string> = {
  jpeg: 'jpg',
  png: 'png',
  webp: 'webp',
  pdf: 'pdf',
};
export const MIME: Record<JenisBerkas, string> = {
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  pdf: 'application/pdf',
};

export function kenaliBerkas(data: Buffer): JenisBerkas | null {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpeg';
  if (data.length >= 8 && data.subarray(0, 8).equals(TANDA_PNG)) return 'png';
  // Bytes 4 to 7 hold the RIFF size, which differs per file, so the match skips them and looks
  // only at the two fixed tags.
  if (
    data.length >= 12 &&
    data.toString('latin1', 0, 4) === 'RIFF' &&
    data.toString('latin1', 8, 12) === 'WEBP'
  ) {
    return 'webp';
  }
  if (data.length >= 5 && data.toString('latin1', 0, 5) === '%PDF-') return 'pdf';
  return null;
}

const TANDA_PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

export interface UkuranJpeg {
  lebar: number;
  tinggi: number;
  komponen: number;
}

/** Reads the frame header (SOFn) of a JPEG; null when there is none. */
export function ukuranJpeg(data: Buffer): UkuranJpeg | null {
  let i = 2;
  // The frame header is read up to byte i + 9, so this bound keeps those reads inside the buffer.
  while (i + 9 < data.length) {
    if (data[i] !== 0xff) return null;
    const penanda = data[i + 1];
    if (penanda === 0xff) {
      i += 1;
      continue;
    }
    // SOI, the restart markers and TEM carry no length field, so only the two marker bytes are
    // skipped.
    if (penanda === 0xd8 || (penanda >= 0xd0 && penanda <= 0xd7) || penanda === 0x01) {
      i += 2;
      continue;
    }
    // The length counts its own two bytes but not the marker: a segment at 2 with length 16 puts
    // the next one at 20.
    const panjang = data.readUInt16BE(i + 2);
    // 0xc4, 0xc8 and 0xcc fall inside the SOF range but mark Huffman tables, a reserved extension
    // and arithmetic conditioning.
    const sof = penanda >= 0xc0 && penanda <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(penanda);
    if (sof) {
      const tinggi = data.readUInt16BE(i + 5);
      const lebar = data.readUInt16BE(i + 7);
      const komponen = data[i + 9];
      return lebar > 0 && tinggi > 0 && [1, 3, 4].includes(komponen)
        ? { lebar, tinggi, komponen }
        : null;
    }
    if (penanda === 0xda || panjang < 2) return null;
    i += 2 + panjang;
  }
  return null;
}

export interface GambarRgb {
  lebar: number;
  tinggi: number;
  /** 8-bit RGB samples, row by row, alpha flattened onto white. */
  rgb: Buffer;
}

export interface Kotak {
  readonly lebar: number;
  readonly tinggi: number;
}

/**
 * The boxes the app shrinks pictures to before sending them: letter photos 2000 × 2600, profile
 * photos 1600 × 1600. Anything larger is refused before it is decoded. Either orientation fits:
 * a phone may store a landscape photo turned.
 */
export const BATAS_GAMBAR_SURAT: Kotak = { lebar: 2000, tinggi: 2600 };
export const BATAS_FOTO_PROFIL: Kotak = { lebar: 1600, tinggi: 1600 };

export function muatDalam(lebar: number, tinggi: number, batas: Kotak): boolean {
  // Short side is matched with short side: 2600 × 2000 becomes 2000 and 2600 and fits the letter
  // box, while 2600 × 2600 fails on its short side.
  const [pendek, panjang] = lebar <= tinggi ? [lebar, tinggi] : [tinggi, lebar];
  const [batasPendek, batasPanjang] =
    batas.lebar <= batas.tinggi ? [batas.lebar, batas.tinggi] : [batas.tinggi, batas.lebar];
  return lebar > 0 && tinggi > 0 && pendek <= batasPendek && panjang <= batasPanjang;
}

/** Width and height from a WebP's first chunk (lossy, lossless or extended), or null. */
export function ukuranWebp(data: Buffer): Kotak | null {
  // 30 bytes cover the furthest reads below: bytes 28 and 29 for VP8, 27 to 29 for VP8X.
  if (kenaliBerkas(data) !== 'webp' || data.length < 30) return null;
  const jenis = data.toString('latin1', 12, 16);
  if (jenis === 'VP8 ') {
    if (data[23] !== 0x9d || data[24] !== 0x01 || data[25] !== 0x2a) return null;
    return { lebar: data.readUInt16LE(26) & 0x3fff, tinggi: data.readUInt16LE(28) & 0x3fff };
  }
  if (jenis === 'VP8L') {
    if (data[20] !== 0x2f) return null;
    // Both sizes are packed as 14-bit values less one; 1599 in the low bits means a width of 1600.
    const b = data.readUInt32LE(21);
    return { lebar: (b & 0x3fff) + 1, tinggi: ((b >>> 14) & 0x3fff) + 1 };
  }
  if (jenis === 'VP8X') {
    return { lebar: data.readUIntLE(24, 3) + 1, tinggi: data.readUIntLE(27, 3) + 1 };
  }
  return null;
}

/** The pixel size of a JPEG, PNG or WebP from its header, without decoding; null when unreadable. */
export function ukuranGambar(data: Buffer): Kotak | null {
  const jenis = kenaliBerkas(data);
  if (jenis === 'jpeg') return ukuranJpeg(data);
  if (jenis === 'png') return ukuranPng(data);
  if (jenis === 'webp') return ukuranWebp(data);
  return null;
}

/** Width and height from a PNG's header chunk, or null when there is none. */
export function ukuranPng(data: Buffer): { lebar: number; tinggi: number } | null {
  if (kenaliBerkas(data) !== 'png' || data.length < 24) return null;
  if (data.toString('latin1', 12, 16) !== 'IHDR') return null;
  return { lebar: data.readUInt32BE(16), tinggi: data.readUInt32BE(20) };
}

/** Decodes a non-interlaced 8-bit PNG (grey, RGB, palette, with or without alpha); null otherwise. */
export function dekodePng(data: Buffer): GambarRgb | null {
  if (kenaliBerkas(data) !== 'png') return null;
  let i = 8;
  let lebar = 0;
  let tinggi = 0;
  let kedalaman = 0;
  let jenisWarna = -1;
  let interlace = 0;
  let palet: Buffer | null = null;
  const idat: Buffer[] = [];
  while (i + 8 <= data.length) {
    const panjang = data.readUInt32BE(i);
    const jenis = data.toString('latin1', i + 4, i + 8);
    const isi = data.subarray(i + 8, i + 8 + panjang);
    // subarray stops at the end of the buffer, so a chunk cut short shows up as a length mismatch.
    if (isi.length !== panjang) return null;
    if (jenis === 'IHDR') {
      lebar = isi.readUInt32BE(0);
      tinggi = isi.readUInt32BE(4);
      kedalaman = isi[8];
      jenisWarna = isi[9];
      interlace = isi[12];
    } else if (jenis === 'PLTE') {
      palet = isi;
    } else if (jenis === 'IDAT') {
      idat.push(isi);
    } else if (jenis === 'IEND') {
      break;
    }
    i += 12 + panjang;
  }
  const kanal = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 }[jenisWarna];
  if (!kanal || kedalaman !== 8 || interlace !== 0 || lebar === 0 || tinggi === 0) return null;
  if (!muatDalam(lebar, tinggi, BATAS_GAMBAR_SURAT) || (jenisWarna === 3 && !palet)) return null;
  const baris = lebar * kanal;
  let mentah: Buffer;
  try {
    // Each row has one filter byte before its samples: 37 RGB pixels take 112 bytes. More output
    // than the header promises makes inflateSync throw; less is caught below.
    mentah = inflateSync(Buffer.concat(idat), { maxOutputLength: (baris + 1) * tinggi });
  } catch {
    return null;
  }
  if (mentah.length < (baris + 1) * tinggi) return null;
  const piksel = Buffer.alloc(baris * tinggi);
  for (let y = 0; y < tinggi; y += 1) {
    const filter = mentah[y * (baris + 1)];
    const asal = y * (baris + 1) + 1;
    const tujuan = y * baris;
    for (let x = 0; x < baris; x += 1) {
      // The neighbours left, above and above-left come from bytes already restored, not from the
      // raw stream, so rows and bytes must run in this order; outside the picture they count as 0.
      const a = x >= kanal ? piksel[tujuan + x - kanal] : 0;
      const b = y > 0 ? piksel[tujuan - baris + x] : 0;
      const c = y > 0 && x >= kanal ? piksel[tujuan - baris + x - kanal] : 0;
      const v = mentah[asal + x];
      let hasil: number;
      if (filter === 0) hasil = v;
      else if (filter === 1) hasil = v + a;
      else if (filter === 2) hasil = v + b;
      else if (filter === 3) hasil = v + ((a + b) >> 1);
      else if (filter === 4) {
        // Paeth picks the neighbour nearest to a + b - c, ties going to a, then b. With a 10, b 20
        // and c 15, p is 15 and c wins; v 3 then gives 18.
        const p = a + b - c;
        const pa = Math.abs(p - a);
        const pb = Math.abs(p - b);
        const pc = Math.abs(p - c);
        hasil = v + (pa <= pb && pa <= pc ? a : pb <= pc ? b : c);
      } else return null;
      // Filter sums wrap at 256: 250 + 10 is stored as 4.
      piksel[tujuan + x] = hasil & 0xff;
    }
  }
  const rgb = Buffer.alloc(lebar * tinggi * 3);
  // Blends onto white: value 100 at alpha 51 gives 20 + 204 = 224.
  const campur = (nilai: number, alfa: number): number =>
    Math.round((nilai * alfa + 255 * (255 - alfa)) / 255);
  for (let p = 0; p < lebar * tinggi; p += 1) {
    const s = p * kanal;
    let r: number;
    let g: number;
    let bl: number;
    if (jenisWarna === 0) r = g = bl = piksel[s];
    else if (jenisWarna === 4) r = g = bl = campur(piksel[s], piksel[s + 1]);
    else if (jenisWarna === 3 && palet) {
      const k = piksel[s] * 3;
      r = palet[k] ?? 0;
      g = palet[k + 1] ?? 0;
      bl = palet[k + 2] ?? 0;
    } else if (jenisWarna === 2) {
      r = piksel[s];
      g = piksel[s + 1];
      bl = piksel[s + 2];
    } else {
      const alfa = piksel[s + 3];
      r = campur(piksel[s], alfa);
      g = campur(piksel[s + 1], alfa);
      bl = campur(piksel[s + 2], alfa);
    }
    rgb[p * 3] = r;
    rgb[p * 3 + 1] = g;
    rgb[p * 3 + 2] = bl;
  }
  return { lebar, tinggi, rgb };
}

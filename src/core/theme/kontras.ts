/**
 * Contrast of a colour on the colour it is drawn on, by the WCAG 2 formula. Translucent
 * colours are composed over what lies beneath first: a tint over the card, the text over the tint.
 */

import { denganOpasitas } from './palet';

interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

function baca(warna: string): Rgba {
  if (!/^#([0-9a-f]{6}|[0-9a-f]{8})$/i.test(warna)) throw new Error(`Warna tidak sah: ${warna}`);
  const n = (i: number) => parseInt(warna.slice(i, i + 2), 16);
  return { r: n(1), g: n(3), b: n(5), a: warna.length === 9 ? n(7) / 255 : 1 };
}

function tumpuk(atas: Rgba, bawah: Rgba): Rgba {
  const c = (x: number, y: number) => x * atas.a + y * (1 - atas.a);
  return { r: c(atas.r, bawah.r), g: c(atas.g, bawah.g), b: c(atas.b, bawah.b), a: 1 };
}

function luminansi({ r, g, b }: Rgba): number {
  const lin = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/**
 * The contrast ratio (1 to 21) of `depan` drawn on `lapisan`, the layers listed from the top
 * down; the last layer must be opaque (the page or card beneath any tint).
 */
export function rasioKontras(depan: string, ...lapisan: readonly string[]): number {
  if (lapisan.length === 0) throw new Error('Latar belakang tidak diberikan');
  const dasar = baca(lapisan[lapisan.length - 1]!);
  if (dasar.a < 1) throw new Error(`Latar terbawah harus buram: ${lapisan[lapisan.length - 1]}`);
  let latar = dasar;
  for (let i = lapisan.length - 2; i >= 0; i--) latar = tumpuk(baca(lapisan[i]!), latar);
  const muka = tumpuk(baca(depan), latar);
  const [terang, gelap] = [luminansi(muka), luminansi(latar)].sort((x, y) => y - x) as [
    number,
    number,
  ];
  return (terang + 0.05) / (gelap + 0.05);
}

/** What is drawn: body text needs 4.5:1; large text, icons and control outlines 3:1. */
export type JenisUnsur = 'teks' | 'teksBesar' | 'ikon' | 'garis';

export const KONTRAS_MINIMUM: Readonly<Record<JenisUnsur, number>> = {
  teks: 4.5,
  teksBesar: 3,
  ikon: 3,
  garis: 3,
};

/**
 * The colour for text or an icon in an accent colour on `latar`. The light theme's gold and
 * warning amber are too pale for its pale tints; the deeper gold of the same family stands in
 * for them there. Every other colour is returned as given.
 */
export function warnaAksenTerbaca(
  warna: string,
  palet: { readonly gold: string; readonly warning: string; readonly goldDeep: string },
  minimum: number,
  ...latar: readonly string[]
): string {
  if (warna !== palet.gold && warna !== palet.warning) return warna;
  return rasioKontras(warna, ...latar) >= minimum ? warna : palet.goldDeep;
}

/** An icon in its accent colour on a tile tinted with it (`opasitas`) over `dasar`. */
export function warnaIkonUbin(
  warna: string,
  palet: Parameters<typeof warnaAksenTerbaca>[1],
  opasitas: number,
  dasar: string,
): string {
  return warnaAksenTerbaca(
    warna,
    palet,
    KONTRAS_MINIMUM.ikon,
    denganOpasitas(warna, opasitas),
    dasar,
  );
}

/**
 * The app's colour palette by role, in a light and a dark variant. Pure data, so logic code and
 * tests can use it without the view toolkit.
 */

/** The 22 colour roles, in their fixed order. */
export const PERAN_PALET = [
  'gold',
  'goldDeep',
  'goldSoft',
  'onGold',
  'background',
  'surface',
  'surfaceAlt',
  'border',
  'text',
  'textMuted',
  'navy',
  'navyDeep',
  'navyBright',
  'navyInk',
  'onNavy',
  'onNavyMuted',
  'shadow',
  'success',
  'violet',
  'warning',
  'danger',
  'notice',
] as const;

export type PeranPalet = (typeof PERAN_PALET)[number];

/** Colours as CSS hex: "#RRGGBB", or "#RRGGBBAA" when not opaque. */
export type IsiPalet = Readonly<Record<PeranPalet, string>>;

interface Argb {
  a: number;
  r: number;
  g: number;
  b: number;
}

const POLA_HEX = /^#([0-9a-f]{6}|[0-9a-f]{8})$/i;

function keArgb(warna: string): Argb {
  if (!POLA_HEX.test(warna)) throw new Error(`Warna tidak sah: ${warna}`);
  const n = (i: number) => parseInt(warna.slice(i, i + 2), 16);
  return { r: n(1), g: n(3), b: n(5), a: warna.length === 9 ? n(7) : 255 };
}

function hex2(n: number): string {
  return Math.min(255, Math.max(0, Math.round(n)))
    .toString(16)
    .toUpperCase()
    .padStart(2, '0');
}

function dariArgb({ a, r, g, b }: Argb): string {
  const dasar = `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  return hex2(a) === 'FF' ? dasar : dasar + hex2(a);
}

/** Reads the ARGB notation of the palette table ("FFB8862B") into CSS hex. */
export function warnaArgb(argb: string): string {
  if (!/^[0-9a-f]{8}$/i.test(argb)) throw new Error(`Warna ARGB tidak sah: ${argb}`);
  return dariArgb(keArgb(`#${argb.slice(2)}${argb.slice(0, 2)}`));
}

/** The colour with its opacity multiplied by `opasitas` (0 to 1), for tints and outlines. */
export function denganOpasitas(warna: string, opasitas: number): string {
  const c = keArgb(warna);
  return dariArgb({ ...c, a: c.a * Math.min(1, Math.max(0, opasitas)) });
}

/** Channel-wise linear interpolation; channels are clamped, so t outside 0..1 stays valid. */
export function lerpWarna(a: string, b: string, t: number): string {
  const x = keArgb(a);
  const y = keArgb(b);
  const l = (p: number, q: number) => p + (q - p) * t;
  return dariArgb({ a: l(x.a, y.a), r: l(x.r, y.r), g: l(x.g, y.g), b: l(x.b, y.b) });
}

function dariTabel(tabel: Readonly<Record<PeranPalet, string>>): IsiPalet {
  const isi = {} as Record<PeranPalet, string>;
  for (const peran of PERAN_PALET) isi[peran] = warnaArgb(tabel[peran]);
  return isi;
}

export class ZerukPalette implements IsiPalet {
  readonly gold!: string;
  readonly goldDeep!: string;
  readonly goldSoft!: string;
  readonly onGold!: string;
  readonly background!: string;
  readonly surface!: string;
  readonly surfaceAlt!: string;
  readonly border!: string;
  readonly text!: string;
  readonly textMuted!: string;
  readonly navy!: string;
  readonly navyDeep!: string;
  readonly navyBright!: string;
  readonly navyInk!: string;
  readonly onNavy!: string;
  readonly onNavyMuted!: string;
  readonly shadow!: string;
  readonly success!: string;
  readonly violet!: string;
  readonly warning!: string;
  readonly danger!: string;
  readonly notice!: string;

  constructor(isi: IsiPalet) {
    for (const peran of PERAN_PALET) {
      const warna = isi[peran];
      keArgb(warna);
      (this as Record<PeranPalet, string>)[peran] = warna;
    }
    Object.freeze(this);
  }

  static readonly terang = new ZerukPalette(
    dariTabel({
      gold: 'FFB8862B',
      goldDeep: 'FF8A6318',
      goldSoft: 'FFF6EAD0',
      onGold: 'FF1A1410',
      background: 'FFF9F7F2',
      surface: 'FFFFFFFF',
      surfaceAlt: 'FFF3EFE7',
      border: 'FFE6DFD1',
      text: 'FF241C15',
      textMuted: 'FF5B5045',
      navy: 'FF16224A',
      navyDeep: 'FF101A38',
      navyBright: 'FF27397A',
      navyInk: 'FF0B1120',
      onNavy: 'FFF7EFE0',
      onNavyMuted: 'FFD9CBB2',
      shadow: '14241C15',
      // Deeper than the first cut (FF2C8C63): that green read 3.5:1 as chip text on its own tint.
      success: 'FF237350',
      violet: 'FF7A5AA8',
      warning: 'FFC2802A',
      danger: 'FFB4472F',
      notice: 'FF34718F',
    }),
  );

  static readonly gelap = new ZerukPalette(
    dariTabel({
      gold: 'FFD8B063',
      goldDeep: 'FFF0D294',
      goldSoft: 'FF3A2E18',
      onGold: 'FF17120C',
      background: 'FF12100D',
      surface: 'FF1C1813',
      surfaceAlt: 'FF272119',
      border: 'FF453A2C',
      text: 'FFF2EBDF',
      textMuted: 'FFC0B4A2',
      navy: 'FF0F1733',
      navyDeep: 'FF0A1024',
      navyBright: 'FF1D2B5C',
      navyInk: 'FF080D1A',
      onNavy: 'FFF7EFE0',
      onNavyMuted: 'FFCEBFA6',
      shadow: '66000000',
      success: 'FF4FBE8B',
      violet: 'FFA98AD6',
      warning: 'FFE0A34C',
      danger: 'FFE0715A',
      notice: 'FF5FA3C4',
    }),
  );

  static untuk(gelap: boolean): ZerukPalette {
    return gelap ? ZerukPalette.gelap : ZerukPalette.terang;
  }

  /**
   * Field-by-field interpolation towards `lain`; anything that is not a palette leaves this one
   * unchanged, which lets a theme change animate smoothly.
   */
  lerp(lain: unknown, t: number): ZerukPalette {
    if (!(lain instanceof ZerukPalette)) return this;
    const isi = {} as Record<PeranPalet, string>;
    for (const peran of PERAN_PALET) isi[peran] = lerpWarna(this[peran], lain[peran], t);
    return new ZerukPalette(isi);
  }
}

/** Corner radii of a header: one number for all corners, or any of the four. */
export type SudutHeader =
  | number
  | {
      readonly kiriAtas?: number;
      readonly kananAtas?: number;
      readonly kiriBawah?: number;
      readonly kananBawah?: number;
    };

export interface DekorasiHeader {
  /** Linear gradient from the top-left to the bottom-right corner. */
  readonly gradien: {
    readonly warna: readonly [string, string, string];
    readonly posisi: readonly [number, number, number];
  };
  readonly sudut: {
    readonly borderTopLeftRadius: number;
    readonly borderTopRightRadius: number;
    readonly borderBottomLeftRadius: number;
    readonly borderBottomRightRadius: number;
  };
  /** One shadow, 6 down, blur 18, no spread, as a CSS box-shadow (React Native and web). */
  readonly bayangan: { readonly boxShadow: string };
}

/** The navy header decoration shared by the home greeting, the profile and the letter headers. */
export function dekorasiHeader(palet: ZerukPalette, sudut: SudutHeader = 0): DekorasiHeader {
  const s =
    typeof sudut === 'number'
      ? { kiriAtas: sudut, kananAtas: sudut, kiriBawah: sudut, kananBawah: sudut }
      : sudut;
  return {
    gradien: { warna: [palet.navyDeep, palet.navy, palet.navyBright], posisi: [0, 0.55, 1] },
    sudut: {
      borderTopLeftRadius: s.kiriAtas ?? 0,
      borderTopRightRadius: s.kananAtas ?? 0,
      borderBottomLeftRadius: s.kiriBawah ?? 0,
      borderBottomRightRadius: s.kananBawah ?? 0,
    },
    bayangan: { boxShadow: `0px 6px 18px 0px ${palet.shadow}` },
  };
}

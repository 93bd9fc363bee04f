import type { ZerukPalette } from '../core/theme_awal';

/**
 * What the splash draws with vectors, as plain numbers: the background gradient, the ornament
 * `_OrnamenTarsanaPainter` and the shield icon. src/screens/splash_lukisan.tsx draws them with
 * react-native-svg; the web build draws the same shapes as the page's own SVG
 * (splash_lukisan.web.tsx), which keeps that library out of the first bundle.
 */

export interface LatarSplashProps {
  readonly palet: ZerukPalette;
}

export interface OrnamenProps {
  readonly t: number;
  readonly warna: string;
  readonly lebar: number;
  readonly tinggi: number;
}

export interface IkonPerisaiProps {
  readonly warna: string;
  readonly ukuran: number;
}

/** The radial gradient's stops, centre outwards: navy colours darkening to the edge. */
export function henti(palet: ZerukPalette): readonly (readonly [number, string])[] {
  return [
    [0, palet.navyBright],
    [0.45, palet.navy],
    [0.8, palet.navyDeep],
    [1, palet.navyInk],
  ];
}

/** The shield-with-tick outline of the icon font, on its 24-unit grid. */
export const PERISAI_CENTANG =
  'M10,17L6,13L7.41,11.59L10,14.17L16.59,7.58L18,9M12,1L3,5V11C3,16.55 6.84,21.74 12,23' +
  'C17.16,21.74 21,16.55 21,11V5L12,1Z';

const TITIK: readonly (readonly [number, number])[] = [
  [0.14, 0.16],
  [0.28, 0.22],
  [0.19, 0.3],
  [0.82, 0.2],
  [0.72, 0.28],
  [0.87, 0.74],
  [0.74, 0.8],
  [0.16, 0.78],
];
// Two small constellations at the top and one at the lower right; the last point stays alone.
const GARIS: readonly (readonly [number, number])[] = [
  [0, 1],
  [1, 2],
  [3, 4],
  [5, 6],
];

export interface BentukOrnamen {
  readonly cincin: readonly {
    readonly cx: number;
    readonly cy: number;
    readonly r: number;
    readonly opasitas: number;
    readonly tebal: number;
  }[];
  readonly garis: readonly {
    readonly kunci: string;
    readonly x1: number;
    readonly y1: number;
    readonly x2: number;
    readonly y2: number;
  }[];
  readonly titik: readonly { readonly cx: number; readonly cy: number; readonly r: number }[];
}

/**
 * The ornament at animation value t on a w × h canvas: two rings around (w / 2, 0.41 h) pulsing
 * with p = 0.85 + 0.15 sin(π t), the constellation lines, and the eight points.
 */
export function bentukOrnamen(t: number, w: number, h: number): BentukOrnamen {
  const cx = w / 2;
  const cy = 0.41 * h;
  const p = 0.85 + 0.15 * Math.sin(Math.PI * t);
  return {
    cincin: [
      { cx, cy, r: 96 + 10 * t, opasitas: 0.16 * p, tebal: 1 },
      { cx, cy, r: 146 + 14 * t, opasitas: 0.09 * p, tebal: 0.9 },
    ],
    garis: GARIS.map(([a, b]) => ({
      kunci: `${a}-${b}`,
      x1: TITIK[a]![0] * w,
      y1: TITIK[a]![1] * h,
      x2: TITIK[b]![0] * w,
      y2: TITIK[b]![1] * h,
    })),
    titik: TITIK.map(([x, y], i) => ({ cx: x * w, cy: y * h, r: i % 2 === 0 ? 2.2 : 1.6 })),
  };
}

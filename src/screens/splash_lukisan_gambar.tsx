import { memo, type ElementType, type ReactElement, type ReactNode } from 'react';

import {
  PERISAI_CENTANG,
  bentukOrnamen,
  henti,
  type IkonPerisaiProps,
  type LatarSplashProps,
  type OrnamenProps,
} from './splash_lukisan_bentuk';

type Ukuran = number | string;
type Isi = { readonly children?: ReactNode };

/**
 * The vector elements the splash draws with: react-native-svg's views on Android, the page's own
 * SVG elements on the web. `Kanvas` is an SVG laid over the whole splash; `tembus` lets touches
 * through it.
 */
export interface UnsurSvg {
  readonly Kanvas: ElementType<{ width: Ukuran; height: Ukuran; tembus?: boolean } & Isi>;
  readonly Svg: ElementType<{ width: Ukuran; height: Ukuran; viewBox: string } & Isi>;
  readonly Defs: ElementType<Isi>;
  readonly RadialGradient: ElementType<{
    id: string;
    cx: string;
    cy: string;
    r: string;
    children: ReactElement[];
  }>;
  readonly Stop: ElementType<{ offset: number; stopColor: string }>;
  readonly Rect: ElementType<{ x: Ukuran; y: Ukuran; width: Ukuran; height: Ukuran; fill: string }>;
  readonly Circle: ElementType<{
    cx: number;
    cy: number;
    r: number;
    stroke?: string;
    strokeOpacity?: number;
    strokeWidth?: number;
    fill: string;
    fillOpacity?: number;
  }>;
  readonly Line: ElementType<{
    x1: number;
    y1: number;
    x2: number;
    y2: number;
    stroke: string;
    strokeOpacity: number;
    strokeWidth: number;
  }>;
  readonly Path: ElementType<{ d: string; fill: string }>;
}

/** The splash's three drawings on one platform's vector elements. */
export function lukisanSplash(u: UnsurSvg) {
  /** The dark navy radial gradient, centred slightly above the middle. */
  function LatarSplash({ palet }: LatarSplashProps) {
    return (
      <u.Kanvas width="100%" height="100%">
        <u.Defs>
          <u.RadialGradient id="splash-latar" cx="50%" cy="42%" r="75%">
            {henti(palet).map(([offset, warna]) => (
              <u.Stop key={offset} offset={offset} stopColor={warna} />
            ))}
          </u.RadialGradient>
        </u.Defs>
        <u.Rect x="0" y="0" width="100%" height="100%" fill="url(#splash-latar)" />
      </u.Kanvas>
    );
  }

  /** Pulsing rings around the seal and faint constellations; memo repaints only when t changes. */
  const OrnamenTarsanaPainter = memo(function OrnamenTarsanaPainter({
    t,
    warna,
    lebar: w,
    tinggi: h,
  }: OrnamenProps) {
    if (w <= 0 || h <= 0) return null;
    const { cincin, garis, titik } = bentukOrnamen(t, w, h);
    return (
      <u.Kanvas width={w} height={h} tembus>
        {cincin.map((c, i) => (
          <u.Circle
            key={`cincin-${i}`}
            cx={c.cx}
            cy={c.cy}
            r={c.r}
            stroke={warna}
            strokeOpacity={c.opasitas}
            strokeWidth={c.tebal}
            fill="none"
          />
        ))}
        {garis.map((g) => (
          <u.Line
            key={g.kunci}
            x1={g.x1}
            y1={g.y1}
            x2={g.x2}
            y2={g.y2}
            stroke={warna}
            strokeOpacity={0.08}
            strokeWidth={0.8}
          />
        ))}
        {titik.map((d, i) => (
          <u.Circle key={i} cx={d.cx} cy={d.cy} r={d.r} fill={warna} fillOpacity={0.28} />
        ))}
      </u.Kanvas>
    );
  });

  /** The shield-with-tick icon at the icon font's size. */
  function IkonPerisai({ warna, ukuran }: IkonPerisaiProps) {
    return (
      <u.Svg width={ukuran} height={ukuran} viewBox="0 0 24 24">
        <u.Path d={PERISAI_CENTANG} fill={warna} />
      </u.Svg>
    );
  }

  return { LatarSplash, OrnamenTarsanaPainter, IkonPerisai };
}

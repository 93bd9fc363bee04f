import { memo, type CSSProperties } from 'react';

import {
  PERISAI_CENTANG,
  bentukOrnamen,
  henti,
  type IkonPerisaiProps,
  type LatarSplashProps,
  type OrnamenProps,
} from './splash_lukisan_bentuk';

// The same elements and attributes that react-native-svg puts in the page, written directly:
// the library's views cost the first frame more than the drawing itself.

const PENUH: CSSProperties = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 };
const PENUH_TEMBUS: CSSProperties = { ...PENUH, pointerEvents: 'none' };

/** The dark navy radial gradient, centred slightly above the middle. */
export function LatarSplash({ palet }: LatarSplashProps) {
  return (
    <svg width="100%" height="100%" style={PENUH}>
      <defs>
        <radialGradient id="splash-latar" cx="50%" cy="42%" r="75%">
          {henti(palet).map(([offset, warna]) => (
            <stop key={offset} offset={offset} stopColor={warna} />
          ))}
        </radialGradient>
      </defs>
      <rect x="0" y="0" width="100%" height="100%" fill="url(#splash-latar)" />
    </svg>
  );
}

/** Pulsing rings around the seal and faint constellations; memo repaints only when t changes. */
export const OrnamenTarsanaPainter = memo(function OrnamenTarsanaPainter({
  t,
  warna,
  lebar: w,
  tinggi: h,
}: OrnamenProps) {
  if (w <= 0 || h <= 0) return null;
  const { cincin, garis, titik } = bentukOrnamen(t, w, h);
  return (
    <svg width={w} height={h} style={PENUH_TEMBUS}>
      {cincin.map((c, i) => (
        <circle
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
        <line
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
        <circle key={i} cx={d.cx} cy={d.cy} r={d.r} fill={warna} fillOpacity={0.28} />
      ))}
    </svg>
  );
});

/** The shield-with-tick icon at the icon font's size. */
export function IkonPerisai({ warna, ukuran }: IkonPerisaiProps) {
  return (
    <svg width={ukuran} height={ukuran} viewBox="0 0 24 24">
      <path d={PERISAI_CENTANG} fill={warna} />
    </svg>
  );
}

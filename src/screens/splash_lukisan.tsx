import { memo } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Circle, Defs, Line, Path, RadialGradient, Rect, Stop } from 'react-native-svg';

import {
  PERISAI_CENTANG,
  bentukOrnamen,
  henti,
  type IkonPerisaiProps,
  type LatarSplashProps,
  type OrnamenProps,
} from './splash_lukisan_bentuk';

/** The dark navy radial gradient, centred slightly above the middle. */
export function LatarSplash({ palet }: LatarSplashProps) {
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
      <Defs>
        <RadialGradient id="splash-latar" cx="50%" cy="42%" r="75%">
          {henti(palet).map(([offset, warna]) => (
            <Stop key={offset} offset={offset} stopColor={warna} />
          ))}
        </RadialGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill="url(#splash-latar)" />
    </Svg>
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
    <Svg style={StyleSheet.absoluteFill} width={w} height={h} pointerEvents="none">
      {cincin.map((c, i) => (
        <Circle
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
        <Line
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
        <Circle key={i} cx={d.cx} cy={d.cy} r={d.r} fill={warna} fillOpacity={0.28} />
      ))}
    </Svg>
  );
});

/** The shield-with-tick icon at the icon font's size. */
export function IkonPerisai({ warna, ukuran }: IkonPerisaiProps) {
  return (
    <Svg width={ukuran} height={ukuran} viewBox="0 0 24 24">
      <Path d={PERISAI_CENTANG} fill={warna} />
    </Svg>
  );
}

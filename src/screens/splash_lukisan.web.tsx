import type { CSSProperties } from 'react';

import { lukisanSplash } from './splash_lukisan_gambar';

// The same elements and attributes that react-native-svg puts in the page, written directly:
// the library's views cost the first frame more than the drawing itself.

const PENUH: CSSProperties = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 };
const PENUH_TEMBUS: CSSProperties = { ...PENUH, pointerEvents: 'none' };

export const { LatarSplash, OrnamenTarsanaPainter, IkonPerisai } = lukisanSplash({
  Kanvas: ({ tembus, ...p }) => <svg {...p} style={tembus ? PENUH_TEMBUS : PENUH} />,
  Svg: 'svg',
  Defs: 'defs',
  RadialGradient: 'radialGradient',
  Stop: 'stop',
  Rect: 'rect',
  Circle: 'circle',
  Line: 'line',
  Path: 'path',
});

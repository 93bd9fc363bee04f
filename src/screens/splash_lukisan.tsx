import { StyleSheet } from 'react-native';
import Svg, { Circle, Defs, Line, Path, RadialGradient, Rect, Stop } from 'react-native-svg';

import { lukisanSplash } from './splash_lukisan_gambar';

// The library's props are wider than the drawing's (numbers as text, any colour value): each
// element is handed over as a view of exactly what the drawing passes.
export const { LatarSplash, OrnamenTarsanaPainter, IkonPerisai } = lukisanSplash({
  Kanvas: ({ tembus, ...p }) => (
    <Svg style={StyleSheet.absoluteFill} pointerEvents={tembus ? 'none' : undefined} {...p} />
  ),
  Svg: (p) => <Svg {...p} />,
  Defs: (p) => <Defs {...p} />,
  RadialGradient: (p) => <RadialGradient {...p} />,
  Stop: (p) => <Stop {...p} />,
  Rect: (p) => <Rect {...p} />,
  Circle: (p) => <Circle {...p} />,
  Line: (p) => <Line {...p} />,
  Path: (p) => <Path {...p} />,
});

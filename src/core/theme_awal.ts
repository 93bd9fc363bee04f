/**
 * What the first frame draws with: palette, palette context, typefaces and motion curves as
 * samples. The first bundle holds this module (src/awal.tsx and the splash), so it carries no view
 * toolkit and no store, and names only what they use: each name costs the first bundle a few bytes.
 */
export { ZerukPalette, denganOpasitas } from './theme/palet';
export { PenyediaPalet, usePalet } from './theme/palet_konteks';
export { fontInter, fontPoppins } from './theme/font';
export { siapkanFontAwal } from './theme/font_awal';
export { KURVA, nilaiSampel, sampelKurva } from './theme/kurva';

/**
 * The app's look: palette, light and dark themes, header decoration, theme mode and its button,
 * contrast checks and motion, from the files of `./theme/`, which nothing else imports directly.
 * This module pulls in the view toolkit. Two narrower faces serve code that must not load it: the
 * first bundle imports `./theme_awal`, logic run in plain Node `./theme_dasar`; this module
 * re-exports both.
 */
export * from './theme_awal';
export * from './theme_dasar';
export {
  FONT_ZERUK,
  KELUARGA_FONT,
  type BeratInter,
  type BeratPoppins,
  type GayaFont,
} from './theme/font';
export { type Kurva, type SampelKurva } from './theme/kurva';
export {
  buildZerukTheme,
  garisKontrol,
  temaDariPalet,
  type GayaKomponenZeruk,
  type Kecerahan,
  type TemaPaperZeruk,
  type TemaZeruk,
} from './theme/material';
export {
  KotakHeader,
  TombolTema,
  useGayaZeruk,
  useKecerahan,
  useTemaZeruk,
  useZeruk,
  zeruk,
  type KotakHeaderProps,
  type NamaIkon,
  type TombolTemaProps,
} from './theme/view';
export { DRIVER_NATIVE, interval } from './theme/animasi';

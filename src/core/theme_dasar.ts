/**
 * The app's look as plain logic: palette, contrast checks and the theme mode. Nothing here needs
 * React Native or a font file, so code that runs in plain Node (the provider container and its
 * tests) imports this module rather than `./theme`, which re-exports it with the views.
 */
export {
  PERAN_PALET,
  ZerukPalette,
  dekorasiHeader,
  denganOpasitas,
  lerpWarna,
  warnaArgb,
  type DekorasiHeader,
  type IsiPalet,
  type PeranPalet,
  type SudutHeader,
} from './theme/palet';
export {
  KONTRAS_MINIMUM,
  rasioKontras,
  warnaAksenTerbaca,
  warnaIkonUbin,
  type JenisUnsur,
} from './theme/kontras';
export {
  TAMPILAN_MODE_TEMA,
  TemaController,
  modeBerikutnya,
  periksaModeTema,
  type ModeTema,
  type StatusTema,
} from './theme/mode';

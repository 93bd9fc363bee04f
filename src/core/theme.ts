/**
 * The app's look: palette, light and dark themes, header decoration, theme mode and its button.
 * Code that must run without the view toolkit (logic tests, the provider container) imports
 * `./theme_palet` or `./theme_mode` directly; this module also pulls in the views.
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
} from './theme_palet';
export {
  TAMPILAN_MODE_TEMA,
  TemaController,
  modeBerikutnya,
  periksaModeTema,
  type ModeTema,
  type StatusTema,
} from './theme_mode';
export {
  FONT_ZERUK,
  KELUARGA_FONT,
  fontInter,
  fontPoppins,
  type BeratInter,
  type BeratPoppins,
  type GayaFont,
} from './theme_font';
export {
  buildZerukTheme,
  temaDariPalet,
  type GayaKomponenZeruk,
  type Kecerahan,
  type TemaPaperZeruk,
  type TemaZeruk,
} from './theme_material';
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
} from './theme_view';

/* eslint-disable @typescript-eslint/no-require-imports */
/**
 * The rest of the app behind the splash, in steps. src/awal.tsx imports this module, which
 * splits everything here off the first bundle; then it runs the steps between frames, so that
 * setting up the libraries and screens (well over 100 ms at once) never stops the splash for
 * more than a frame or two. Each step sets up a large part on its own; the app itself sets up
 * whatever is left. A step for a part the app no longer uses costs only time.
 */

import { TAHAP_PUSTAKA } from './muat_bertahap_pustaka';

/**
 * What the app's root needs before it takes over from the splash: the libraries, the gate, the
 * introduction and the login screen. Heaviest first; each is set up once and kept by the module
 * system.
 */
export const TAHAP_MUAT: readonly (() => unknown)[] = [
  () => require('@expo/vector-icons/MaterialCommunityIcons'),
  ...TAHAP_PUSTAKA,
  () => require('react-native-paper'),
  () => require('@react-navigation/native'),
  () => require('@react-navigation/native-stack'),
  () => require('@tanstack/react-query'),
  () => require('./providers'),
  () => require('./screens/intro_screen'),
  () => require('./screens/login_screen'),
  () => require('./rute_layar'),
];

/**
 * What the signed-in app needs and the root does not: the shell and its tabs, the pages pushed
 * over it, the lists and date pickers. Set up in idle time once the root has taken over, while the
 * splash and the introduction play; whatever a view needs earlier it sets up itself then.
 */
export const TAHAP_LATAR: readonly (() => unknown)[] = [
  () => require('@shopify/flash-list'),
  () => require('react-native-paper-dates'),
  () => require('./screens/beranda_screen'),
  () => require('./screens/notifikasi_screen'),
  () => require('./screens/menu_screen'),
  () => require('./screens/profil_screen'),
  () => require('./screens/detail_surat_screen'),
  () => require('./screens/main_shell'),
  () => require('./screens/daftar_surat_screen'),
  () => require('./screens/antrean_screen'),
  () => require('./screens/tte_pin_screen'),
  () => require('./screens/surat_masuk_baru_screen'),
  () => require('./screens/scanner_screen'),
  () => require('./screens/webview_sso_screen'),
  () => require('./screens/kolvi_screen'),
  () => require('./screens/simra_screen'),
  () => require('./screens/invara_screen'),
];

/** Starts loading the app's typefaces, which the start-up waits for at its end. */
export function mulaiMuatFont(): void {
  const { muatFontAplikasi } =
    require('./core/font_aplikasi') as typeof import('./core/font_aplikasi');
  // A failed load is the start-up's to handle.
  muatFontAplikasi().catch(() => undefined);
}

/** The start-up sequence and the root view (src/main.tsx). */
export function muatUtama(): typeof import('./main') {
  return require('./main') as typeof import('./main');
}

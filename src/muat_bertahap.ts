/* eslint-disable @typescript-eslint/no-require-imports */
/**
 * The rest of the app behind the splash, in steps. src/awal.tsx imports this module, which
 * splits everything here off the first bundle; then it runs one step per animation frame, so
 * that setting up the libraries and screens (well over 100 ms at once) never stops the splash
 * for more than a frame or two. Each step sets up a large part on its own; the last one, the app
 * itself, sets up whatever is left. A step for a part the app no longer uses costs only time.
 */

import { TAHAP_PUSTAKA } from './muat_bertahap_pustaka';

/** Libraries and screens, heaviest first; each is set up once and kept by the module system. */
export const TAHAP_MUAT: readonly (() => unknown)[] = [
  () => require('@expo/vector-icons/MaterialCommunityIcons'),
  ...TAHAP_PUSTAKA,
  () => require('react-native-paper'),
  () => require('@react-navigation/native'),
  () => require('@react-navigation/native-stack'),
  () => require('@tanstack/react-query'),
  () => require('./providers'),
  () => require('@shopify/flash-list'),
  () => require('react-native-paper-dates'),
  () => require('./screens/intro_screen'),
  () => require('./screens/login_screen'),
  () => require('./screens/main_shell'),
  () => require('./rute_layar'),
];

/** The start-up sequence and the root view (src/main.tsx). */
export function muatUtama(): typeof import('./main') {
  return require('./main') as typeof import('./main');
}

/* eslint-disable @typescript-eslint/no-require-imports */
/**
 * Extra steps for src/muat_bertahap.ts in the web build: react-native-paper's index sets up about
 * 80 modules at once (some 80 ms in the browser), so its larger parts go first, one per frame.
 * These are the very files its index loads on the web (the package's ES module build), so each
 * is set up once. Should the package move them, the web build fails at once and this list is to
 * be brought up to date.
 */
export const TAHAP_PUSTAKA: readonly (() => unknown)[] = [
  () => require('react-native-paper/lib/module/styles/themes/v2/colors'),
  () => require('react-native-paper/lib/module/core/PaperProvider'),
  () => require('react-native-paper/lib/module/components/TextInput/TextInput'),
  () => require('react-native-paper/lib/module/components/BottomNavigation/BottomNavigation'),
  () => require('react-native-paper/lib/module/components/FAB'),
  () => require('react-native-paper/lib/module/components/Menu/Menu'),
  () => require('react-native-paper/lib/module/components/DataTable/DataTable'),
  () => require('react-native-paper/lib/module/components/Chip/Chip'),
  () => require('react-native-paper/lib/module/components/Searchbar'),
  () => require('react-native-paper/lib/module/components/Appbar'),
];

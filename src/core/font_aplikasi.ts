import { loadAsync } from 'expo-font';

import { FONT_ZERUK } from './theme/font';

let _muat: Promise<void> | null = null;

/**
 * The app's typefaces through expo-font, which the start-up waits for before it shows the app.
 * Started as soon as the rest of the app has arrived, so the wait runs beside setting it up; every
 * caller shares the one load.
 */
export function muatFontAplikasi(): Promise<void> {
  _muat ??= loadAsync(FONT_ZERUK);
  return _muat;
}

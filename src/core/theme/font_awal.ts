import { loadAsync } from 'expo-font';

import { FONT_ZERUK } from './font';

/**
 * The typefaces for the first frame. The phone loads them from the app package in a moment, so
 * the splash waits for them as it always has (font_awal.web.ts for the web build).
 * Without them the app falls back to the system font; it still runs.
 */
export function siapkanFontAwal(): Promise<void> | null {
  return loadAsync(FONT_ZERUK).catch(() => undefined);
}

import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

export const PESAN_TANPA_CHROMIUM =
  'end-to-end dilewati: Chromium tidak ditemukan (setel CHROMIUM_PATH atau pasang chromium).';

/** The system Chromium: CHROMIUM_PATH, else the first chromium on PATH. Never a download. */
export function cariChromium(): string | null {
  const dariSetelan = process.env.CHROMIUM_PATH;
  const calon: string[] = dariSetelan
    ? [dariSetelan]
    : (process.env.PATH ?? '')
        .split(delimiter)
        .flatMap((d: string) => ['chromium', 'chromium-browser'].map((n) => join(d, n)));
  for (const jalur of calon) {
    try {
      accessSync(jalur, constants.X_OK);
      return jalur;
    } catch {
      // try the next one
    }
  }
  return null;
}

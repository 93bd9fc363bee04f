import { KONFIGURASI } from '../config';
import type { PortPeramban } from './peramban_port';

export type { PortPeramban } from './peramban_port';

function asal(alamat: string): string | null {
  try {
    return new URL(alamat).origin;
  } catch {
    return null;
  }
}

/**
 * Web adapter: a new tab. Pages of the Zeruk server keep `window.opener`, because its browser
 * sign-in page posts the returning link back to this window; every other page is opened with
 * "noopener" so it cannot reach back into the app.
 */
export function buatPeramban(): PortPeramban {
  return {
    buka: async (alamat) => {
      const milikServer = asal(alamat) !== null && asal(alamat) === asal(KONFIGURASI.serverWebUrl);
      if (!milikServer) {
        // With "noopener" the browser returns null even on success, so there is nothing to check.
        globalThis.open(alamat, '_blank', 'noopener');
        return true;
      }
      return globalThis.open(alamat, '_blank') !== null;
    },
  };
}

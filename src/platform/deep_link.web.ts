import { KONFIGURASI } from '../config';
import type { PortTautan } from './deep_link_port';

export type { PortTautan } from './deep_link_port';

/** Message type that the server's browser sign-in page posts to the window that opened it. */
export const JENIS_PESAN_TAUTAN = 'zeruk-deep-link';

function asalServer(): string | null {
  try {
    return new URL(KONFIGURASI.serverWebUrl).origin;
  } catch {
    return null;
  }
}

/** The link inside a message, only when it comes from the Zeruk server's own origin. */
export function tautanDariPesan(pesan: { origin: string; data: unknown }, asal: string | null) {
  if (asal === null || pesan.origin !== asal) return null;
  const data = pesan.data;
  if (typeof data !== 'object' || data === null) return null;
  const isi = data as { type?: unknown; url?: unknown };
  return isi.type === JENIS_PESAN_TAUTAN && typeof isi.url === 'string' ? isi.url : null;
}

/**
 * Web adapter. A browser tab cannot receive "zerukmobile://" links, so the server's sign-in page
 * (opened with window.open) posts the link back to this window instead. Any other window could
 * post a message too: only messages from the server's origin count.
 */
export function buatPortTautan(): PortTautan {
  return {
    tautanAwal: async () => {
      const href = globalThis.location?.href ?? '';
      return href.toLowerCase().startsWith('zerukmobile:') ? href : null;
    },
    pantau: (pendengar) => {
      const asal = asalServer();
      const tangani = (event: MessageEvent) => {
        const tautan = tautanDariPesan(event, asal);
        if (tautan !== null) pendengar(tautan);
      };
      globalThis.addEventListener('message', tangani);
      return () => globalThis.removeEventListener('message', tangani);
    },
  };
}

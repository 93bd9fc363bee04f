import type { PortJaringan } from './jaringan_port';

/** The part of `window` the adapter uses. */
export interface JendelaJaringan {
  addEventListener(jenis: 'online', penangan: () => void): void;
  removeEventListener(jenis: 'online', penangan: () => void): void;
}

/** The browser's own word: the "online" event fires when the connection comes back. */
export function buatPortJaringan(
  jendela: JendelaJaringan | undefined = globalThis.window,
): PortJaringan {
  return {
    saatTersambung(penangan) {
      if (!jendela) return { hapus: () => undefined };
      const milik = () => penangan();
      jendela.addEventListener('online', milik);
      return { hapus: () => jendela.removeEventListener('online', milik) };
    },
  };
}

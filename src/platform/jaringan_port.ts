import type { Langganan } from './platform_push_port';

export type { Langganan } from './platform_push_port';

/** The device's network connection, as far as the app needs it. */
export interface PortJaringan {
  /** Calls back each time the device has a connection again after having none. */
  saatTersambung(penangan: () => void): Langganan;
}

/** Containers built without the port: the connection is never reported back. */
export const JARINGAN_TANPA_KABAR: PortJaringan = Object.freeze({
  saatTersambung: () => ({ hapus: () => undefined }),
});

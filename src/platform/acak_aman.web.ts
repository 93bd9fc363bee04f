import type { AmbilByteAcak } from './acak_aman_port';

export type { AmbilByteAcak } from './acak_aman_port';

/** Web adapter: Web Crypto. */
export const ambilByteAcak: AmbilByteAcak = (jumlah) =>
  globalThis.crypto.getRandomValues(new Uint8Array(jumlah));

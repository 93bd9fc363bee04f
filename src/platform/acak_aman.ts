import { getRandomBytes } from 'expo-crypto';

import type { AmbilByteAcak } from './acak_aman_port';

export type { AmbilByteAcak } from './acak_aman_port';

/** Native adapter: the system's secure random source through expo-crypto. */
export const ambilByteAcak: AmbilByteAcak = (jumlah) => getRandomBytes(jumlah);

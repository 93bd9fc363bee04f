import * as SecureStore from 'expo-secure-store';

import { periksaKunci, type PenyimpananAman } from './penyimpanan_aman_port';

export type { PenyimpananAman } from './penyimpanan_aman_port';

// On Android the values live in encrypted storage backed by the Keystore; every other
// option stays at its default.
const OPSI: SecureStore.SecureStoreOptions = {};

/** Native adapter on expo-secure-store. */
export function buatPenyimpananAman(): PenyimpananAman {
  return {
    baca: (kunci) => SecureStore.getItemAsync(periksaKunci(kunci), OPSI),
    simpan: (kunci, nilai) => SecureStore.setItemAsync(periksaKunci(kunci), nilai, OPSI),
    hapus: (kunci) => SecureStore.deleteItemAsync(periksaKunci(kunci), OPSI),
  };
}

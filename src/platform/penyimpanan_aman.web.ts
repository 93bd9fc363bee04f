import { periksaKunci, type PenyimpananAman } from './penyimpanan_aman_port';

export type { PenyimpananAman } from './penyimpanan_aman_port';

/** Web adapter: the web build is a development target, so localStorage under the same keys. */
export function buatPenyimpananAman(): PenyimpananAman {
  return {
    baca: async (kunci) => globalThis.localStorage.getItem(periksaKunci(kunci)),
    simpan: async (kunci, nilai) => globalThis.localStorage.setItem(periksaKunci(kunci), nilai),
    hapus: async (kunci) => globalThis.localStorage.removeItem(periksaKunci(kunci)),
  };
}

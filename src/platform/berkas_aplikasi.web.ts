import { periksaNamaBerkas, type PortBerkasAplikasi } from './berkas_aplikasi_port';

export type { PortBerkasAplikasi } from './berkas_aplikasi_port';

/**
 * Web adapter: localStorage under the file names as keys. One setItem replaces a value
 * atomically, so no temporary copy is needed (it would also double the quota the cache takes).
 */
export function buatPortBerkasAplikasi(): PortBerkasAplikasi {
  return {
    folder: () => 'localStorage',
    baca: async (nama) => globalThis.localStorage.getItem(periksaNamaBerkas(nama)),
    tulisAtomik: async (nama, isi) => {
      globalThis.localStorage.setItem(periksaNamaBerkas(nama), isi);
    },
  };
}

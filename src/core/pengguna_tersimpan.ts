import { PenggunaZeruk } from '../models/user';
import type { PenyimpananAman } from '../platform/penyimpanan_aman_port';

const AWALAN_KUNCI = 'zeruk_pengguna_';

/** The store key of one account's kept record. */
export function kunciPenggunaTersimpan(id: number): string {
  return `${AWALAN_KUNCI}${Number.isSafeInteger(id) && id >= 0 ? id : 0}`;
}

/**
 * The last user record the server gave for each saved account, kept beside the saved list so
 * that the app can open without a connection. It holds no token.
 */
export class PenggunaTersimpan {
  constructor(private readonly _penyimpanan: PenyimpananAman) {}

  /** The kept record of an account; null when there is none or it cannot be read. */
  async baca(id: number): Promise<PenggunaZeruk | null> {
    try {
      const teks = await this._penyimpanan.baca(kunciPenggunaTersimpan(id));
      if (!teks) return null;
      const pengguna = PenggunaZeruk.dariJson(JSON.parse(teks));
      return pengguna.id === id ? pengguna : null;
    } catch {
      return null;
    }
  }

  simpan(pengguna: PenggunaZeruk): Promise<void> {
    return this._penyimpanan.simpan(
      kunciPenggunaTersimpan(pengguna.id),
      JSON.stringify(pengguna.keJson()),
    );
  }

  hapus(id: number): Promise<void> {
    return this._penyimpanan.hapus(kunciPenggunaTersimpan(id));
  }
}

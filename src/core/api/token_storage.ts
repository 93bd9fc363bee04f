import type { PenyimpananAman } from '../../platform/penyimpanan_aman_port';

const KUNCI_TOKEN = 'zeruk_token';

/** The bearer token of the active account, kept only in the secure store. */
export class TokenStorage {
  constructor(private readonly _penyimpanan: PenyimpananAman) {}

  baca(): Promise<string | null> {
    return this._penyimpanan.baca(KUNCI_TOKEN);
  }

  simpan(token: string): Promise<void> {
    return this._penyimpanan.simpan(KUNCI_TOKEN, token);
  }

  hapus(): Promise<void> {
    return this._penyimpanan.hapus(KUNCI_TOKEN);
  }
}

import type { PenyimpananAman } from '../../platform/penyimpanan_aman_port';

const KUNCI_TOKEN = 'zeruk_token';

/** The bearer token of the active account, kept only in the secure store. */
export class TokenStorage {
  private _versi = 0;

  constructor(private readonly _penyimpanan: PenyimpananAman) {}

  /**
   * Moves on when a write or delete starts and again when it ends. A reader that sees the same
   * number before and after a request knows every read in between gave the same token.
   */
  get versi(): number {
    return this._versi;
  }

  baca(): Promise<string | null> {
    return this._penyimpanan.baca(KUNCI_TOKEN);
  }

  simpan(token: string): Promise<void> {
    return this._ubah(() => this._penyimpanan.simpan(KUNCI_TOKEN, token));
  }

  hapus(): Promise<void> {
    return this._ubah(() => this._penyimpanan.hapus(KUNCI_TOKEN));
  }

  private async _ubah(ubah: () => Promise<void>): Promise<void> {
    this._versi += 1;
    try {
      await ubah();
    } finally {
      this._versi += 1;
    }
  }
}

/*
 * Keeps three settings as plain words in the store it is given and turns them back into typed
 * values. Nothing is cached, so each read asks the store again, and a key that is absent or holds
 * an unexpected word gives the default instead of an error.
 */
import type { PenyimpananAman } from '../platform/penyimpanan_aman_port';

export type ModeTema = 'sistem' | 'terang' | 'gelap';

const KUNCI_INTRO = 'zeruk_intro_versi_2';
const KUNCI_TEMA = 'zeruk_mode_tema';
const KUNCI_BIOMETRIK = 'zeruk_kunci_biometrik';

/** The phone's own settings; they survive sign-out and account switches. Store failures pass on. */
export class Preferensi {
  constructor(private readonly _penyimpanan: PenyimpananAman) {}

  async bacaIntroSelesai(): Promise<boolean> {
    return (await this._penyimpanan.baca(KUNCI_INTRO)) === 'ya';
  }

  async simpanIntroSelesai(): Promise<void> {
    await this._penyimpanan.simpan(KUNCI_INTRO, 'ya');
  }

  async bacaModeTema(): Promise<ModeTema> {
    const nilai = await this._penyimpanan.baca(KUNCI_TEMA);
    // The comparison also narrows the stored text to ModeTema, so an unknown word never reaches
    // the caller.
    return nilai === 'terang' || nilai === 'gelap' ? nilai : 'sistem';
  }

  async simpanModeTema(mode: ModeTema): Promise<void> {
    await this._penyimpanan.simpan(KUNCI_TEMA, mode);
  }

  async bacaBiometrik(): Promise<boolean> {
    return (await this._penyimpanan.baca(KUNCI_BIOMETRIK)) === 'ya';
  }

  async simpanBiometrik(aktif: boolean): Promise<void> {
    await this._penyimpanan.simpan(KUNCI_BIOMETRIK, aktif ? 'ya' : 'tidak');
  }
}

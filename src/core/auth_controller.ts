import { createStore, type StoreApi } from 'zustand/vanilla';

import { AkunTersimpan } from '../models/akun_tersimpan';
import type { PenggunaZeruk } from '../models/user';
import type { ZerukRepository } from '../repositories/zeruk_repository';
import type { TokenStorage } from './api/token_storage';
import type { SesiStorage } from './sesi_storage';
import { SesiKeluar, SesiMasuk, SesiMemuat, type StatusSesi } from './status_sesi';

/** What the session needs of the push service; it may be absent when push could not start. */
export interface PushSesi {
  siapkan(): Promise<void>;
  cabut(): Promise<void>;
}

/** What the session needs of the provider container. */
export interface WadahSesi {
  setelDaftarAkun(daftar: readonly AkunTersimpan[]): void;
  /**
   * Discards every account-bound value and selects the home tab. Watched values reload at
   * once with the stored token, so callers run it only once the next account's token is in
   * place; `muatUlang: false` (nobody signed in any more) reloads nothing.
   */
  bersihkanDataAkun(opsi?: { muatUlang?: boolean }): void;
}

export interface DependensiAuth {
  wadah: WadahSesi;
  repository: ZerukRepository;
  tokenStorage: TokenStorage;
  sesiStorage: SesiStorage;
  push: PushSesi | null;
}

/** The one state machine of the sign-in session. */
export class AuthController {
  readonly store: StoreApi<StatusSesi> = createStore<StatusSesi>()(() => SesiMemuat);

  constructor(private readonly _dep: DependensiAuth) {}

  get state(): StatusSesi {
    return this.store.getState();
  }

  get _idAktif(): number | null {
    const s = this.state;
    return s instanceof SesiMasuk ? s.pengguna.id : null;
  }

  async pulihkanSesi(): Promise<void> {
    const { sesiStorage, tokenStorage, wadah } = this._dep;
    wadah.setelDaftarAkun(await sesiStorage.daftar());
    let token: string | null = null;
    let rusak = false;
    try {
      token = await tokenStorage.baca();
    } catch {
      // A key that can no longer be decrypted (after a reinstall) counts as no token.
      rusak = true;
    }
    if (rusak || token === '') await tokenStorage.hapus().catch(() => undefined);
    if (!token) {
      this._setel(SesiKeluar);
      return;
    }
    await this._muatPengguna();
  }

  async masuk(email: string, password: string): Promise<void> {
    const sesi = await this._dep.repository.login(email, password);
    await this._setelahMasuk(sesi.user);
  }

  async masukDenganKodeBrowser(code: string, state: string): Promise<void> {
    const sesi = await this._dep.repository.loginDenganKodeBrowser(code, state);
    await this._setelahMasuk(sesi.user);
  }

  perbarui(pengguna: PenggunaZeruk): void {
    this._setel(new SesiMasuk(pengguna));
    void this._catatAkun(pengguna).catch(() => undefined);
  }

  async pindahAkun(akun: AkunTersimpan): Promise<void> {
    if (akun.id === this._idAktif) return;
    this._setel(SesiMemuat);
    try {
      await this._dep.tokenStorage.simpan(akun.token);
    } catch {
      // Loading the user now would load whichever token is still stored.
      this._dep.wadah.bersihkanDataAkun({ muatUlang: false });
      await this._akhiriSesi();
      return;
    }
    this._dep.wadah.bersihkanDataAkun();
    await this._muatPengguna();
    this._siapkanPush();
  }

  async hapusAkun(id: number): Promise<void> {
    if (id === this._idAktif) {
      await this.keluar();
      return;
    }
    this._dep.wadah.setelDaftarAkun(await this._dep.sesiStorage.hapus(id));
  }

  async keluar(): Promise<void> {
    const { repository, sesiStorage, tokenStorage, wadah, push } = this._dep;
    const idAktif = this._idAktif;
    await repository.logout();
    const sisa = idAktif === null ? await sesiStorage.daftar() : await sesiStorage.hapus(idAktif);
    wadah.setelDaftarAkun(sisa);
    const terakhir = sisa[sisa.length - 1];
    if (terakhir) {
      // The last entry is the most recently active other account. Its token goes in before
      // the old data is reset: the reset reloads watched values, which must not go unsigned.
      try {
        await tokenStorage.simpan(terakhir.token);
      } catch {
        wadah.bersihkanDataAkun({ muatUlang: false });
        await this._akhiriSesi();
        return;
      }
      wadah.bersihkanDataAkun();
      await this._muatPengguna();
      this._siapkanPush();
      return;
    }
    wadah.bersihkanDataAkun({ muatUlang: false });
    if (push) await push.cabut();
    await sesiStorage.bersihkan();
    this._setel(SesiKeluar);
  }

  private async _setelahMasuk(pengguna: PenggunaZeruk): Promise<void> {
    this._dep.wadah.bersihkanDataAkun();
    await this._catatAkun(pengguna);
    this._setel(new SesiMasuk(pengguna));
    this._siapkanPush();
  }

  /** Never fails: any failure ends in `SesiKeluar` with the token deleted. */
  private async _muatPengguna(): Promise<void> {
    try {
      const pengguna = await this._dep.repository.saya();
      await this._catatAkun(pengguna);
      this._setel(new SesiMasuk(pengguna));
    } catch {
      await this._akhiriSesi();
    }
  }

  private async _akhiriSesi(): Promise<void> {
    await this._dep.tokenStorage.hapus().catch(() => undefined);
    this._setel(SesiKeluar);
  }

  private async _catatAkun(pengguna: PenggunaZeruk): Promise<void> {
    const token = await this._dep.tokenStorage.baca();
    if (!token) return;
    const daftar = await this._dep.sesiStorage.simpan(AkunTersimpan.dariPengguna(pengguna, token));
    this._dep.wadah.setelDaftarAkun(daftar);
  }

  private _siapkanPush(): void {
    const push = this._dep.push;
    if (push) void push.siapkan().catch(() => undefined);
  }

  private _setel(status: StatusSesi): void {
    this.store.setState(status, true);
  }
}

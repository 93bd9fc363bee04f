import { createStore, type StoreApi } from 'zustand/vanilla';

import { AkunTersimpan } from '../models/akun_tersimpan';
import type { PenggunaZeruk } from '../models/user';
import type { ZerukRepository } from '../repositories/zeruk_repository';
import { ApiException } from './api/api_exception';
import type { TokenStorage } from './api/token_storage';
import type { PenggunaTersimpan } from './pengguna_tersimpan';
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
   * Discards every account-bound value and selects the home tab. With `muatUlang: false` (what
   * the session passes) nothing is reloaded here: the values are keyed by account, and the next
   * account's load once its session is published.
   */
  bersihkanDataAkun(opsi?: { muatUlang?: boolean }): void;
  /** The connection is back: reload the account-bound values and start an unforced sync. */
  segarkanDataAkun(): void;
}

export interface DependensiAuth {
  wadah: WadahSesi;
  repository: ZerukRepository;
  tokenStorage: TokenStorage;
  sesiStorage: SesiStorage;
  /** The last user record of each saved account; absent keeps none (no offline start). */
  penggunaTersimpan?: PenggunaTersimpan | null;
  push: PushSesi | null;
}

/** Which account and which bearer token the published session belongs to. */
export interface IkatanSesi {
  readonly idAkun: number;
  /** Null only for a state set from outside the controller (tests). */
  readonly token: string | null;
}

/** The one state machine of the sign-in session. */
export class AuthController {
  readonly store: StoreApi<StatusSesi> = createStore<StatusSesi>()(() => SesiMemuat);

  // The token of the SesiMasuk it was published with; a state set from outside has none.
  private _ikatan: { status: SesiMasuk; token: string } | null = null;
  private _sambungUlang: Promise<void> | null = null;
  private _berganti = 0;
  private _tokenDitolak = false;

  constructor(private readonly _dep: DependensiAuth) {}

  get state(): StatusSesi {
    return this.store.getState();
  }

  get _idAktif(): number | null {
    const s = this.state;
    return s instanceof SesiMasuk ? s.pengguna.id : null;
  }

  /**
   * A sign-in, a switch or a sign-out is under way: the stored token may already be the next
   * account's while the published session is not yet.
   */
  get sedangBerganti(): boolean {
    return this._berganti > 0;
  }

  /**
   * The last load of the user ended the session because the server refused the token (not
   * because it failed otherwise): a password is needed for that account.
   */
  get tokenDitolak(): boolean {
    return this._tokenDitolak;
  }

  /** The account and token of the signed-in session, or null when nobody is signed in. */
  get ikatan(): IkatanSesi | null {
    const s = this.state;
    if (!(s instanceof SesiMasuk)) return null;
    const token = this._ikatan?.status === s ? this._ikatan.token : null;
    return { idAkun: s.pengguna.id, token };
  }

  async pulihkanSesi(): Promise<void> {
    const { sesiStorage, tokenStorage, wadah } = this._dep;
    const daftar = await sesiStorage.daftar();
    wadah.setelDaftarAkun(daftar);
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
    // Each saved entry holds its own token: the stored one says which account this is.
    const akun = daftar.find((a) => a.token === token);
    await this._muatPengguna(akun?.id ?? null);
  }

  masuk(email: string, password: string): Promise<void> {
    return this._selamaBerganti(async () => {
      const sesi = await this._dep.repository.login(email, password);
      await this._setelahMasuk(sesi.user, sesi.token);
    });
  }

  masukDenganKodeBrowser(code: string, state: string): Promise<void> {
    return this._selamaBerganti(async () => {
      const sesi = await this._dep.repository.loginDenganKodeBrowser(code, state);
      await this._setelahMasuk(sesi.user, sesi.token);
    });
  }

  perbarui(pengguna: PenggunaZeruk): void {
    const ikatan = this.ikatan;
    // Same account, same token: the session (and what is bound to it) carries on.
    const token = ikatan?.idAkun === pengguna.id ? ikatan.token : null;
    this._masukSebagai(pengguna, token);
    void this._catatAkun(pengguna).catch(() => undefined);
  }

  pindahAkun(akun: AkunTersimpan): Promise<void> {
    if (akun.id === this._idAktif) return Promise.resolve();
    return this._selamaBerganti(() => this._pindahAkun(akun));
  }

  private async _pindahAkun(akun: AkunTersimpan): Promise<void> {
    this._setel(SesiMemuat);
    try {
      await this._dep.tokenStorage.simpan(akun.token);
    } catch {
      // Loading the user now would load whichever token is still stored.
      this._dep.wadah.bersihkanDataAkun({ muatUlang: false });
      await this._akhiriSesi();
      return;
    }
    // The next account's values load once its session is published (they are keyed by it).
    this._dep.wadah.bersihkanDataAkun({ muatUlang: false });
    await this._muatPengguna(akun.id);
    this._siapkanPush();
  }

  async hapusAkun(id: number): Promise<void> {
    if (id === this._idAktif) {
      await this.keluar();
      return;
    }
    this._dep.wadah.setelDaftarAkun(await this._dep.sesiStorage.hapus(id));
    await this._lupakanPengguna(id);
  }

  keluar(): Promise<void> {
    return this._selamaBerganti(() => this._keluar());
  }

  private async _keluar(): Promise<void> {
    const { repository, sesiStorage, tokenStorage, wadah, push } = this._dep;
    const idAktif = this._idAktif;
    const tersisa = (await sesiStorage.daftar()).filter((a) => a.id !== idAktif);
    // The last account signs out: revoke this device's push registration while the bearer
    // token still works (the service bounds the wait), then sign out, which deletes the token.
    if (tersisa.length === 0 && push) await push.cabut();
    await repository.logout();
    const sisa = idAktif === null ? await sesiStorage.daftar() : await sesiStorage.hapus(idAktif);
    wadah.setelDaftarAkun(sisa);
    if (idAktif !== null) await this._lupakanPengguna(idAktif);
    const terakhir = sisa[sisa.length - 1];
    if (terakhir) {
      // The last entry is the most recently active other account. Until its session is
      // published, nothing of it may be fetched under the old account: the old values are
      // dropped here, and the new account's load once they are keyed by it.
      wadah.bersihkanDataAkun({ muatUlang: false });
      try {
        await tokenStorage.simpan(terakhir.token);
      } catch {
        await this._akhiriSesi();
        return;
      }
      await this._muatPengguna(terakhir.id);
      this._siapkanPush();
      return;
    }
    wadah.bersihkanDataAkun({ muatUlang: false });
    await sesiStorage.bersihkan();
    this._setel(SesiKeluar);
  }

  /**
   * Asks the server again for the user of an offline session. A reply replaces the kept
   * record; a refused token ends the session as a failed start does; no reply changes nothing.
   * Overlapping calls share one request.
   */
  sambungUlang(): Promise<void> {
    const s = this.state;
    if (!(s instanceof SesiMasuk) || !s.offline) return Promise.resolve();
    this._sambungUlang ??= this._cobaSambungUlang(s).finally(() => {
      this._sambungUlang = null;
    });
    return this._sambungUlang;
  }

  private async _cobaSambungUlang(s: SesiMasuk): Promise<void> {
    const { repository, tokenStorage, wadah } = this._dep;
    const token = this.ikatan?.token ?? null;
    const versi = tokenStorage.versi;
    // A reply counts only for the token this session holds, unchanged through the request.
    const masihSama = () => this.state === s && tokenStorage.versi === versi;
    let pengguna: PenggunaZeruk;
    try {
      pengguna = await repository.saya();
    } catch (galat) {
      if (masihSama() && galat instanceof ApiException && galat.tokenDitolak) {
        await this._akhiriSesi();
      }
      return;
    }
    if (!masihSama() || token === null) return;
    try {
      await this._catatAkun(pengguna);
    } catch {
      // The saved entry follows on the next success; the session is online all the same.
    }
    if (!masihSama()) return;
    if (pengguna.id !== s.pengguna.id) wadah.bersihkanDataAkun({ muatUlang: false });
    this._masukSebagai(pengguna, token);
    wadah.segarkanDataAkun();
    // The shell's push preparation failed without a connection; the server is back now.
    this._siapkanPush();
  }

  private async _setelahMasuk(pengguna: PenggunaZeruk, token: string): Promise<void> {
    this._dep.wadah.bersihkanDataAkun({ muatUlang: false });
    await this._catatAkun(pengguna);
    this._masukSebagai(pengguna, token);
    this._siapkanPush();
  }

  /**
   * Never fails. No reply at all from the server (no network, a time-out) with a kept record of
   * that account opens the session offline with the stored token; any other failure ends in
   * `SesiKeluar` with the token deleted.
   */
  private async _muatPengguna(idAkun: number | null): Promise<void> {
    let token: string | null = null;
    this._tokenDitolak = false;
    try {
      token = await this._dep.tokenStorage.baca();
      const pengguna = await this._dep.repository.saya();
      await this._catatAkun(pengguna);
      if (!token) throw new Error('token hilang saat memuat pengguna');
      this._masukSebagai(pengguna, token);
    } catch (galat) {
      if (galat instanceof ApiException && galat.tanpaBalasan && idAkun !== null && token) {
        const tersimpan = await this._bacaPenggunaTersimpan(idAkun);
        if (tersimpan) {
          this._masukSebagai(tersimpan, token, true);
          return;
        }
      }
      this._tokenDitolak = galat instanceof ApiException && galat.tokenDitolak;
      await this._akhiriSesi();
    }
  }

  private async _bacaPenggunaTersimpan(id: number): Promise<PenggunaZeruk | null> {
    try {
      return (await this._dep.penggunaTersimpan?.baca(id)) ?? null;
    } catch {
      return null;
    }
  }

  private async _lupakanPengguna(id: number): Promise<void> {
    await this._dep.penggunaTersimpan?.hapus(id).catch(() => undefined);
  }

  private async _akhiriSesi(): Promise<void> {
    await this._dep.tokenStorage.hapus().catch(() => undefined);
    this._setel(SesiKeluar);
  }

  /** Records the account in the saved list, with the record kept for an offline start. */
  private async _catatAkun(pengguna: PenggunaZeruk): Promise<void> {
    const token = await this._dep.tokenStorage.baca();
    if (!token) return;
    const daftar = await this._dep.sesiStorage.simpan(AkunTersimpan.dariPengguna(pengguna, token));
    this._dep.wadah.setelDaftarAkun(daftar);
    // Only a convenience for a later start without signal: a failed write changes nothing now.
    await this._dep.penggunaTersimpan?.simpan(pengguna).catch(() => undefined);
  }

  private async _selamaBerganti(langkah: () => Promise<void>): Promise<void> {
    this._berganti += 1;
    try {
      await langkah();
    } finally {
      this._berganti -= 1;
    }
  }

  private _siapkanPush(): void {
    const push = this._dep.push;
    if (push) void push.siapkan().catch(() => undefined);
  }

  private _masukSebagai(pengguna: PenggunaZeruk, token: string | null, offline = false): void {
    const status = new SesiMasuk(pengguna, offline);
    this._ikatan = token === null ? null : { status, token };
    this._setel(status);
  }

  private _setel(status: StatusSesi): void {
    this.store.setState(status, true);
  }
}

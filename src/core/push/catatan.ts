import type { PenyimpananAman } from '../../platform/penyimpanan_aman_port';
import { catatDebug } from '../log';

/** Per account id: when the server last accepted this device's push token (ms since the epoch). */
export const KUNCI_PENDAFTARAN_PUSH = 'zeruk_push_terdaftar';
/** When this device last received a push message (ms since the epoch). */
export const KUNCI_PESAN_TERAKHIR = 'zeruk_push_pesan_terakhir';

/** What the app knows of this account's push registration on this device. */
export interface PendaftaranPush {
  /** The last time the server accepted the token for this account, or null. */
  readonly waktuMs: number | null;
  /** The last attempt of this run for this account failed (or was not allowed). */
  readonly gagal: boolean;
}

type Peta = Readonly<Record<string, number>>;

function _bacaPeta(teks: string | null): Peta {
  if (teks === null) return {};
  const json: unknown = JSON.parse(teks);
  if (json === null || typeof json !== 'object' || Array.isArray(json)) return {};
  const hasil: Record<string, number> = {};
  for (const [k, v] of Object.entries(json as Record<string, unknown>)) {
    if (/^\d+$/.test(k) && typeof v === 'number' && Number.isFinite(v)) hasil[k] = v;
  }
  return hasil;
}

/**
 * The push service's own notes: when each account was last registered on this device and when
 * the last message arrived. Times only, no token. Kept in memory first, so this run always
 * knows; the store keeps them across starts. Never fails towards callers.
 */
export class CatatanPush {
  private _peta: Peta | null = null;
  private _pesanTerakhirMs: number | null | undefined = undefined;
  private readonly _gagal = new Set<number>();
  private readonly _pemantau = new Set<() => void>();

  constructor(
    private readonly _simpanan: PenyimpananAman,
    /** The signed-in account's id, or null; the registration is noted under it. */
    readonly akunAktif: () => number | null,
    private readonly _sekarangMs: () => number = Date.now,
  ) {}

  /** The server accepted the token while `akun` was signed in. */
  async terdaftar(akun: number | null): Promise<void> {
    if (akun === null) return;
    this._gagal.delete(akun);
    const waktu = this._sekarangMs();
    await this._muatPeta();
    // Read again after the wait: another note may have been written meanwhile.
    await this._tulisPeta({ ...this._peta, [String(akun)]: waktu });
  }

  gagal(akun: number | null): void {
    if (akun === null) return;
    this._gagal.add(akun);
    this._kabari();
  }

  /** Called after every change of the notes (a registration, a failure, a message). */
  saatBerubah(penangan: () => void): { hapus(): void } {
    const milik = () => penangan();
    this._pemantau.add(milik);
    return { hapus: () => this._pemantau.delete(milik) };
  }

  /** The device got a new token: only the account that registers it next is registered. */
  async tokenBerganti(akun: number | null): Promise<void> {
    await this._muatPeta();
    const tetap = akun === null ? undefined : this._peta?.[String(akun)];
    await this._tulisPeta(tetap === undefined ? {} : { [String(akun)]: tetap });
  }

  /** The device token is gone: no account is registered any more. */
  async tokenDihapus(): Promise<void> {
    this._gagal.clear();
    await this._tulisPeta({});
  }

  async pesanDiterima(): Promise<void> {
    const waktu = this._sekarangMs();
    this._pesanTerakhirMs = waktu;
    this._kabari();
    try {
      await this._simpanan.simpan(KUNCI_PESAN_TERAKHIR, String(waktu));
    } catch (galat) {
      catatDebug('push notification tidak aktif', galat);
    }
  }

  async pendaftaran(akun: number): Promise<PendaftaranPush> {
    const peta = await this._muatPeta();
    return { waktuMs: peta[String(akun)] ?? null, gagal: this._gagal.has(akun) };
  }

  async pesanTerakhirMs(): Promise<number | null> {
    if (this._pesanTerakhirMs !== undefined) return this._pesanTerakhirMs;
    try {
      const teks = await this._simpanan.baca(KUNCI_PESAN_TERAKHIR);
      const waktu = teks !== null && /^\d+$/.test(teks) ? Number(teks) : null;
      // A message that arrived while the store was read is newer.
      this._pesanTerakhirMs ??= waktu;
    } catch (galat) {
      catatDebug('push notification tidak aktif', galat);
      this._pesanTerakhirMs ??= null;
    }
    return this._pesanTerakhirMs;
  }

  private async _muatPeta(): Promise<Peta> {
    if (this._peta !== null) return this._peta;
    let dibaca: Peta = {};
    try {
      dibaca = _bacaPeta(await this._simpanan.baca(KUNCI_PENDAFTARAN_PUSH));
    } catch (galat) {
      catatDebug('push notification tidak aktif', galat);
    }
    // A write of this run that finished while the store was read wins.
    this._peta ??= dibaca;
    return this._peta;
  }

  private _kabari(): void {
    for (const p of [...this._pemantau]) p();
  }

  private async _tulisPeta(peta: Peta): Promise<void> {
    this._peta = peta;
    this._kabari();
    try {
      await this._simpanan.simpan(KUNCI_PENDAFTARAN_PUSH, JSON.stringify(peta));
    } catch (galat) {
      catatDebug('push notification tidak aktif', galat);
    }
  }
}

import { bentukTeks } from '../models/baca';
import type { Langganan, PesanPush, PortPush } from '../platform/platform_push_port';
import type { ZerukRepository } from '../repositories/zeruk_repository';
import { catatDebug } from './log';

export type { Langganan, PesanPush } from '../platform/platform_push_port';

/** What the service needs of the repository. */
export type RepositoryPerangkat = Pick<ZerukRepository, 'daftarkanPerangkat' | 'cabutPerangkat'>;

export interface OpsiPush {
  /** How long a sign-out waits for the server to revoke the registration (5 s). */
  batasCabutMs?: number;
}

/** Registers this device's push token with the server and revokes it; never fails. */
export class PushNotifikasi {
  private readonly _batasCabutMs: number;

  constructor(
    private readonly _repository: RepositoryPerangkat,
    private readonly _port: PortPush,
    opsi: OpsiPush = {},
  ) {
    this._batasCabutMs = opsi.batasCabutMs ?? 5000;
  }

  async siapkan(): Promise<void> {
    try {
      if (!(await this._port.mintaIzin())) return;
      const token = await this._port.ambilToken();
      if (token) await this._repository.daftarkanPerangkat(token);
      // One more renewal subscription per call, for the rest of the process.
      this._port.saatTokenBaru((baru) => {
        if (!baru) return;
        this._repository.daftarkanPerangkat(baru).catch((galat: unknown) => {
          catatDebug('gagal mendaftarkan token baru', galat);
        });
      });
    } catch (galat) {
      catatDebug('push notification tidak aktif', galat);
    }
  }

  /**
   * Revokes the registration at the server, waiting at most the time limit, and then drops the
   * device's push token whatever the server said: a phone that signed out must not go on
   * receiving the account's messages because the server could not be told.
   */
  async cabut(): Promise<void> {
    let galatPertama: unknown = null;
    try {
      const token = await this._port.ambilToken();
      if (token) await this._dalamBatas(this._repository.cabutPerangkat(token));
    } catch (galat) {
      galatPertama = galat;
    }
    try {
      await this._port.hapusToken();
    } catch (galat) {
      galatPertama ??= galat;
    }
    if (galatPertama !== null) catatDebug('gagal mencabut token perangkat', galatPertama);
  }

  private _dalamBatas(janji: Promise<void>): Promise<void> {
    let pengatur: ReturnType<typeof setTimeout> | undefined;
    const batas = new Promise<never>((_, tolak) => {
      pengatur = setTimeout(
        () => tolak(new Error(`server tidak menjawab dalam ${this._batasCabutMs} ms`)),
        this._batasCabutMs,
      );
    });
    janji.catch(() => undefined);
    return Promise.race([janji, batas]).finally(() => clearTimeout(pengatur));
  }

  /** Messages that arrive while the app is in the foreground. */
  saatPesanMasuk(penangan: (pesan: PesanPush) => void): Langganan {
    return this._langgan(() => this._port.saatPesanMasuk(penangan));
  }

  /** Messages whose push notification the user tapped while the app was in the background. */
  saatPesanDibuka(penangan: (pesan: PesanPush) => void): Langganan {
    return this._langgan(() => this._port.saatPesanDibuka(penangan));
  }

  /** The push message whose notification started the app from a closed state, or null. */
  async pesanPembuka(): Promise<PesanPush | null> {
    try {
      return await this._port.pesanPembuka();
    } catch (galat) {
      catatDebug('push notification tidak aktif', galat);
      return null;
    }
  }

  private _langgan(buat: () => Langganan): Langganan {
    try {
      return buat();
    } catch (galat) {
      catatDebug('push notification tidak aktif', galat);
      return LANGGANAN_KOSONG;
    }
  }
}

const LANGGANAN_KOSONG: Langganan = { hapus: () => undefined };

/** The letter id a push message carries under "surat_id", or null. */
export function suratIdDari(pesan: PesanPush): number | null {
  const data = pesan.data;
  if (!Object.prototype.hasOwnProperty.call(data, 'surat_id')) return null;
  const nilai = data.surat_id;
  if (nilai === null || nilai === undefined) return null;
  // The text form never throws, not even on a value too deep to write as JSON.
  const teks = bentukTeks(nilai);
  // Decimal digits only, with an optional sign: "1e3", "0x1f" or "12abc" are no id.
  if (!/^\s*[+-]?\d+\s*$/.test(teks)) return null;
  const id = Number.parseInt(teks, 10);
  return Number.isSafeInteger(id) ? id : null;
}

/** Background push handler: the system shows the notification itself, so nothing to do. */
export async function tanganiPesanLatarBelakang(_pesan: PesanPush): Promise<void> {}

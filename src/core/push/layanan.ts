import { bentukTeks } from '../../models/baca';
import type {
  KeadaanAliranPush,
  Langganan,
  PesanPush,
  PortPush,
} from '../../platform/platform_push_port';
import type { ZerukRepository } from '../../repositories/zeruk_repository';
import type { CatatanPush } from './catatan';
import { berhasilAtauCatat, catatDebug } from '../log';

export type { KeadaanAliranPush, Langganan, PesanPush } from '../../platform/platform_push_port';

/** What the service needs of the repository. */
export type RepositoryPerangkat = Pick<ZerukRepository, 'daftarkanPerangkat' | 'cabutPerangkat'>;

export interface OpsiPush {
  /** How long a sign-out waits for the server to revoke the registration (5 s). */
  batasCabutMs?: number;
  /** When each account was registered and the last message came; none keeps no notes. */
  catatan?: CatatanPush | null;
}

/** Registers this device's push token with the server and revokes it; never fails. */
export class PushNotifikasi {
  private readonly _batasCabutMs: number;
  /** When each account was registered and the last message came; none keeps no notes. */
  readonly catatan: CatatanPush | null;

  constructor(
    private readonly _repository: RepositoryPerangkat,
    private readonly _port: PortPush,
    opsi: OpsiPush = {},
  ) {
    this._batasCabutMs = opsi.batasCabutMs ?? 5000;
    this.catatan = opsi.catatan ?? null;
  }

  async siapkan(): Promise<void> {
    // Noted under the account signed in when the request went out, and only if it still is.
    const akun = this.catatan?.akunAktif() ?? null;
    try {
      if (!(await this._port.mintaIzin())) {
        this.catatan?.gagal(akun);
        return;
      }
      const token = await this._port.ambilToken();
      if (token) {
        await this._repository.daftarkanPerangkat(token);
        if (this.catatan?.akunAktif() === akun) await this.catatan?.terdaftar(akun);
      }
      // One more renewal subscription per call, for the rest of the process.
      this._port.saatTokenBaru((baru) => {
        if (!baru) return;
        const akunBaru = this.catatan?.akunAktif() ?? null;
        void this.catatan?.tokenBerganti(akunBaru);
        this._repository.daftarkanPerangkat(baru).then(
          () => this.catatan?.terdaftar(akunBaru),
          (galat: unknown) => {
            this.catatan?.gagal(akunBaru);
            catatDebug('gagal mendaftarkan token baru', galat);
          },
        );
      });
    } catch (galat) {
      this.catatan?.gagal(akun);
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
      await this.catatan?.tokenDihapus();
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
    return this._langgan(() => this._port.saatPesanMasuk(this._diterima(penangan)));
  }

  /** Messages whose push notification the user tapped while the app was in the background. */
  saatPesanDibuka(penangan: (pesan: PesanPush) => void): Langganan {
    return this._langgan(() => this._port.saatPesanDibuka(this._diterima(penangan)));
  }

  /** The push message whose notification started the app from a closed state, or null. */
  async pesanPembuka(): Promise<PesanPush | null> {
    try {
      const pesan = await this._port.pesanPembuka();
      if (pesan) void this.catatan?.pesanDiterima();
      return pesan;
    } catch (galat) {
      catatDebug('push notification tidak aktif', galat);
      return null;
    }
  }

  /** The push stream's state (web build); null where the platform shows none. */
  keadaanAliran(): KeadaanAliranPush | null {
    try {
      return this._port.keadaanAliran();
    } catch (galat) {
      catatDebug('push notification tidak aktif', galat);
      return null;
    }
  }

  saatAliranBerubah(penangan: (keadaan: KeadaanAliranPush) => void): Langganan {
    return this._langgan(() => this._port.saatAliranBerubah(penangan));
  }

  get bisaBukaPengaturanBaterai(): boolean {
    return this._port.bisaBukaPengaturanBaterai;
  }

  /** False when the settings page could not be opened. */
  bukaPengaturanBaterai(): Promise<boolean> {
    return berhasilAtauCatat('push notification tidak aktif', () =>
      this._port.bukaPengaturanBaterai(),
    );
  }

  private _diterima(penangan: (pesan: PesanPush) => void): (pesan: PesanPush) => void {
    return (pesan) => {
      void this.catatan?.pesanDiterima();
      penangan(pesan);
    };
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

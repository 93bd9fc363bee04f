import { GalatTransportPaket, type PortPaketApk } from '../../platform/paket_apk_port';
import { PenjagaUnduhan } from '../penjaga_unduhan';

/** Connecting may take this long (until the reply's headers or the first bytes). */
export const BATAS_SAMBUNG_UNDUHAN_MS = 20_000;
/** Silence allowed between two pieces of the reply once it flows. */
export const BATAS_TERIMA_UNDUHAN_MS = 300_000;

const PESAN_DIBATALKAN = 'Unduhan dibatalkan.';
const PESAN_WAKTU_HABIS = 'Server tidak menjawab dalam batas waktu. Periksa koneksi internet.';

/** The cancel handle of one download: `batalkan` stops the transfer. */
export class TokenBatal {
  private readonly _pengendali = new AbortController();

  batalkan(): void {
    this._pengendali.abort();
  }

  get dibatalkan(): boolean {
    return this._pengendali.signal.aborted;
  }

  get signal(): AbortSignal {
    return this._pengendali.signal;
  }
}

/**
 * A failed or cancelled transfer of the download client. `dibatalkan` tells a cancellation from
 * a failure; `pesan` is the client's own wording, or null when it has none.
 */
export class GalatUnduhan extends Error {
  constructor(
    readonly dibatalkan: boolean,
    readonly pesan: string | null,
    readonly statusCode: number | null = null,
  ) {
    super(pesan ?? (dibatalkan ? PESAN_DIBATALKAN : 'Unduhan gagal.'));
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'GalatUnduhan';
  }
}

export interface OpsiKlienUnduhan {
  readonly port: PortPaketApk;
  readonly batasSambungMs?: number;
  readonly batasTerimaMs?: number;
}

/**
 * The update's own download client, apart from the API client: no base address, no bearer token,
 * no headers of the app, redirects followed, and time limits for a large file.
 */
export class KlienUnduhan {
  private readonly _port: PortPaketApk;
  private readonly _batasSambungMs: number;
  private readonly _batasTerimaMs: number;

  constructor(opsi: OpsiKlienUnduhan) {
    this._port = opsi.port;
    this._batasSambungMs = opsi.batasSambungMs ?? BATAS_SAMBUNG_UNDUHAN_MS;
    this._batasTerimaMs = opsi.batasTerimaMs ?? BATAS_TERIMA_UNDUHAN_MS;
  }

  /**
   * Streams `alamat` into `tujuan`. Fails with `GalatUnduhan` for time-outs, refused or broken
   * connections, statuses outside 200–299 and cancellation; other faults pass on as they are.
   */
  async unduh(
    alamat: string,
    tujuan: string,
    batal: TokenBatal,
    onProgress: (diterima: number, total: number) => void,
  ): Promise<void> {
    if (batal.dibatalkan) throw new GalatUnduhan(true, PESAN_DIBATALKAN);
    const penjaga = new PenjagaUnduhan(() => new GalatUnduhan(false, PESAN_WAKTU_HABIS));
    const saatBatal = () => penjaga.hentikan(new GalatUnduhan(true, PESAN_DIBATALKAN));
    batal.signal.addEventListener('abort', saatBatal);
    penjaga.setel(this._batasSambungMs);
    const unduhan = this._port.unduh(alamat, tujuan, {
      signal: penjaga.signal,
      onTersambung: () => {
        if (!penjaga.signal.aborted) penjaga.setel(this._batasTerimaMs);
      },
      onProgress: (diterima, total) => {
        if (penjaga.signal.aborted) return;
        penjaga.setel(this._batasTerimaMs);
        onProgress(diterima, total);
      },
    });
    try {
      const status = await penjaga.tunggu(unduhan);
      if (status < 200 || status > 299) {
        throw new GalatUnduhan(false, `Server menolak unduhan APK (HTTP ${status}).`, status);
      }
    } catch (galat) {
      if (galat instanceof GalatUnduhan) throw galat;
      if (batal.dibatalkan) throw new GalatUnduhan(true, PESAN_DIBATALKAN);
      if (penjaga.habis) throw new GalatUnduhan(false, PESAN_WAKTU_HABIS);
      // Refused or broken connections: the dialog's own wording fits them best.
      if (galat instanceof GalatTransportPaket) throw new GalatUnduhan(false, null);
      throw galat;
    } finally {
      penjaga.lepas();
      batal.signal.removeEventListener('abort', saatBatal);
    }
  }
}

import type { AmbilByteAcak } from '../platform/acak_aman_port';
import type { PortTautan } from '../platform/deep_link_port';

export const ALFABET_STATE = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
export const PANJANG_STATE = 32;
/**
 * Bytes from this value up are thrown away: 248 is the largest multiple of 62 below 256, so each
 * accepted byte maps onto exactly four of the 248, and every character is equally likely. A plain
 * `byte % 62` would make the first eight characters more likely than the rest.
 */
export const BATAS_BYTE_STATE = 256 - (256 % ALFABET_STATE.length);

/** The character an accepted byte stands for, or null for a rejected byte. */
export function karakterDariByte(b: number): string | null {
  return b < BATAS_BYTE_STATE ? ALFABET_STATE[b % ALFABET_STATE.length] : null;
}

/** A state value drawn uniformly from the alphabet by rejection sampling. */
export function buatStateAcak(acak: AmbilByteAcak, panjang: number = PANJANG_STATE): string {
  let hasil = '';
  while (hasil.length < panjang) {
    // A few spare bytes make a second round rare (each byte is rejected with chance 8/256).
    const bytes = acak(panjang - hasil.length + 4);
    if (bytes.length === 0) throw new Error('sumber acak tidak memberi byte');
    for (const b of bytes) {
      const c = karakterDariByte(b);
      if (c !== null && hasil.length < panjang) hasil += c;
    }
  }
  return hasil;
}

export type CallbackLoginBrowser = (code: string, state: string) => void;

/** The code and state of a "zerukmobile://auth" link, or null when the link is not one. */
export function bacaTautanAuth(teks: string): { code: string; state: string } | null {
  let uri: URL;
  try {
    uri = new URL(teks);
  } catch {
    return null;
  }
  // The URL parser lowercases the scheme but keeps the host of a custom scheme as written.
  if (uri.protocol.toLowerCase() !== 'zerukmobile:' || uri.hostname.toLowerCase() !== 'auth') {
    return null;
  }
  const terakhir = (nama: string) => uri.searchParams.getAll(nama).pop() ?? '';
  const code = terakhir('code');
  const state = terakhir('state');
  return code && state ? { code, state } : null;
}

export interface PortJembatanSso {
  readonly tautan: PortTautan;
  readonly acak: AmbilByteAcak;
}

/**
 * The browser sign-in bridge: makes the one-time state that ties a trip through the browser to
 * this run of the app, and accepts the returning link at most once, only for the latest state.
 */
export class JembatanSsoBrowser {
  private _statePending: string | null = null;
  private _berhenti: (() => void) | null = null;
  private _pemilik: CallbackLoginBrowser | null = null;
  private _generasi = 0;

  constructor(private readonly _port: PortJembatanSso) {}

  get statePending(): string | null {
    return this._statePending;
  }

  get sedangMemantau(): boolean {
    return this._berhenti !== null;
  }

  buatStateBaru(): string {
    this._statePending = buatStateAcak(this._port.acak);
    return this._statePending;
  }

  mulaiPantau(callback: CallbackLoginBrowser): void {
    this.hentikan();
    const generasi = ++this._generasi;
    this._pemilik = callback;
    try {
      this._berhenti = this._port.tautan.pantau((tautan) => {
        if (typeof tautan === 'string') this._tanganiUri(tautan, callback);
      });
    } catch {
      // A platform without a link channel just never delivers links.
      this._berhenti = null;
    }
    void (async () => {
      try {
        const awal = await this._port.tautan.tautanAwal();
        // Only for the listening that asked: after `hentikan` or a newer start it is stale.
        if (generasi !== this._generasi) return;
        if (typeof awal === 'string' && awal !== '') this._tanganiUri(awal, callback);
      } catch {
        // No start-up link to give.
      }
    })();
  }

  /**
   * Stops listening. With `pemilik`, only when that callback still holds the subscription: a
   * screen that was taken over by a newer one must not end the newer one's listening.
   */
  hentikan(pemilik?: CallbackLoginBrowser): void {
    if (pemilik !== undefined && pemilik !== this._pemilik) return;
    this._pemilik = null;
    this._generasi += 1;
    const berhenti = this._berhenti;
    this._berhenti = null;
    try {
      berhenti?.();
    } catch {
      // Already gone on the platform side.
    }
  }

  _tanganiUri(teks: string, callback: CallbackLoginBrowser): void {
    const isi = bacaTautanAuth(teks);
    if (isi === null || this._statePending === null || isi.state !== this._statePending) return;
    // Cleared before the callback, so a link delivered twice starts one exchange only.
    this._statePending = null;
    callback(isi.code, isi.state);
  }
}

import { KONFIGURASI } from '../config';
import { catatDebug } from '../core/log';
import type { KeadaanAliranPush, Langganan, PesanPush, PortPush } from './platform_push_port';

/** The web build receives push through the development server's event stream. */
export const TUGAS_PUSH_LATAR = 'zeruk-push-latar';

type PenanganLatar = (data: Readonly<Record<string, unknown>>) => Promise<void>;

export async function inisialisasiPlatformPush(): Promise<void> {
  if (typeof globalThis.EventSource === 'undefined') {
    throw new Error('EventSource tidak tersedia di peramban ini');
  }
}

// A browser tab has no background: messages arrive only while the page is open.
export async function daftarkanPenanganLatar(_penangan: PenanganLatar): Promise<void> {}

/** The part of `EventSource` the adapter uses. */
export interface SumberPeristiwa {
  readonly readyState: number;
  onopen: (() => void) | null;
  onmessage: ((e: { readonly data: unknown }) => void) | null;
  onerror: (() => void) | null;
  close(): void;
}

/** The part of `localStorage` the adapter uses. */
export interface SimpananPeramban {
  getItem(kunci: string): string | null;
  setItem(kunci: string, nilai: string): void;
  removeItem(kunci: string): void;
}

export interface OpsiPushWeb {
  apiBaseUrl?: string;
  buatSumber?: (alamat: string) => SumberPeristiwa;
  simpanan?: SimpananPeramban;
  buatToken?: () => string;
  /** First wait before reconnecting a closed stream; it doubles up to ten times that. */
  jedaUlangMs?: number;
}

/** This browser's own device token, kept across reloads. */
export const KUNCI_TOKEN_PERANGKAT = 'zeruk_push_token_perangkat';
const TERTUTUP = 2;
const PESAN_TANPA_ALIRAN = 'server tidak membuka aliran push untuk peramban ini';

function _tokenAcak(): string {
  const b = new Uint8Array(16);
  globalThis.crypto.getRandomValues(b);
  return 'web-' + Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
}

/** A stream event read as a push message; anything else is no message. */
export function bacaPesanStream(data: unknown): PesanPush | null {
  if (typeof data !== 'string') return null;
  let json: unknown;
  try {
    json = JSON.parse(data);
  } catch {
    return null;
  }
  if (json === null || typeof json !== 'object' || Array.isArray(json)) return null;
  const o = json as Record<string, unknown>;
  const n = o.notification;
  const teks = (v: unknown) => (typeof v === 'string' ? v : null);
  const notification =
    n !== null && typeof n === 'object' && !Array.isArray(n)
      ? {
          title: teks((n as Record<string, unknown>).title),
          body: teks((n as Record<string, unknown>).body),
        }
      : null;
  const d = o.data;
  const isi = d !== null && typeof d === 'object' && !Array.isArray(d) ? { ...d } : {};
  return { notification, data: isi };
}

/**
 * Push for the web build: a token made up once per browser, and the development server's
 * event stream for that token. The stream is opened once the token is registered (the server
 * refuses it before). A server without the stream is tried once per start: a refusal or a
 * failure before any stream opened writes one line and push stays off. A stream that worked
 * and then dropped is opened again after a growing wait (the browser itself retries a dropped
 * connection; a refused retry ends up here as a closed stream); when that reopening is refused
 * too, one line, and the next registration (a sign-in, an account switch) tries again.
 */
export function buatPortPush(opsi: OpsiPushWeb = {}): PortPush {
  const dasar = opsi.apiBaseUrl ?? KONFIGURASI.apiBaseUrl;
  const buatSumber =
    opsi.buatSumber ??
    ((alamat: string) => new globalThis.EventSource(alamat) as unknown as SumberPeristiwa);
  const simpanan = opsi.simpanan ?? globalThis.localStorage;
  const buatToken = opsi.buatToken ?? _tokenAcak;
  const jedaAwal = opsi.jedaUlangMs ?? 1000;

  const pendengar = new Set<(pesan: PesanPush) => void>();
  let sumber: SumberPeristiwa | null = null;
  let pengatur: ReturnType<typeof setTimeout> | null = null;
  let jeda = jedaAwal;
  // The stored token has been accepted by the server (and no reopening was refused since).
  let terdaftar = false;
  // Some stream of this run has opened: the server has one.
  let pernahTerbuka = false;
  // Set for the rest of the run once the stream turned out not to be there.
  let menyerah = false;
  // The current stream has opened and not dropped since.
  let sumberTerbuka = false;
  const pemantau = new Set<(keadaan: KeadaanAliranPush) => void>();

  const keadaan = (): KeadaanAliranPush => {
    if (menyerah) return 'tidakTersedia';
    if (sumber !== null) return sumberTerbuka ? 'terhubung' : 'menyambung';
    return pengatur !== null ? 'menyambung' : 'terputus';
  };
  let keadaanTerakhir = keadaan();
  const kabari = () => {
    const k = keadaan();
    if (k === keadaanTerakhir) return;
    keadaanTerakhir = k;
    for (const p of [...pemantau]) p(k);
  };

  // Reconnecting closes the old stream first: that step alone is no change worth telling.
  const tutup = (kabarkan = true) => {
    if (pengatur !== null) clearTimeout(pengatur);
    pengatur = null;
    sumber?.close();
    sumber = null;
    sumberTerbuka = false;
    if (kabarkan) kabari();
  };
  const jadwalkan = () => {
    if (pengatur !== null || pendengar.size === 0) return;
    pengatur = setTimeout(() => {
      pengatur = null;
      sambung();
    }, jeda);
    jeda = Math.min(jeda * 2, jedaAwal * 10);
    kabari();
  };
  const sambung = () => {
    tutup(false);
    if (pendengar.size === 0 || menyerah || !terdaftar) {
      kabari();
      return;
    }
    const token = simpanan.getItem(KUNCI_TOKEN_PERANGKAT);
    if (!token) {
      kabari();
      return;
    }
    const s = buatSumber(`${dasar}/dev/push-stream?device_token=${encodeURIComponent(token)}`);
    sumber = s;
    let terbuka = false;
    s.onopen = () => {
      terbuka = true;
      pernahTerbuka = true;
      jeda = jedaAwal;
      if (sumber === s) sumberTerbuka = true;
      kabari();
    };
    s.onmessage = (e) => {
      const pesan = bacaPesanStream(e.data);
      if (pesan) for (const p of [...pendengar]) p(pesan);
    };
    s.onerror = () => {
      if (sumber !== s) return;
      if (!terbuka) {
        // Refused, or no connection at all. A server that never had the stream is not asked
        // again before the next start; one that had it, after the next registration.
        if (pernahTerbuka) terdaftar = false;
        else menyerah = true;
        tutup();
        catatDebug('push notification tidak aktif', new Error(PESAN_TANPA_ALIRAN));
        return;
      }
      sumberTerbuka = false;
      // An open stream that the browser is reconnecting by itself is left to it.
      if (s.readyState !== TERTUTUP) {
        kabari();
        return;
      }
      sumber = null;
      jadwalkan();
      kabari();
    };
    kabari();
  };
  const sambungBilaPerlu = () => {
    if (sumber === null && pengatur === null) sambung();
  };

  return {
    async mintaIzin() {
      // The stream needs no permission; showing a notice is the local notifications' concern.
      return true;
    },
    async ambilToken() {
      let token = simpanan.getItem(KUNCI_TOKEN_PERANGKAT);
      if (!token) {
        token = buatToken();
        simpanan.setItem(KUNCI_TOKEN_PERANGKAT, token);
      }
      return token;
    },
    async hapusToken() {
      simpanan.removeItem(KUNCI_TOKEN_PERANGKAT);
      // The next token is streamed once the next set-up has registered it.
      terdaftar = false;
      tutup();
    },
    saatTokenBaru(): Langganan {
      // The service subscribes right after the server accepted the token: the stream may open.
      // The token itself changes only through hapusToken, and the next set-up registers it.
      terdaftar = true;
      sambungBilaPerlu();
      return { hapus: () => undefined };
    },
    saatPesanMasuk(penangan): Langganan {
      const milik = (pesan: PesanPush) => penangan(pesan);
      pendengar.add(milik);
      sambungBilaPerlu();
      return {
        hapus: () => {
          pendengar.delete(milik);
          if (pendengar.size === 0) tutup();
        },
      };
    },
    saatPesanDibuka(): Langganan {
      // Tapping a browser notification is a local notification's tap.
      return { hapus: () => undefined };
    },
    async pesanPembuka() {
      return null;
    },
    keadaanAliran() {
      return keadaan();
    },
    saatAliranBerubah(penangan): Langganan {
      const milik = (k: KeadaanAliranPush) => penangan(k);
      pemantau.add(milik);
      return { hapus: () => pemantau.delete(milik) };
    },
    // A browser tab has no battery optimisation of its own to lift.
    bisaBukaPengaturanBaterai: false,
    async bukaPengaturanBaterai() {
      throw new Error('pengaturan baterai tidak ada di peramban');
    },
  };
}

/** Steering the running development server's fault mode from a flow, and what the app shows. */
import type { Locator, Page, Request } from 'playwright-core';

import { alamatDemo } from './peramban';

export type JenisGangguan = 'lambat' | 'galat_5xx' | 'halaman_html' | 'putus' | 'putus_tengah';
/** The kinds that make a request fail, the last one after the server has done its work. */
export const GAGAL: readonly JenisGangguan[] = [
  'galat_5xx',
  'halaman_html',
  'putus',
  'putus_tengah',
];
export const SEMUA: readonly JenisGangguan[] = ['lambat', ...GAGAL];

/** Fixed unless ZERUK_BENIH_GANGGUAN names another, so a failed run can be replayed. */
export function benihGangguan(): number {
  const teks = process.env.ZERUK_BENIH_GANGGUAN;
  if (teks === undefined || teks === '') return 20261221;
  const n = Number(teks);
  if (!Number.isInteger(n) || n < 0 || n > 0xffffffff) {
    throw new Error(`ZERUK_BENIH_GANGGUAN harus bilangan bulat 0..4294967295, bukan "${teks}"`);
  }
  return n;
}

export interface Gangguan {
  laju: number;
  jenis?: readonly JenisGangguan[];
  benih?: number;
  lambat_ms?: number;
  /** Only these paths and those below them; every API path and package download when absent. */
  jalur?: readonly string[];
}

export async function aturGangguan(g: Gangguan): Promise<void> {
  const r = await fetch(`${alamatDemo()}/api/v1/dev/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ lambat_ms: 1500, ...g }),
  });
  if (r.status !== 200) throw new Error(`/dev/faults: ${r.status} ${await r.text()}`);
}

export const hentikanGangguan = () => aturGangguan({ laju: 0 });

/** How the API client reports each failing kind (the message, and the code and status). */
export const GALAT_API: Readonly<Record<string, { kode: string; pesan: string }>> = {
  galat_5xx: {
    kode: 'ApiException(server_sibuk, 503)',
    pesan: 'Server ZERUK sedang sibuk. Coba lagi sebentar lagi.',
  },
  halaman_html: {
    kode: 'ApiException(respons_tidak_dikenal, 502)',
    pesan: 'Balasan server tidak dapat dibaca.',
  },
  putus: {
    kode: 'ApiException(jaringan, null)',
    pesan: 'Tidak dapat terhubung ke ZERUK. Periksa koneksi Anda.',
  },
  putus_tengah: {
    kode: 'ApiException(jaringan, null)',
    pesan: 'Tidak dapat terhubung ke ZERUK. Periksa koneksi Anda.',
  },
};

/** The text form of an `ApiException`, as the screens print it after their prefix. */
export const teksGalatApi = (jenis: string) =>
  `${GALAT_API[jenis]!.kode}: ${GALAT_API[jenis]!.pesan}`;

/**
 * What the page let escape: uncaught errors, unhandled rejections and console errors other than
 * the browser's own line for each failed request (expected here by design).
 */
export function catatTakTertangkap(page: Page): string[] {
  const daftar: string[] = [];
  page.on('pageerror', (e) => daftar.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() !== 'error') return;
    const t = m.text();
    if (t.startsWith('Failed to load resource')) return;
    daftar.push(`console: ${t}`);
  });
  return daftar;
}

/** Waits until one of the locators is on the page and names it. */
export async function tungguSalahSatu<K extends string>(
  pilihan: Readonly<Record<K, Locator>>,
  batasMs = 30_000,
): Promise<K> {
  const akhir = Date.now() + batasMs;
  for (;;) {
    for (const [kunci, lokasi] of Object.entries(pilihan) as [K, Locator][]) {
      if ((await lokasi.count()) > 0) return kunci;
    }
    if (Date.now() > akhir) throw new Error(`Tidak ada yang muncul: ${Object.keys(pilihan)}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * Repeats a user's attempt until it reports success, at most `batas` times; returns how many it
 * took. Ten is generous: with one request per attempt failing at 0.4, ten failures in a row come
 * about once in ten thousand seeds.
 */
export async function cobaSampaiBerhasil(
  coba: (ke: number) => Promise<boolean>,
  batas = 10,
): Promise<number> {
  for (let ke = 1; ke <= batas; ke++) {
    if (await coba(ke)) return ke;
  }
  throw new Error(`Masih gagal setelah ${batas} percobaan`);
}

/** Resolves once a request to the path has ended, with a reply or without one. */
export function akhirPermintaan(page: Page, jalur: string): Promise<void> {
  return new Promise((selesai) => {
    const cek = (r: Request) => {
      if (new URL(r.url()).pathname !== jalur) return;
      page.off('requestfinished', cek);
      page.off('requestfailed', cek);
      selesai();
    };
    page.on('requestfinished', cek);
    page.on('requestfailed', cek);
  });
}

/**
 * A cold load of the web build on a slow link: Chromium's network throttling (1.6 Mbit/s down,
 * 750 kbit/s up, 150 ms latency), a fresh profile each run, the build served by the development
 * server as in the demo. Times from the start of navigation until the introduction is on screen
 * (a first start shows it after the splash). Goal: ≤ 8 s (median). Also prints one run that
 * refuses compressed replies, and the bytes the browser received. ZERUK_BENCH_URL names a
 * running server with its build instead of building one; ZERUK_BENCH_ULANG sets the runs (3).
 */

import { chromium, type Browser } from 'playwright-core';

import { cariChromium } from './chromium';
import { siapkanServerBench } from './server_bench';

const ULANG = Number(process.env.ZERUK_BENCH_ULANG) || 3;
export const TARGET_MUAT_LAMBAT_MS = 8000;

/** The link of the measurement, in the units of Network.emulateNetworkConditions. */
export const JARINGAN_LAMBAT = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1_000_000) / 8,
  uploadThroughput: (750 * 1000) / 8,
} as const;

function median(nilai: number[]): number {
  const urut = [...nilai].sort((a, b) => a - b);
  return urut[Math.floor(urut.length / 2)] ?? NaN;
}

interface Muat {
  readonly ms: number;
  /** Until the splash is on screen. */
  readonly msSplash: number;
  readonly byte: number;
}

const SEJAK_NAVIGASI =
  'performance.now() - performance.getEntriesByType("navigation")[0].startTime';

async function muatDingin(browser: Browser, url: string, tanpaPadat: boolean): Promise<Muat> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    locale: 'id-ID',
    // Chromium sets Accept-Encoding itself; an explicit header replaces it.
    extraHTTPHeaders: tanpaPadat ? { 'Accept-Encoding': 'identity' } : {},
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', JARINGAN_LAMBAT);
    let byte = 0;
    cdp.on('Network.loadingFinished', (e: { encodedDataLength: number }) => {
      byte += e.encodedDataLength;
    });
    await page.goto(url, { waitUntil: 'commit', timeout: 120_000 });
    await page.getByTestId('splash').waitFor({ state: 'visible', timeout: 120_000 });
    const msSplash = (await page.evaluate(SEJAK_NAVIGASI)) as number;
    await page.getByTestId('intro').waitFor({ state: 'visible', timeout: 120_000 });
    const ms = (await page.evaluate(SEJAK_NAVIGASI)) as number;
    return { ms, msSplash, byte };
  } finally {
    await context.close();
  }
}

export async function benchMuatLambat(): Promise<void> {
  const chromiumPath = cariChromium();
  if (!chromiumPath) {
    console.log('Muat dingin di jaringan lambat: dilewati (Chromium tidak ditemukan).');
    return;
  }
  const { alamat, tutup } = await siapkanServerBench('zeruk-bench-lambat-', 8500);
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const hasil: Muat[] = [];
    for (let i = 0; i < ULANG; i++) hasil.push(await muatDingin(browser, alamat, false));
    const polos = await muatDingin(browser, alamat, true);
    const ms = median(hasil.map((h) => h.ms));
    const mb = (b: number) => `${(b / 1_000_000).toFixed(1)} MB`;
    console.log(
      `Muat dingin sampai intro, 1,6 Mbit/s dan 150 ms (Chromium): ${(ms / 1000).toFixed(1)} s ` +
        `(target ≤ ${TARGET_MUAT_LAMBAT_MS / 1000} s) — ${ms <= TARGET_MUAT_LAMBAT_MS ? 'tercapai' : 'TIDAK tercapai'}`,
    );
    console.log(
      `  (median dari ${ULANG} kali, splash tampil ${(median(hasil.map((h) => h.msSplash)) / 1000).toFixed(1)} s, ` +
        `${mb(hasil[0]?.byte ?? NaN)} diterima; tanpa pemadatan ` +
        `${(polos.ms / 1000).toFixed(1)} s, ${mb(polos.byte)})`,
    );
  } finally {
    await browser.close();
    await tutup();
  }
}

if (require.main === module) {
  benchMuatLambat().catch((galat: unknown) => {
    console.error('Muat dingin di jaringan lambat gagal:', galat);
    process.exitCode = 1;
  });
}

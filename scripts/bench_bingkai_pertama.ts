/**
 * The web build's first frame beside a minimal Expo web app's (bench/minimal-expo, the blank
 * template's screen), both exported here and served by the same static-file code of the
 * development server (server/src/statis.ts), each from its own port because both bundles live
 * under "/_expo". Each run opens a fresh browser context (empty cache) and times from the start
 * of navigation to the frame after the first view is in the document: the splash for the app,
 * the template's screen for the minimal app. Goal: app ÷ minimal ≤ 1.3 (medians, interleaved).
 * Also prints the script loaded before that frame, the whole build's script, and the longest frame
 * while the splash plays with the rest of the app loading behind it. ZERUK_BENCH_ULANG sets the
 * number of runs.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import Fastify from 'fastify';
import { chromium, type Browser } from 'playwright-core';

import { layaniStatis } from '../server/src/statis';
import { bangunWeb } from './bangun_web';
import { cariChromium } from './chromium';

const ULANG = Number(process.env.ZERUK_BENCH_ULANG) || 15;
const FOLDER_MINIMAL = resolve(__dirname, '..', 'bench', 'minimal-expo');

function median(nilai: number[]): number {
  const urut = [...nilai].sort((a, b) => a - b);
  return urut[Math.floor(urut.length / 2)] ?? NaN;
}

function bangunMinimal(folder: string): Promise<boolean> {
  return new Promise((selesai) => {
    const anak = spawn(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', folder, '--clear'],
      {
        cwd: FOLDER_MINIMAL,
        env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
        stdio: 'inherit',
      },
    );
    anak.on('error', () => selesai(false));
    anak.on('exit', (kode) => selesai(kode === 0));
  });
}

/** Serves a build folder exactly as the development server serves its web build. */
async function layaniFolder(folder: string): Promise<{ url: string; tutup: () => Promise<void> }> {
  const app = Fastify({ logger: false });
  app.get('/*', (req, reply) => layaniStatis(folder, req.url, reply, false));
  const alamat = await app.listen({ port: 0, host: '127.0.0.1' });
  return { url: alamat, tutup: () => app.close() };
}

/** Bytes of every script file of a build. */
function ukuranSkrip(folder: string): number {
  const js = join(folder, '_expo', 'static', 'js', 'web');
  return readdirSync(js)
    .filter((n) => n.endsWith('.js'))
    .reduce((jumlah, n) => jumlah + statSync(join(js, n)).size, 0);
}

// In-page code is passed as text: tsx would wrap named functions in a helper the page lacks.
const PENGAMAT = (testId: string) => `(() => {
  window.__bingkai = new Promise((selesai) => {
    const cek = () => {
      if (!document.querySelector('[data-testid="${testId}"]')) return false;
      // The frame after the view is in the document is the one that shows it.
      requestAnimationFrame(() => requestAnimationFrame((t) => {
        const skrip = performance.getEntriesByType('resource')
          .filter((e) => e.name.endsWith('.js') && e.startTime < t)
          .reduce((n, e) => n + e.encodedBodySize, 0);
        selesai({ ms: t, skrip });
      }));
      return true;
    };
    const pasang = () => {
      if (cek()) return;
      const pengamat = new MutationObserver(() => { if (cek()) pengamat.disconnect(); });
      pengamat.observe(document, { childList: true, subtree: true });
    };
    pasang();
  });
})()`;

interface Bingkai {
  readonly ms: number;
  readonly skrip: number;
}

async function bingkaiPertama(browser: Browser, url: string, testId: string): Promise<Bingkai> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    locale: 'id-ID',
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(PENGAMAT(testId));
    await page.goto(url, { waitUntil: 'commit' });
    return (await page.evaluate('window.__bingkai')) as Bingkai;
  } finally {
    await context.close();
  }
}

// Frame intervals from the splash's first frame until the introduction replaces it.
const PENCATAT_FRAME = `(() => {
  const f = [];
  window.__frame = f;
  let lalu = null;
  const langkah = (t) => {
    const intro = document.querySelector('[data-testid="intro"]');
    if (document.querySelector('[data-testid="splash"]') && !intro) {
      if (lalu !== null) f.push(t - lalu);
      lalu = t;
    }
    if (!intro) requestAnimationFrame(langkah);
  };
  requestAnimationFrame(langkah);
})()`;

/** The longest frame while the splash plays, on a first start (it ends in the introduction). */
async function frameTerpanjangSplash(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(PENCATAT_FRAME);
    await page.goto(url);
    await page.getByTestId('intro').waitFor({ timeout: 30_000 });
    return Math.max(...((await page.evaluate('window.__frame')) as number[]));
  } finally {
    await context.close();
  }
}

export async function benchBingkaiPertama(): Promise<void> {
  const chromiumPath = cariChromium();
  if (!chromiumPath) {
    console.log('Bingkai pertama di Chromium: dilewati (Chromium tidak ditemukan).');
    return;
  }
  const akar = mkdtempSync(join(tmpdir(), 'zeruk-bingkai-'));
  const webApp = join(akar, 'app');
  const webMinimal = join(akar, 'minimal');
  // The app is built for a server it never reaches before its first frame.
  if (!(await bangunWeb('http://127.0.0.1:9', webApp))) throw new Error('build web gagal');
  if (!(await bangunMinimal(webMinimal))) throw new Error('build aplikasi minimal gagal');

  const [app, minimal] = await Promise.all([layaniFolder(webApp), layaniFolder(webMinimal)]);
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const hasilApp: Bingkai[] = [];
    const hasilMinimal: Bingkai[] = [];
    // Interleaved, after one warm-up of each, so both see the same machine.
    for (let i = 0; i <= ULANG; i++) {
      const a = await bingkaiPertama(browser, app.url, 'splash');
      const m = await bingkaiPertama(browser, minimal.url, 'minimal');
      if (i > 0) {
        hasilApp.push(a);
        hasilMinimal.push(m);
      }
    }
    const msApp = median(hasilApp.map((h) => h.ms));
    const msMinimal = median(hasilMinimal.map((h) => h.ms));
    const kb = (b: number) => `${(b / 1024).toFixed(0)} KB`;
    console.log(
      `Bingkai pertama splash ÷ aplikasi Expo minimal (Chromium): ${(msApp / msMinimal).toFixed(2)}x ` +
        `(target ≤ 1.3)`,
    );
    console.log(
      `  (median ${msApp.toFixed(0)} ms vs ${msMinimal.toFixed(0)} ms dari navigasi, ${ULANG} kali ` +
        `masing-masing; skrip sebelum ` +
        `bingkai ${kb(hasilApp[0]?.skrip ?? NaN)} vs ${kb(hasilMinimal[0]?.skrip ?? NaN)}; ` +
        `skrip seluruh build ${kb(ukuranSkrip(webApp))} vs ${kb(ukuranSkrip(webMinimal))})`,
    );
    const terpanjang: number[] = [];
    for (let i = 0; i < 3; i++) terpanjang.push(await frameTerpanjangSplash(browser, app.url));
    console.log(
      `  frame terpanjang selama splash, sisa aplikasi dimuat di belakangnya: median ` +
        `${median(terpanjang).toFixed(0)} ms dari ${terpanjang.length} kali`,
    );
  } finally {
    await browser.close();
    await Promise.all([app.tutup(), minimal.tutup()]);
  }
}

if (require.main === module) {
  benchBingkaiPertama().catch((galat: unknown) => {
    console.error('Bingkai pertama gagal:', galat);
    process.exitCode = 1;
  });
}

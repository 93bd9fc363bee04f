/**
 * The web build's first frame beside a minimal Expo web app's (bench/minimal-expo, the blank
 * template's screen), both exported here and served by the same static-file code of the
 * development server (server/src/statis.ts), each from its own port because both bundles live
 * under "/_expo". Each run opens a fresh browser context (empty cache) and times from the start
 * of navigation to the frame after the first view is in the document: the splash for the app,
 * the template's screen for the minimal app. Goal: app ÷ minimal ≤ 1.1 (medians, interleaved),
 * at full speed and with the CPU slowed 4× as on a mid-range phone. Also prints the script loaded
 * before that frame and the whole build's script. Then the splash while the rest of the app loads
 * behind it, on a first start (it ends in the introduction): at full speed no frame over 33 ms
 * (two frame periods), and at 4× its 2200 ms end no more than 100 ms late, timed from the frame
 * that first shows it to the one that first shows the introduction. ZERUK_BENCH_ULANG sets the
 * number of runs; ZERUK_BENCH_BUILD names the folder of an earlier run to time its builds again.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import Fastify from 'fastify';
import { chromium, type Browser } from 'playwright-core';

import { layaniStatis } from '../server/src/statis';
import { bangunWeb } from './bangun_web';
import { ARGUMEN_CHROMIUM, LAJU_CPU_PONSEL, hasilTarget, median, perlambatCpu } from './bench_cpu';
import { cariChromium } from './chromium';

const ULANG = Number(process.env.ZERUK_BENCH_ULANG) || 15;
const FOLDER_MINIMAL = resolve(__dirname, '..', 'bench', 'minimal-expo');
export const TARGET_BINGKAI_PERTAMA = 1.1;
/** Two frame periods at 60 Hz: one frame dropped at most. */
export const TARGET_FRAME_SPLASH_MS = 33;
export const TARGET_TELAT_SPLASH_MS = 100;
const DURASI_SPLASH_MS = 2200;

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

async function bingkaiPertama(
  browser: Browser,
  url: string,
  testId: string,
  laju: number,
): Promise<Bingkai> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    locale: 'id-ID',
  });
  try {
    const page = await context.newPage();
    await perlambatCpu(context, page, laju);
    await page.addInitScript(PENGAMAT(testId));
    await page.goto(url, { waitUntil: 'commit' });
    return (await page.evaluate('window.__bingkai')) as Bingkai;
  } finally {
    await context.close();
  }
}

// Frame intervals from the splash's first frame until the introduction replaces it, and when
// each was on screen: the frame after the one that first had it in the document.
const PENCATAT_FRAME = `(() => {
  const c = { frame: [], awal: null, akhir: null };
  window.__splash = c;
  let lalu = null;
  let introAda = false;
  const langkah = (t) => {
    if (introAda) {
      c.akhir = t;
      return;
    }
    introAda = document.querySelector('[data-testid="intro"]') !== null;
    if (document.querySelector('[data-testid="splash"]') && !introAda) {
      if (lalu !== null) {
        c.frame.push(t - lalu);
        if (c.awal === null) c.awal = t;
      }
      lalu = t;
    }
    requestAnimationFrame(langkah);
  };
  requestAnimationFrame(langkah);
})()`;

interface Splash {
  /** The longest frame while it played. */
  readonly terpanjang: number;
  /** How much later than 2200 ms after its first frame the introduction came. */
  readonly telat: number;
}

/** The splash on a first start (it ends in the introduction). */
async function ukurSplash(browser: Browser, url: string, laju: number): Promise<Splash> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    await perlambatCpu(context, page, laju);
    await page.addInitScript(PENCATAT_FRAME);
    await page.goto(url);
    await page.getByTestId('intro').waitFor({ timeout: 60_000 });
    await page.waitForFunction('window.__splash.akhir !== null');
    const c = (await page.evaluate('window.__splash')) as {
      frame: number[];
      awal: number;
      akhir: number;
    };
    return { terpanjang: Math.max(...c.frame), telat: c.akhir - c.awal - DURASI_SPLASH_MS };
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
  // ZERUK_BENCH_BUILD: a folder kept from an earlier run, its two builds used as they are.
  const tersedia = process.env.ZERUK_BENCH_BUILD;
  const akar = tersedia ?? mkdtempSync(join(tmpdir(), 'zeruk-bingkai-'));
  const webApp = join(akar, 'app');
  const webMinimal = join(akar, 'minimal');
  if (!tersedia) {
    // The app is built for a server it never reaches before its first frame.
    if (!(await bangunWeb('http://127.0.0.1:9', webApp))) throw new Error('build web gagal');
    if (!(await bangunMinimal(webMinimal))) throw new Error('build aplikasi minimal gagal');
  }

  const [app, minimal] = await Promise.all([layaniFolder(webApp), layaniFolder(webMinimal)]);
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    args: [...ARGUMEN_CHROMIUM],
  });
  try {
    const kb = (b: number) => `${(b / 1024).toFixed(0)} KB`;
    for (const laju of [1, LAJU_CPU_PONSEL]) {
      const hasilApp: Bingkai[] = [];
      const hasilMinimal: Bingkai[] = [];
      // Interleaved, after one warm-up of each, so both see the same machine.
      for (let i = 0; i <= ULANG; i++) {
        const a = await bingkaiPertama(browser, app.url, 'splash', laju);
        const m = await bingkaiPertama(browser, minimal.url, 'minimal', laju);
        if (i > 0) {
          hasilApp.push(a);
          hasilMinimal.push(m);
        }
      }
      const msApp = median(hasilApp.map((h) => h.ms));
      const msMinimal = median(hasilMinimal.map((h) => h.ms));
      const rasio = msApp / msMinimal;
      console.log(
        `Bingkai pertama splash ÷ aplikasi Expo minimal (Chromium, CPU ${laju}×): ` +
          `${rasio.toFixed(2)}x (target ≤ ${TARGET_BINGKAI_PERTAMA}) — ` +
          hasilTarget(rasio <= TARGET_BINGKAI_PERTAMA),
      );
      console.log(
        `  (median ${msApp.toFixed(0)} ms vs ${msMinimal.toFixed(0)} ms dari navigasi, ${ULANG} kali ` +
          `masing-masing; skrip sebelum ` +
          `bingkai ${kb(hasilApp[0]?.skrip ?? NaN)} vs ${kb(hasilMinimal[0]?.skrip ?? NaN)}; ` +
          `skrip seluruh build ${kb(ukuranSkrip(webApp))} vs ${kb(ukuranSkrip(webMinimal))})`,
      );
    }
    const ulangSplash = Math.max(3, Math.ceil(ULANG / 3));
    const cepat: Splash[] = [];
    const lambat: Splash[] = [];
    for (let i = 0; i < ulangSplash; i++) {
      cepat.push(await ukurSplash(browser, app.url, 1));
      lambat.push(await ukurSplash(browser, app.url, LAJU_CPU_PONSEL));
    }
    const terpanjang = median(cepat.map((s) => s.terpanjang));
    // Frame times are whole frame periods give or take a timer tick.
    const frameTercapai = terpanjang <= TARGET_FRAME_SPLASH_MS + 1;
    console.log(
      `Splash sementara sisa aplikasi dimuat (Chromium): frame terpanjang ${terpanjang.toFixed(0)} ms ` +
        `(target ≤ ${TARGET_FRAME_SPLASH_MS} ms) — ${hasilTarget(frameTercapai)}`,
    );
    const telat = median(lambat.map((s) => s.telat));
    console.log(
      `Splash dengan CPU ${LAJU_CPU_PONSEL}× lebih lambat: berakhir ${telat.toFixed(0)} ms setelah ` +
        `${DURASI_SPLASH_MS} ms (target ≤ ${TARGET_TELAT_SPLASH_MS} ms) — ` +
        hasilTarget(telat <= TARGET_TELAT_SPLASH_MS),
    );
    console.log(
      `  (median dari ${ulangSplash} kali; pada CPU ${LAJU_CPU_PONSEL}× frame terpanjang ` +
        `${median(lambat.map((s) => s.terpanjang)).toFixed(0)} ms; pada CPU 1× berakhir ` +
        `${median(cepat.map((s) => s.telat)).toFixed(0)} ms setelah ${DURASI_SPLASH_MS} ms)`,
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

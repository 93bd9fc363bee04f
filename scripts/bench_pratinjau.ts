/**
 * The letter preview's first page against PDF.js alone, in the same Chromium on the same server:
 * - the app: from the tap on "Pratinjau" on a letter's detail until page 1 is drawn (the download
 *   through the app's file path, PDF.js and its worker loaded on demand, the drawing, the view);
 * - PDF.js alone: a minimal page of the same origin that imports the same PDF.js files, fetches
 *   the same file with the same token and draws page 1 at the same width; from the start of its
 *   navigation until drawn.
 * Each run in a fresh browser profile, so neither finds PDF.js in its cache. Goal: ratio of the
 * medians ≤ 1.3. ZERUK_BENCH_URL names a running server with its build instead of building one;
 * ZERUK_BENCH_ULANG sets the runs (5).
 */

import { chromium, type Browser } from 'playwright-core';

import { keLogin, masukDenganPassword, RANI } from '../e2e/alur';
import { cariChromium } from './chromium';
import { siapkanServerBench } from './server_bench';

const ULANG = Number(process.env.ZERUK_BENCH_ULANG) || 5;
export const TARGET_PRATINJAU = 1.3;

// Letter 21 of the seed: an incoming letter with a generated PDF that Rani may see.
const ID_SURAT = 21;
const VIEWPORT = { width: 412, height: 915 };

function median(nilai: number[]): number {
  const urut = [...nilai].sort((a, b) => a - b);
  return urut[Math.floor(urut.length / 2)] ?? NaN;
}

/** PDF.js alone, as its own documentation draws a page: import, fetch, open, render. */
function halamanMinimal(token: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><style>body{margin:0}</style></head>
<body><canvas id="k"></canvas><script type="module">
import * as pdfjs from '/pdfjs/pdf.min.mjs';
pdfjs.GlobalWorkerOptions.workerSrc = '/pdfjs/pdf.worker.min.mjs';
const r = await fetch('/api/v1/surat/${ID_SURAT}/pdf', {
  headers: { Authorization: 'Bearer ${token}', Accept: 'application/pdf' },
});
const data = new Uint8Array(await r.arrayBuffer());
const dok = await pdfjs.getDocument({ data, isEvalSupported: false, standardFontDataUrl: '/pdfjs/standard_fonts/' }).promise;
const hal = await dok.getPage(1);
const skala = (innerWidth - 24) / hal.getViewport({ scale: 1 }).width;
const vp = hal.getViewport({ scale: skala });
const k = document.getElementById('k');
k.width = Math.floor(vp.width);
k.height = Math.floor(vp.height);
await hal.render({ canvas: k, viewport: vp }).promise;
window.__tergambar = performance.now();
</script></body></html>`;
}

async function tokenRani(alamat: string): Promise<string> {
  const r = await fetch(`${alamat}/api/v1/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: RANI.email, password: RANI.password, device_name: 'bench' }),
  });
  return ((await r.json()) as { token: string }).token;
}

async function sekaliMinimal(browser: Browser, alamat: string, token: string): Promise<number> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'id-ID' });
  try {
    const page = await context.newPage();
    const url = `${alamat}/bench-pdfjs-saja.html`;
    // Served beside the build on the same origin (the build's own pages forbid inline scripts).
    await page.route(url, (r) =>
      r.fulfill({ contentType: 'text/html; charset=utf-8', body: halamanMinimal(token) }),
    );
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => '__tergambar' in window, null, { timeout: 60_000 });
    return (await page.evaluate(
      () =>
        (window as unknown as { __tergambar: number }).__tergambar -
        performance.getEntriesByType('navigation')[0]!.startTime,
    )) as number;
  } finally {
    await context.close();
  }
}

async function sekaliAplikasi(browser: Browser, alamat: string): Promise<number> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'id-ID' });
  try {
    const page = await context.newPage();
    await page.goto(alamat);
    await keLogin(page);
    await masukDenganPassword(page, RANI.email, RANI.password);
    await page.getByTestId('tab-menu').click({ timeout: 30_000 });
    await page.getByTestId('buka-daftar-masuk').click({ timeout: 15_000 });
    await page.getByTestId(`baris-surat-${ID_SURAT}`).click({ timeout: 15_000 });
    const tombol = page.getByTestId('tombol-pratinjau');
    await tombol.waitFor({ timeout: 15_000 });
    await page.evaluate(() => {
      const w = window as unknown as { __ketuk?: number; __tergambar?: number };
      document.addEventListener('pointerdown', () => (w.__ketuk ??= performance.now()), true);
      new MutationObserver(() => {
        if (
          w.__tergambar === undefined &&
          document.querySelector('[data-testid="pratinjau-halaman-1"][data-tergambar="1"]')
        ) {
          w.__tergambar = performance.now();
        }
      }).observe(document.body, { subtree: true, childList: true, attributes: true });
    });
    await tombol.click();
    await page.waitForFunction(
      () => '__tergambar' in window && window.__tergambar !== undefined,
      null,
      {
        timeout: 60_000,
      },
    );
    return (await page.evaluate(() => {
      const w = window as unknown as { __ketuk: number; __tergambar: number };
      return w.__tergambar - w.__ketuk;
    })) as number;
  } finally {
    await context.close();
  }
}

export async function benchPratinjau(): Promise<void> {
  const chromiumPath = cariChromium();
  if (!chromiumPath) {
    console.log('Pratinjau surat di Chromium: dilewati (Chromium tidak ditemukan).');
    return;
  }
  const { alamat, tutup } = await siapkanServerBench('zeruk-bench-pratinjau-', 8700);
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const token = await tokenRani(alamat);
    // One of each first: the server's own first replies are not what is measured.
    await sekaliMinimal(browser, alamat, token);
    await sekaliAplikasi(browser, alamat);
    const app: number[] = [];
    const saja: number[] = [];
    for (let i = 0; i < ULANG; i++) {
      saja.push(await sekaliMinimal(browser, alamat, token));
      app.push(await sekaliAplikasi(browser, alamat));
    }
    const rasio = median(app) / median(saja);
    console.log(
      `Pratinjau surat, halaman pertama tergambar ÷ PDF.js saja (Chromium): ${rasio.toFixed(2)}x ` +
        `(target ≤ ${TARGET_PRATINJAU}) — ${rasio <= TARGET_PRATINJAU ? 'tercapai' : 'TIDAK tercapai'}`,
    );
    console.log(
      `  (median ${median(app).toFixed(0)} ms dari ketukan "Pratinjau" vs ${median(saja).toFixed(0)} ms ` +
        `dari navigasi halaman minimal, ${ULANG} kali masing-masing, profil baru tiap kali)`,
    );
  } finally {
    await browser.close();
    await tutup();
  }
}

if (require.main === module) {
  benchPratinjau().catch((galat: unknown) => {
    console.error('Pratinjau surat di Chromium gagal:', galat);
    process.exitCode = 1;
  });
}

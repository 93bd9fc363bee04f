/**
 * Signing in and switching accounts on a mid-range phone: Chromium with its CPU slowed 4×, against
 * the development server and its web build. Each line times from the tap to the frame that shows
 * the home tab's letter figures of the new session, minus the time the server spent on the
 * requests made meanwhile (its own `Server-Timing`, overlapping requests counted once):
 * - from "Masuk ke Sistem" on a fresh profile, goal ≤ 300 ms (median);
 * - from an account's row in the switcher, two saved accounts taking turns, goal ≤ 500 ms.
 * ZERUK_BENCH_URL names a running server with its build; ZERUK_BENCH_ULANG sets the runs (5).
 */
import { chromium, type Browser, type Page } from 'playwright-core';

import {
  ARGUMEN_CHROMIUM,
  LAJU_CPU_PONSEL,
  PENGUKUR_SERVER,
  hasilTarget,
  median,
  perlambatCpu,
} from './bench_cpu';
import { cariChromium } from './chromium';
import { siapkanServerBench } from './server_bench';

const ULANG = Number(process.env.ZERUK_BENCH_ULANG) || 5;
export const TARGET_MASUK_MS = 300;
export const TARGET_GANTI_AKUN_MS = 500;

const RANI = { id: 2, email: 'rani@velmar-unira.id', password: 'RaniTTE#2026' };
const HENDRA = { id: 3, email: 'hendra@velmar-unira.id', password: 'HendraTTE#2026' };

/**
 * In-page: `window.__ukurKetuk(testId)` resolves, after the next tap on that element, the ms from
 * the tap to the frame after the letter figures are in the document inside a shell that was not
 * there at the tap (a switch brings a new shell while the old one fades out), with the server's
 * share of that time.
 */
const PENGUKUR_KETUK = `(() => {
  window.__ukurKetuk = (testId) => new Promise((selesai) => {
    const lama = new Set(document.querySelectorAll('[data-testid="main-shell"]'));
    const pada = (e) => {
      if (!e.target.closest('[data-testid="' + testId + '"]')) return;
      document.removeEventListener('click', pada, true);
      const ketuk = e.timeStamp;
      const cek = () => {
        const angka = [...document.querySelectorAll('[data-testid="beranda-kartu-masuk-nilai"]')]
          .find((el) => { const s = el.closest('[data-testid="main-shell"]'); return s && !lama.has(s); });
        if (!angka) return false;
        requestAnimationFrame(() => requestAnimationFrame((t) => {
          const server = window.__waktuServer(ketuk, t);
          selesai({ ms: t - ketuk, server: server.ms, permintaan: server.permintaan });
        }));
        return true;
      };
      if (cek()) return;
      const pengamat = new MutationObserver(() => { if (cek()) pengamat.disconnect(); });
      pengamat.observe(document.body, { childList: true, subtree: true });
    };
    document.addEventListener('click', pada, true);
  });
})()`;

interface Ukuran {
  readonly ms: number;
  readonly server: number;
  readonly permintaan: number;
}

async function ketukDanUkur(page: Page, testId: string): Promise<Ukuran> {
  const hasil = page.evaluate(`window.__ukurKetuk(${JSON.stringify(testId)})`);
  await page.waitForTimeout(50);
  await page.getByTestId(testId).click();
  return (await hasil) as Ukuran;
}

async function halamanLambat(browser: Browser) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    locale: 'id-ID',
  });
  const page = await context.newPage();
  await perlambatCpu(context, page, LAJU_CPU_PONSEL);
  await page.addInitScript(PENGUKUR_SERVER);
  await page.addInitScript(PENGUKUR_KETUK);
  return { context, page };
}

async function isiLogin(page: Page, akun: typeof RANI): Promise<void> {
  await page.getByTestId('login-email').fill(akun.email);
  await page.getByTestId('login-password').fill(akun.password);
}

/** One sign-in from a fresh profile. */
async function sekaliMasuk(browser: Browser, alamat: string): Promise<Ukuran> {
  const { context, page } = await halamanLambat(browser);
  try {
    await page.goto(alamat);
    await page.getByTestId('intro-lewati').click({ timeout: 60_000 });
    await isiLogin(page, RANI);
    // The login screen settled (its entrance played), as a user would tap it.
    await page.waitForTimeout(1000);
    return await ketukDanUkur(page, 'login-masuk');
  } finally {
    await context.close();
  }
}

async function bukaPengalih(page: Page): Promise<void> {
  await page.getByTestId('tab-profil').click({ timeout: 60_000 });
  await page.getByTestId('profil-ganti-akun').click({ timeout: 60_000 });
  await page.getByTestId('ganti-akun').waitFor();
  await page.waitForTimeout(800);
}

/** Two accounts saved, then `ULANG` switches taking turns. */
async function gantiAkun(browser: Browser, alamat: string): Promise<Ukuran[]> {
  const { context, page } = await halamanLambat(browser);
  try {
    await page.goto(alamat);
    await page.getByTestId('intro-lewati').click({ timeout: 60_000 });
    await isiLogin(page, RANI);
    await page.getByTestId('login-masuk').click();
    await bukaPengalih(page);
    await page.getByTestId('ganti-akun-tambah').click();
    await isiLogin(page, HENDRA);
    await page.getByTestId('login-masuk').click();
    await page.getByTestId('login').waitFor({ state: 'detached', timeout: 60_000 });
    const hasil: Ukuran[] = [];
    // One warm-up switch, then the measured ones.
    for (let i = 0; i <= ULANG; i++) {
      const ke = i % 2 === 0 ? RANI : HENDRA;
      await page.getByTestId('beranda-kartu-masuk-nilai').waitFor({ timeout: 60_000 });
      await page.waitForTimeout(1500);
      await bukaPengalih(page);
      const u = await ketukDanUkur(page, `ganti-akun-baris-${ke.id}`);
      if (i > 0) hasil.push(u);
    }
    return hasil;
  } finally {
    await context.close();
  }
}

function cetak(judul: string, hasil: readonly Ukuran[], target: number): void {
  const bersih = median(hasil.map((h) => h.ms - h.server));
  console.log(
    `${judul} (Chromium, CPU ${LAJU_CPU_PONSEL}× lebih lambat): ${bersih.toFixed(0)} ms di luar ` +
      `waktu server (target ≤ ${target} ms) — ${hasilTarget(bersih <= target)}`,
  );
  console.log(
    `  (median dari ${hasil.length} kali; seluruhnya ${median(hasil.map((h) => h.ms)).toFixed(0)} ms, ` +
      `server ${median(hasil.map((h) => h.server)).toFixed(0)} ms untuk ` +
      `${median(hasil.map((h) => h.permintaan))} permintaan)`,
  );
}

export async function benchMasuk(): Promise<void> {
  const chromiumPath = cariChromium();
  if (!chromiumPath) {
    console.log('Masuk dan ganti akun di Chromium: dilewati (Chromium tidak ditemukan).');
    return;
  }
  const { alamat, tutup } = await siapkanServerBench('zeruk-bench-masuk-', 8300);
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    args: [...ARGUMEN_CHROMIUM],
  });
  try {
    const masuk: Ukuran[] = [];
    for (let i = 0; i < ULANG; i++) masuk.push(await sekaliMasuk(browser, alamat));
    cetak('Masuk sampai angka surat di beranda', masuk, TARGET_MASUK_MS);
    cetak(
      'Ganti akun sampai angka surat akun baru',
      await gantiAkun(browser, alamat),
      TARGET_GANTI_AKUN_MS,
    );
  } finally {
    await browser.close();
    await tutup();
  }
}

if (require.main === module) {
  benchMasuk().catch((galat: unknown) => {
    console.error('Masuk dan ganti akun gagal:', galat);
    process.exitCode = 1;
  });
}

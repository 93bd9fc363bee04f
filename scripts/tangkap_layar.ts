/**
 * `npm run screenshots [-- <layar>…]`: the README's pictures of the main screens, light and dark,
 * at a phone's 412×915 viewport, from a fresh seeded server and a web build made for it (as the
 * Chromium flows start them). Writes docs/screenshots/<layar>_terang.png and <layar>_gelap.png;
 * `--ukuran 360x640` takes them at another size, as <layar>_terang_360x640.png and so on.
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { mulaiServer, type ServerBerjalan } from '../server/src/app';
import { bangunWeb } from './bangun_web';
import { cariChromium, PESAN_TANPA_CHROMIUM } from './chromium';

const AKAR = path.resolve(__dirname, '..');
const TUJUAN = path.join(AKAR, 'docs', 'screenshots');
const VIEWPORT_BAKU = { width: 412, height: 915 };

// An officer with letters, signing turns and a member card (server/README.md).
const RANI = { email: 'rani@velmar-unira.id', password: 'RaniTTE#2026' };
/** Her signature on this letter is due; only looked at here, never signed. */
const SURAT_GILIRAN = 2;
/** An incoming letter with its number, for the preview. */
const SURAT_MASUK_BERNOMOR = 21;

// The app's own stored preferences (src/core/preferensi.ts), in localStorage on the web.
const KUNCI_INTRO = 'zeruk_intro_versi_2';
const KUNCI_TEMA = 'zeruk_mode_tema';

type Tema = 'terang' | 'gelap';

/** Each screen is reached from the signed-in shell's home tab and left there again. */
const LAYAR: Record<string, (page: Page) => Promise<void>> = {
  beranda: async (page) => {
    await keTab(page, 'beranda');
    await page
      .getByTestId('beranda-sinkron-teks')
      .getByText(/modul aktif tersinkron/)
      .waitFor({ timeout: 30_000 });
  },
  detail_surat: async (page) => {
    await bukaDariMenu(page, 'buka-daftar-proses');
    await page.getByTestId('daftar-surat-memuat').waitFor({ state: 'detached', timeout: 15_000 });
    const baris = page.getByTestId(`baris-surat-${SURAT_GILIRAN}`);
    const daftar = await page.getByTestId('daftar-surat').boundingBox();
    if (daftar) await page.mouse.move(daftar.x + daftar.width / 2, daftar.y + daftar.height / 2);
    for (let i = 0; i < 20 && (await baris.count()) === 0; i++) {
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(100);
    }
    await baris.click();
    await page.getByTestId('baris-Status').waitFor({ timeout: 15_000 });
  },
  tte_pin: async (page) => {
    await bukaDariMenu(page, 'buka-antrean');
    await page.getByTestId(`antrean-kartu-${SURAT_GILIRAN}`).click({ timeout: 15_000 });
    await setengahPin(page);
  },
  pratinjau: async (page) => {
    await keTab(page, 'menu');
    await page.getByTestId('buka-daftar-masuk').click();
    await page.getByTestId(`baris-surat-${SURAT_MASUK_BERNOMOR}`).click({ timeout: 15_000 });
    await page.getByTestId('tombol-pratinjau').click({ timeout: 15_000 });
    await tungguPratinjau(page);
  },
  tte_pratinjau: async (page) => {
    await LAYAR.tte_pin!(page);
    await page.getByTestId('tte-pratinjau').click();
    await tungguPratinjau(page);
  },
  daftar_surat_cari: async (page) => {
    await bukaDariMenu(page, 'buka-daftar-ajukan');
    await page.getByTestId('daftar-surat-cari-isian').waitFor({ timeout: 15_000 });
  },
  daftar_surat_cari_hasil: async (page) => {
    await bukaDariMenu(page, 'buka-daftar-ajukan');
    await page.getByTestId('daftar-surat-cari-isian').fill('PERMOHONAN');
    await page.getByTestId('daftar-surat-cari-status-Disetujui').click();
    await page
      .getByTestId('daftar-surat-cari-jumlah')
      .getByText(/ dari /)
      .waitFor();
  },
  daftar_surat_cari_kosong: async (page) => {
    await bukaDariMenu(page, 'buka-daftar-ajukan');
    await page.getByTestId('daftar-surat-cari-isian').fill('jambore nasional');
    await page.getByTestId('daftar-surat-cari-kosong').waitFor();
  },
  antrean_pilih: async (page) => {
    await bukaDariMenu(page, 'buka-antrean');
    await page.getByTestId('antrean-pilih').click({ timeout: 15_000 });
    // Two ready letters ticked; the others stay locked.
    for (const id of [1, SURAT_GILIRAN]) await page.getByTestId(`antrean-kartu-${id}`).click();
  },
  tte_banyak: async (page) => {
    await bukaDariMenu(page, 'buka-antrean');
    await page.getByTestId('antrean-pilih').click({ timeout: 15_000 });
    for (const id of [1, SURAT_GILIRAN, 9]) await page.getByTestId(`antrean-kartu-${id}`).click();
    await page.getByTestId('antrean-tanda-tangani').click();
    await setengahPin(page);
  },
  antrean_cari: async (page) => {
    await bukaDariMenu(page, 'buka-antrean');
    await page.getByTestId('antrean-cari-isian').waitFor({ timeout: 15_000 });
  },
  menu: async (page) => {
    await keTab(page, 'menu');
    await page.getByTestId('buka-daftar-masuk').waitFor();
  },
  kartu_anggota: async (page) => {
    await keTab(page, 'beranda');
    await page.getByTestId('beranda-aplikasi-simra').click();
    await page.getByTestId('simra-qr').waitFor({ timeout: 15_000 });
  },
  profil: async (page) => {
    await keTab(page, 'profil');
    await page.getByTestId('profil-nama').waitFor();
  },
  kartu_notifikasi: (page) => kartuNotifikasi(page),
  kartu_notifikasi_360: (page) => kartuNotifikasi(page),
  kartu_notifikasi_masalah: async (page) => {
    // A blocked browser, and a device the server no longer knows: the card with its fixes.
    await page.context().clearPermissions();
    await page.reload();
    await page.getByTestId('main-shell').waitFor({ timeout: 30_000 });
    await keTab(page, 'profil');
    await page.getByTestId('notifikasi-aliran-nilai').getByText('Terhubung').waitFor();
    await page.evaluate(async () => {
      await fetch('/api/v1/device-tokens', {
        method: 'DELETE',
        headers: {
          'Content-Type': 'application/json',
          Authorization: `Bearer ${localStorage.getItem('zeruk_token')}`,
        },
        body: JSON.stringify({ fcm_token: localStorage.getItem('zeruk_push_token_perangkat') }),
      });
    });
    await page
      .getByTestId('notifikasi-aliran-nilai')
      .getByText('Terputus')
      .waitFor({ timeout: 20_000 });
    await page
      .getByTestId('kartu-notifikasi')
      .evaluate((el) => el.scrollIntoView({ block: 'center' }));
  },
};

/** Screens taken at another size than the phone's 412×915. */
const UKURAN: Record<string, { width: number; height: number }> = {
  kartu_notifikasi_360: { width: 360, height: 640 },
};

/** The profile scrolled to its notification card, once the push stream is open. */
async function kartuNotifikasi(page: Page): Promise<void> {
  await page.context().grantPermissions(['notifications']);
  await keTab(page, 'profil');
  await page
    .getByTestId('notifikasi-aliran-nilai')
    .getByText('Terhubung')
    .waitFor({ timeout: 20_000 });
  await page
    .getByTestId('kartu-notifikasi')
    .evaluate((el) => el.scrollIntoView({ block: 'center' }));
}

/** The preview with its first page drawn. */
async function tungguPratinjau(page: Page): Promise<void> {
  await page
    .locator('[data-testid="pratinjau-halaman-1"][data-tergambar="1"]')
    .waitFor({ timeout: 30_000 });
}

async function keTab(page: Page, tab: string): Promise<void> {
  await page.getByTestId(`tab-${tab}`).click({ timeout: 20_000 });
  await page.getByTestId(`tab-isi-${tab}`).waitFor();
}

async function bukaDariMenu(page: Page, tombol: string): Promise<void> {
  await keTab(page, 'menu');
  await page.getByTestId(tombol).click();
}

/** Half a PIN typed on the signing keypad, never sent. */
async function setengahPin(page: Page): Promise<void> {
  await page.getByTestId('tte-keypad').waitFor();
  for (const digit of '123') await page.getByTestId(`tte-tombol-${digit}`).click();
}

/**
 * The pictures show the server's address (the scanner card, the member card's QR code): a fixed
 * port keeps them the same from run to run; a free one when it is taken.
 */
const PORT_TETAP = 8799;

async function portBebas(port: number): Promise<number> {
  return new Promise((selesai, gagal) => {
    const s = createServer();
    s.once('error', gagal);
    s.listen(port, '127.0.0.1', () => {
      const alamat = s.address();
      const port = typeof alamat === 'object' && alamat ? alamat.port : 0;
      s.close(() => selesai(port));
    });
  });
}

/** One fresh browser profile per theme, with the intro already seen and the theme chosen. */
async function potretTema(
  browser: Browser,
  url: string,
  tema: Tema,
  layar: readonly string[],
  viewport: { width: number; height: number },
): Promise<void> {
  // Another size than the README's gets its size in the file name.
  const akhiran =
    viewport.width === VIEWPORT_BAKU.width && viewport.height === VIEWPORT_BAKU.height
      ? ''
      : `_${viewport.width}x${viewport.height}`;
  const context = await browser.newContext({
    viewport,
    colorScheme: tema === 'gelap' ? 'dark' : 'light',
    locale: 'id-ID',
    // The notification card shows a browser that lets the app notify.
    permissions: ['notifications'],
  });
  await context.addInitScript(
    ({ kunciIntro, kunciTema, nilaiTema }) => {
      localStorage.setItem(kunciIntro, 'ya');
      localStorage.setItem(kunciTema, nilaiTema);
    },
    { kunciIntro: KUNCI_INTRO, kunciTema: KUNCI_TEMA, nilaiTema: tema },
  );
  const page = await context.newPage();
  page.on('pageerror', (e) => console.warn(`galat halaman (${tema}): ${e.message}`));
  try {
    await page.goto(url);
    await page.getByTestId('login-email').waitFor({ timeout: 30_000 });
    await page.getByTestId('login-email').fill(RANI.email);
    await page.getByTestId('login-password').fill(RANI.password);
    await page.getByTestId('login-masuk').click();
    await page.getByTestId('main-shell').waitFor({ timeout: 30_000 });
    for (const nama of layar) {
      await page.setViewportSize(UKURAN[nama] ?? viewport);
      // Every screen starts from the shell: a fresh load lands on its home tab.
      await page.goto(url);
      await page.getByTestId('main-shell').waitFor({ timeout: 30_000 });
      await LAYAR[nama]!(page);
      // Let fades, dot animations and late fonts settle.
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      await page.waitForTimeout(800);
      const berkas = path.join(TUJUAN, `${nama}_${tema}${akhiran}.png`);
      await page.screenshot({ path: berkas });
      console.log(`  ${path.relative(AKAR, berkas)}`);
    }
  } finally {
    await context.close();
  }
}

async function utama(): Promise<number> {
  const argumen = process.argv.slice(2);
  // `--ukuran 360x640`: another phone size.
  const iUkuran = argumen.indexOf('--ukuran');
  let viewport = VIEWPORT_BAKU;
  if (iUkuran >= 0) {
    const cocok = /^(\d+)x(\d+)$/.exec(argumen[iUkuran + 1] ?? '');
    if (!cocok) {
      console.error('--ukuran butuh lebar x tinggi, misalnya --ukuran 360x640');
      return 2;
    }
    viewport = { width: Number(cocok[1]), height: Number(cocok[2]) };
    argumen.splice(iUkuran, 2);
  }
  const diminta = argumen;
  const tidakDikenal = diminta.filter((n) => !(n in LAYAR));
  if (tidakDikenal.length > 0) {
    console.error(
      `Layar tidak dikenal: ${tidakDikenal.join(', ')}. Pilihan: ${Object.keys(LAYAR).join(', ')}`,
    );
    return 2;
  }
  const layar = diminta.length > 0 ? diminta : Object.keys(LAYAR);
  const jalurChromium = cariChromium();
  if (!jalurChromium) {
    console.error(PESAN_TANPA_CHROMIUM.replace('end-to-end dilewati', 'tangkapan layar batal'));
    return 1;
  }

  const port = await portBebas(PORT_TETAP).catch(() => portBebas(0));
  const origin = `http://127.0.0.1:${port}`;
  const akar = mkdtempSync(path.join(tmpdir(), 'zeruk-layar-'));
  let server: ServerBerjalan | null = null;
  let browser: Browser | null = null;
  try {
    console.log(`Membuat build web untuk ${origin} (expo export)…`);
    if (!(await bangunWeb(origin, path.join(akar, 'web')))) {
      console.error('Build web gagal.');
      return 1;
    }
    server = await mulaiServer({
      port,
      dataDir: path.join(akar, 'data'),
      reset: true,
      webDir: path.join(akar, 'web'),
    });
    mkdirSync(TUJUAN, { recursive: true });
    browser = await chromium.launch({
      executablePath: jalurChromium,
      headless: true,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    for (const tema of ['terang', 'gelap'] as const) {
      await potretTema(browser, server.url, tema, layar, viewport);
    }
    return 0;
  } finally {
    await browser?.close();
    await server?.tutup();
    rmSync(akar, { recursive: true, force: true });
  }
}

utama().then(
  (kode) => process.exit(kode),
  (galat: unknown) => {
    console.error('Tangkapan layar gagal:', galat instanceof Error ? galat.message : galat);
    process.exit(1);
  },
);

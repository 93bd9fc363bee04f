/*
 * Checks that the menu tab shows each kind of account exactly the tiles listed for it, and that
 * tiles open the right screens and web pages. The table AKUN drives one test per account: keMenu
 * signs in and waits for the menu, menuTampil reads it back as headings with labels, and the two
 * are compared. The tile test uses bukaHalaman, which opens a web page, checks its title and path
 * and returns to the menu through tutupWebView, so the next tile can be tapped. Each test that
 * opens a browser stores it in sesi for afterEach to close.
 */
import type { Page } from 'playwright-core';

import { keLogin, keTab, masukDenganPassword, RANI } from './alur';
import { alamatDemo, bukaPeramban, type Sesi } from './peramban';

jest.setTimeout(120_000);

let sesi: Sesi;
afterEach(() => sesi?.tutup());

/**
 * These labels are compared with the text on screen after whitespace is collapsed, so a change of
 * wording in the menu has to be repeated here letter for letter.
 */
const SCAN = 'Scan QR & Barcode';
const PORTAL = 'Portal Aplikasi Web';
const SITUS = 'Kelola Website';
const KELUAR = ['Antrean TTE', 'Surat Saya', 'Sedang Diproses'];
const MASUK = ['Surat Masuk', 'Catat Surat Masuk'];
const APP = {
  simra: 'SIMRA · Keanggotaan',
  kolvi: 'KOLVI · Presensi',
  invara: 'INVARA · Inventaris',
  narvo: 'NARVO · Identitas Kegiatan',
  belvoni: 'BELVONI · Berita Velmar',
  lms: 'LMS Velmar',
  apiWa: 'API WA',
};
/**
 * Follows the order of the keys in APP, and the comparison depends on that order: moving an entry
 * above changes the tile order expected of accounts with all applications.
 */
const SEMUA_APP = Object.values(APP);

/**
 * Each seeded kind of account (server/seed/seed.json) with the tiles its rights give, group by
 * group in the menu's order. The letters application never has a tile of its own.
 */
const AKUN: {
  /**
   * Fills $jenis in the test title; it has no part in the check itself.
   */
  jenis: string;
  email: string;
  password: string;
  /**
   * Group heading to tile labels. The order of labels within a group is compared, the order of the
   * headings is not. A group the account must not see is left out here, and one that appears
   * anyway fails the test as an extra key.
   */
  menu: Record<string, string[]>;
}[] = [
  {
    jenis: 'superadmin',
    email: 'admin@velmar-unira.id',
    password: 'AdminZeruk#2026',
    menu: {
      'ALAT LAPANGAN & EKOSISTEM': [SCAN, ...SEMUA_APP, PORTAL, SITUS],
      'NASKAH KELUAR': [...KELUAR, 'Semua Surat'],
      'NASKAH MASUK': MASUK,
      'KENDALI SISTEM': ['Kelola di Web'],
    },
  },
  {
    jenis: 'officer editing a website',
    email: RANI.email,
    password: RANI.password,
    menu: {
      'ALAT LAPANGAN & EKOSISTEM': [SCAN, ...SEMUA_APP, PORTAL, SITUS],
      'NASKAH KELUAR': KELUAR,
      'NASKAH MASUK': MASUK,
    },
  },
  {
    jenis: 'leader with three applications',
    email: 'hendra@velmar-unira.id',
    password: 'HendraTTE#2026',
    menu: {
      'ALAT LAPANGAN & EKOSISTEM': [SCAN, APP.simra, APP.kolvi, PORTAL],
      'NASKAH KELUAR': KELUAR,
      'NASKAH MASUK': MASUK,
    },
  },
  {
    jenis: 'officer without PIN, website admin',
    email: 'bagas@velmar-unira.id',
    password: 'BagasVelmar#2026',
    menu: {
      'ALAT LAPANGAN & EKOSISTEM': [SCAN, APP.simra, APP.kolvi, APP.invara, PORTAL, SITUS],
      'NASKAH KELUAR': KELUAR,
      'NASKAH MASUK': MASUK,
    },
  },
  {
    jenis: 'member without letter access',
    email: 'dewi@velmar-unira.id',
    password: 'DewiAnggota#2026',
    menu: {
      'ALAT LAPANGAN & EKOSISTEM': [SCAN, APP.simra, APP.kolvi, APP.invara, APP.lms, PORTAL],
    },
  },
  {
    jenis: 'officer with the letters application only',
    email: 'yoga@velmar-unira.id',
    password: 'YogaTTE#2026',
    menu: {
      'ALAT LAPANGAN & EKOSISTEM': [SCAN, PORTAL],
      'NASKAH KELUAR': KELUAR,
      'NASKAH MASUK': MASUK,
    },
  },
];

async function keMenu(page: Page, akun: { email: string; password: string }) {
  await page.goto(alamatDemo());
  await keLogin(page);
  await masukDenganPassword(page, akun.email, akun.password);
  await keTab(page, 'menu');
  // The note stands for a drawn menu. Callers read the groups right afterwards with calls that do
  // not wait, so without this they could find an empty menu.
  await page.getByTestId('menu-catatan').waitFor();
}

/** The menu as shown: each heading with the labels of its tiles, top to bottom. */
async function menuTampil(page: Page): Promise<Record<string, string[]>> {
  const hasil: Record<string, string[]> = {};
  const kelompok = page.getByTestId('tab-isi-menu').locator('[data-testid^="menu-kelompok-"]');
  // all() takes the groups present at this moment and does not wait for more.
  for (const k of await kelompok.all()) {
    // Only a direct child div of the group can be the heading; a plain div locator would also
    // match those nested in the tiles.
    const judul = (await k.locator(':scope > div').first().innerText()).trim();
    const label = await k.getByRole('button').allInnerTexts();
    // The icon font's glyphs (private-use characters) are not part of the label.
    hasil[judul] = label.map((l) =>
      l
        .replace(/[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]/gu, '')
        .replace(/\s+/g, ' ')
        .trim(),
    );
  }
  return hasil;
}

/** Opens a tile and checks the title of the signed-on web page it shows; back to the menu. */
async function bukaHalaman(page: Page, label: string, judul: string, path: string) {
  // Limited to the menu tab because other tabs may stay in the page with buttons of the same name.
  // The exact match keeps a label from matching a longer one that contains it.
  await page.getByTestId('tab-isi-menu').getByRole('button', { name: label, exact: true }).click();
  await page.getByTestId('webview-judul').getByText(judul, { exact: true }).waitFor();
  await page.getByTestId('webview-halaman').waitFor({ timeout: 20_000 });
  const bingkai = page.locator('iframe').last();
  // The title and the frame can be there before the page inside has loaded, so this polls the path
  // the frame has really reached.
  await page.waitForFunction(
    ({ p }) => {
      // Takes the last iframe in the document, the same one that bingkai points to.
      const f = Array.from(document.querySelectorAll('iframe')).pop();
      try {
        return f?.contentWindow?.location.pathname === p;
      } catch {
        // Reading the location of a frame on another origin throws. That counts as not there yet,
        // so polling goes on until the path matches or 20 s have passed.
        return false;
      }
    },
    { p: path },
    { timeout: 20_000 },
  );
  expect(await bingkai.count()).toBe(1);
  await tutupWebView(page);
}

/** Back out of the in-app browser: its history first, then the page itself. */
async function tutupWebView(page: Page) {
  // One press may only step back in the page's history, so up to five are made, each with 300 ms
  // to take effect. The loop ends early once the button is gone.
  for (let i = 0; i < 5 && (await page.getByTestId('webview-kembali').isVisible()); i++) {
    await page.getByTestId('webview-kembali').click();
    await page.waitForTimeout(300);
  }
  // Fails if the browser is still open after five presses, rather than letting the next step tap
  // on a covered menu.
  await page.getByTestId('webview-kembali').waitFor({ state: 'detached' });
}

it.each(AKUN)('a $jenis sees exactly the menu its rights allow', async (akun) => {
  sesi = await bukaPeramban();
  const { page } = sesi;
  await keMenu(page, akun);
  // Compares in both directions: a missing tile fails, and so does one the account should not
  // have.
  expect(await menuTampil(page)).toEqual(akun.menu);
  await page
    .getByTestId('menu-catatan')
    .getByText(/^Membuat surat baru dan mengatur koordinat tanda tangan/)
    .waitFor();
  expect(sesi.galat).toEqual([]);
});

it('tiles open their screens and signed-on pages', async () => {
  sesi = await bukaPeramban();
  const { page } = sesi;
  await keMenu(page, { email: 'admin@velmar-unira.id', password: 'AdminZeruk#2026' });

  // An application with a screen of its own opens it; a web-only one its page.
  await page.getByTestId('menu-aplikasi-invara').click();
  await page.getByTestId('invara-layar').waitFor();
  await page.getByTestId('invara-kembali').click();
  await bukaHalaman(page, APP.lms, APP.lms, '/aplikasi/lms');
  // Here the tile label and the page title differ, which is why bukaHalaman takes both.
  await bukaHalaman(page, 'Kelola di Web', 'Kendali Sistem ZERUK', '/admin/users');
  await bukaHalaman(page, PORTAL, 'Portal Aplikasi ZERUK', '/dashboard');

  // Starts on the menu again, since each bukaHalaman call above closes its page before returning.
  await page.getByTestId('buka-daftar-global').click();
  await page.getByTestId('daftar-surat-judul').getByText('Semua Surat').waitFor();
  await page.getByTestId('daftar-surat-kembali').click();
  await page.getByTestId('menu-scanner').click();
  await page.getByTestId('scanner').waitFor();
});

/** Saved only when ZERUK_FOTO_LAYAR names a folder: pictures for the README, not a check. */
it('screenshot of the menu', async () => {
  const folder = process.env.ZERUK_FOTO_LAYAR;
  // Without a folder the test passes without opening a browser.
  if (!folder) return;
  sesi = await bukaPeramban();
  const { page } = sesi;
  await keMenu(page, RANI);
  await page.waitForTimeout(800);
  await page.screenshot({ path: `${folder}/menu.png` });
});

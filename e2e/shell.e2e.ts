import type { Page } from 'playwright-core';

import { hitungPermintaan, keLogin, keTab, masukDenganPassword, RANI } from './alur';
import { alamatDemo, bukaPeramban, type Sesi } from './peramban';

jest.setTimeout(120_000);

// Seeded accounts of each kind (server/README.md).
const AKUN = [
  { jenis: 'superadmin', email: 'admin@velmar-unira.id', password: 'AdminZeruk#2026' },
  { jenis: 'officer', email: RANI.email, password: RANI.password },
  { jenis: 'leader', email: 'hendra@velmar-unira.id', password: 'HendraTTE#2026' },
  { jenis: 'officer without PIN', email: 'bagas@velmar-unira.id', password: 'BagasVelmar#2026' },
  { jenis: 'member', email: 'dewi@velmar-unira.id', password: 'DewiAnggota#2026' },
];

/** Polls until the value matches, like a user waiting for the screen to settle. */
async function tunggu<T>(apa: string, nilai: () => Promise<T> | T, cocok: (v: T) => boolean) {
  const batas = Date.now() + 15_000;
  let v = await nilai();
  while (!cocok(v)) {
    if (Date.now() > batas) throw new Error(`tidak tercapai: ${apa} (terakhir ${String(v)})`);
    await new Promise((r) => setTimeout(r, 150));
    v = await nilai();
  }
  return v;
}

let sesi: Sesi;
afterEach(() => sesi?.tutup());

/** Every dashboard reply the app receives, read on the way through (bodies can vanish later). */
async function rekamDashboard(page: Page): Promise<unknown[]> {
  const balasan: unknown[] = [];
  await page.route('**/api/v1/dashboard', async (route) => {
    const r = await route.fetch();
    const teks = await r.text();
    if (r.status() === 200) balasan.push(JSON.parse(teks));
    await route.fulfill({ response: r, body: teks });
  });
  return balasan;
}

/** Signs in and returns the dashboard replies the app receives from now on. */
async function masuk(page: Page, email: string, password: string): Promise<unknown[]> {
  const balasan = await rekamDashboard(page);
  await page.goto(alamatDemo());
  await keLogin(page);
  await masukDenganPassword(page, email, password);
  await tunggu(
    'dashboard dimuat',
    () => balasan.length,
    (n) => n > 0,
  );
  return balasan;
}

function belumDibaca(json: unknown): number {
  const data = (json as { data?: { notifikasi?: { belum_dibaca?: number } } }).data;
  return data?.notifikasi?.belum_dibaca ?? 0;
}

/** The unread badge as shown on the bell, or null when there is none. */
async function badge(page: Page): Promise<string | null> {
  const label = await page.getByTestId('tab-notifikasi').getAttribute('aria-label');
  const m = /, (\d+) belum dibaca$/.exec(label ?? '');
  if (!m) return null;
  // The number is drawn on the bell too, not only named for screen readers.
  await page.getByTestId('tab-notifikasi').getByText(m[1], { exact: true }).waitFor();
  return m[1];
}

/** Scroll offset of the first scrolling element inside a view. */
function gulir(page: Page, testID: string, ke?: number): Promise<number> {
  // Plain ES5 inside: the page does not have the test's transpiler helpers.
  return page.evaluate(
    (arg) => {
      const akar = document.querySelector('[data-testid="' + arg.id + '"]');
      if (!akar) throw new Error('tidak ada ' + arg.id);
      const semua = [akar].concat(Array.prototype.slice.call(akar.querySelectorAll('*')));
      let el: Element | null = null;
      for (let i = 0; i < semua.length && !el; i++) {
        const e = semua[i];
        const o = getComputedStyle(e).overflowY;
        if (e.scrollHeight > e.clientHeight + 50 && (o === 'auto' || o === 'scroll')) el = e;
      }
      if (!el) throw new Error(arg.id + ' tidak bisa digulir');
      if (arg.y !== null) el.scrollTop = arg.y;
      return el.scrollTop;
    },
    { id: testID, y: ke ?? null },
  );
}

it.each(AKUN)('a $jenis lands on the home tab with the badge the server holds', async (akun) => {
  sesi = await bukaPeramban();
  const { page } = sesi;
  const [json] = await masuk(page, akun.email, akun.password);
  await page.getByTestId('tab-isi-beranda').waitFor();
  await page.getByTestId('beranda').waitFor();
  await page.getByTestId('beranda-memuat').waitFor({ state: 'detached', timeout: 15_000 });
  // Only the home view is shown; the others are built but hidden.
  for (const t of ['menu', 'notifikasi', 'profil']) {
    await page.getByTestId(`tab-isi-${t}`).waitFor({ state: 'hidden' });
  }
  const n = belumDibaca(json);
  const harap = n > 0 ? String(n) : null;
  await tunggu(
    'badge',
    () => badge(page),
    (b) => b === harap,
  );
  expect(sesi.galat).toEqual([]);
});

it('switching tabs keeps each view, its scroll position, and reloads the list on its tab', async () => {
  sesi = await bukaPeramban();
  const { page } = sesi;
  await masuk(page, RANI.email, RANI.password);
  await page.getByTestId('beranda-memuat').waitFor({ state: 'detached', timeout: 15_000 });
  const notifikasi = hitungPermintaan(page, '/api/v1/notifikasi');
  const dashboard = hitungPermintaan(page, '/api/v1/dashboard');

  // Let the sync card settle first: its height changes when the run ends.
  await page.getByTestId('beranda-sinkron-progres').waitFor({ state: 'detached', timeout: 15_000 });
  const y = await gulir(page, 'tab-isi-beranda', 400);
  expect(y).toBeGreaterThan(100);

  await keTab(page, 'menu');
  await page.getByTestId('buka-daftar-masuk').waitFor();
  await page.getByTestId('tab-isi-beranda').waitFor({ state: 'hidden' });
  await keTab(page, 'notifikasi');
  await tunggu(
    'daftar dimuat',
    () => notifikasi.jumlah,
    (j) => j === 1,
  );
  await keTab(page, 'profil');
  await page.getByTestId('tombol-keluar').waitFor();
  await keTab(page, 'notifikasi');
  await tunggu(
    'daftar dimuat lagi',
    () => notifikasi.jumlah,
    (j) => j === 2,
  );

  await keTab(page, 'beranda');
  // A rebuilt view would be back at the top; the browser's scroll anchoring may shift the
  // offset a little when a card above changes height meanwhile.
  expect(Math.abs((await gulir(page, 'tab-isi-beranda')) - y)).toBeLessThan(60);
  // Coming back neither rebuilt the home view nor fetched its summary again.
  expect(dashboard.jumlah).toBe(0);

  // An opened page goes on top of the shell and returns to the same tab.
  await keTab(page, 'menu');
  await page.getByTestId('buka-antrean').click();
  await page.getByTestId('antrean-kembali').click({ timeout: 15_000 });
  await page.getByTestId('tab-isi-menu').waitFor();
  await page.getByTestId('tab-isi-beranda').waitFor({ state: 'hidden' });
  expect(sesi.galat).toEqual([]);
});

it('a push while the app is open is shown, reloads the badge and dashboard, and opens its letter', async () => {
  sesi = await bukaPeramban();
  const { page } = sesi;
  const aliran = page.waitForRequest(
    (r) => new URL(r.url()).pathname === '/api/v1/dev/push-stream',
    {
      timeout: 30_000,
    },
  );
  const dashboard = await masuk(page, RANI.email, RANI.password);
  await page.getByTestId('beranda-memuat').waitFor({ state: 'detached', timeout: 15_000 });
  await aliran;

  const antrean = hitungPermintaan(page, '/api/v1/tte/antrean');
  const kirim = async () => {
    const r = await fetch(`${alamatDemo()}/api/v1/dev/push`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        email: RANI.email,
        title: 'Surat menunggu tanda tangan',
        body: 'Surat nomor 2 menunggu TTE Anda.',
        data: { surat_id: '2', kind: 'tte_required' },
      }),
    });
    expect(r.status).toBe(200);
    return ((await r.json()) as { data: { terkirim: number } }).data.terkirim;
  };
  const sebelum = dashboard.length;
  // The stream may still be connecting: the server says how many streams it reached.
  await tunggu('pesan sampai', kirim, (terkirim) => terkirim > 0);

  // Headless Chromium grants no notification permission: the in-app banner stands in.
  const banner = page.getByTestId('pesan-sementara');
  await banner.getByText('Surat menunggu tanda tangan').waitFor({ timeout: 15_000 });
  await banner.getByText('Surat nomor 2 menunggu TTE Anda.').waitFor();
  // The badge follows the summary fetched again after the message.
  await tunggu(
    'dashboard dimuat ulang',
    () => dashboard.length,
    (n) => n > sebelum,
  );
  const n = belumDibaca(dashboard[dashboard.length - 1]);
  const harap = n > 0 ? String(n) : null;
  await tunggu(
    'badge',
    () => badge(page),
    (b) => b === harap,
  );
  // The queue is not watched on the home tab: it is only marked stale, and fetched when shown.
  expect(antrean.jumlah).toBe(0);

  await page.getByTestId('pesan-sementara-aksi').click();
  await page.getByTestId('detail-surat-kembali').waitFor({ timeout: 15_000 });
  await page.getByTestId('baris-Status').waitFor({ timeout: 15_000 });
  await page.getByTestId('detail-surat-kembali').click();
  await page.getByTestId('tab-isi-beranda').waitFor();
  expect(sesi.galat).toEqual([]);
});

/** Saved only when ZERUK_FOTO_LAYAR names a folder: pictures for the README, not a check. */
it.each(['light', 'dark'] as const)('screenshot of the shell (%s)', async (tema) => {
  const folder = process.env.ZERUK_FOTO_LAYAR;
  if (!folder) return;
  sesi = await bukaPeramban({ colorScheme: tema });
  const { page } = sesi;
  await masuk(page, RANI.email, RANI.password);
  await page.getByTestId('beranda-memuat').waitFor({ state: 'detached', timeout: 15_000 });
  await keTab(page, 'menu');
  await page.getByTestId('buka-daftar-masuk').waitFor();
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${folder}/shell_menu_${tema}.png` });
  await keTab(page, 'beranda');
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${folder}/shell_beranda_${tema}.png` });
});

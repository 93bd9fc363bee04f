/*
 * Checks the home tab in a real browser, as seen by accounts with different rights. The tests sign
 * in through the login screen with keBeranda and then look at which cards and blocks appear. Where
 * figures matter, dataServer signs in a second time over plain HTTP, and its answers become the
 * expected values, so no count is written into the tests. The pull-to-refresh test instead
 * compares the page with its own earlier state while some requests are delayed or aborted.
 */
import type { Page } from 'playwright-core';

import { hitungPermintaan, keLogin, keTab, masukDenganPassword, RANI } from './alur';
import { alamatDemo, bukaPeramban, type Sesi } from './peramban';

jest.setTimeout(120_000);

// Seeded accounts (server/README.md): a superadmin with the global and admin figures, an officer
// with letters in her queue, and a member without letter access.
const ADMIN = { email: 'admin@velmar-unira.id', password: 'AdminZeruk#2026' };
const DEWI = { email: 'dewi@velmar-unira.id', password: 'DewiAnggota#2026' };
// An officer who may sign and initial but has no PIN yet.
const BAGAS = { email: 'bagas@velmar-unira.id', password: 'BagasVelmar#2026' };

/**
 * Shared by the tests, which run one after another: each assigns its own session and the hook
 * below closes it. The optional call covers a first test that fails before a session exists.
 */
let sesi: Sesi;
afterEach(() => sesi?.tutup());

/** What the server holds for an account, asked directly over HTTP with its own token. */
async function dataServer(akun: { email: string; password: string }) {
  const api = `${alamatDemo()}/api/v1`;
  // This sign-in is sent from the test process, not the page, so it leaves the browser's session
  // alone and request counters on the page never see it.
  const masuk = await fetch(`${api}/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ ...akun, device_name: 'uji', platform: 'android' }),
  });
  const { token } = (await masuk.json()) as { token: string };
  // Closes over the token, so callers pass just a path below /api/v1 and cast the parsed JSON to
  // the shape they need.
  const ambil = async (path: string) => {
    const r = await fetch(`${api}${path}`, {
      headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
    });
    return (await r.json()) as Record<string, unknown>;
  };
  return { ambil };
}

async function keBeranda(page: Page, akun: { email: string; password: string }) {
  await page.goto(alamatDemo());
  await keLogin(page);
  await masukDenganPassword(page, akun.email, akun.password);
  await keTab(page, 'beranda');
  // Waits for the sync card to appear, not for the sync to finish; tests that depend on the module
  // count wait for the card's text themselves.
  await page.getByTestId('beranda-sinkron').waitFor({ timeout: 30_000 });
}

const teks = async (page: Page, testID: string) =>
  (await page.getByTestId(testID).innerText()).trim();

/** Saved only when ZERUK_FOTO_LAYAR names a folder: pictures for the README, not a check. */
async function fotoLayar(page: Page, nama: string) {
  const folder = process.env.ZERUK_FOTO_LAYAR;
  if (!folder) return;
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${folder}/${nama}.png` });
}

it('an officer sees her queue and letters as the server counts them; the queue card opens the queue', async () => {
  sesi = await bukaPeramban();
  const { page } = sesi;
  await keBeranda(page, RANI);
  const server = await dataServer(RANI);
  const antrean = (await server.ambil('/tte/antrean')) as {
    data: unknown[];
    meta: { giliran: number };
  };
  const masuk = (await server.ambil('/surat?tab=masuk')) as { data: unknown[] };
  const manifest = (await server.ambil('/sync/manifest')) as {
    data?: { modules?: unknown[] };
  };

  expect(await teks(page, 'beranda-kartu-antrean-nilai')).toBe(String(antrean.meta.giliran));
  expect(await teks(page, 'beranda-kartu-masuk-nilai')).toBe(String(masuk.data.length));
  const subjudul = await teks(page, 'beranda-kartu-antrean-subjudul');
  // With 2 letters on her turn out of 5 in the queue the subtitle ends in "5 dalam antrean"; with
  // 5 out of 5 the total would add nothing and is left out.
  expect(subjudul).toBe(
    antrean.meta.giliran < antrean.data.length
      ? `Menunggu tindakan Anda · ${antrean.data.length} dalam antrean`
      : 'Menunggu tindakan Anda',
  );
  // The shell's first sync has finished: the card counts the modules of her manifest.
  const modul = manifest.data?.modules?.length ?? 0;
  await page
    .getByTestId('beranda-sinkron-teks')
    .getByText(`${modul} modul aktif tersinkron sesuai hak akses`, { exact: true })
    .waitFor({ timeout: 20_000 });
  await page.getByText('Status Surat Saya', { exact: true }).waitFor();
  expect(await page.getByTestId('beranda-tanpa-pin').count()).toBe(0);
  await fotoLayar(page, 'beranda_terang');

  await page.getByTestId('beranda-kartu-antrean').click();
  await page.getByTestId('antrean-header').waitFor();
  // The browser's own messages about failed requests are ignored; anything else collected during
  // the session fails the test.
  expect(sesi.galat.filter((g) => !g.startsWith('Failed to load resource'))).toEqual([]);
});

it('a member without letter access: no letter figures, but the sync card and the scanner entry', async () => {
  sesi = await bukaPeramban({ colorScheme: 'dark' });
  const { page } = sesi;
  await keBeranda(page, DEWI);
  await page.getByTestId('beranda-scanner').waitFor();
  // count() answers at once without waiting, so the scanner entry is awaited first: on a tab not
  // yet drawn, these absence checks would pass for nothing.
  expect(await page.getByTestId('beranda-statistik').count()).toBe(0);
  expect(await page.getByText('Status Surat Saya', { exact: true }).count()).toBe(0);
  // She has no PIN, but may neither sign nor initial: nothing to warn her about.
  expect(await page.getByTestId('beranda-tanpa-pin').count()).toBe(0);
});

it('an officer who may sign but has no PIN is warned on the home tab', async () => {
  sesi = await bukaPeramban();
  const { page } = sesi;
  await keBeranda(page, BAGAS);
  await page
    .getByTestId('beranda-tanpa-pin')
    .getByText(
      'Anda belum memiliki PIN TTE. Buat dulu lewat ZERUK versi web sebelum dapat menandatangani surat.',
    )
    .waitFor();
});

it('the superadmin sees the organisation and the administrative counters', async () => {
  sesi = await bukaPeramban({ colorScheme: 'dark' });
  const { page } = sesi;
  await keBeranda(page, ADMIN);
  const server = await dataServer(ADMIN);
  const ringkasan = (await server.ambil('/dashboard')) as {
    data: { admin: { pengguna: number; unit: number } };
  };
  await page.getByTestId('beranda-admin').waitFor();
  await page.getByTestId('beranda-sebaran-global').waitFor();
  await page.getByTestId('beranda-superadmin').waitFor();
  expect(await teks(page, 'beranda-admin-pengguna-nilai')).toBe(
    String(ringkasan.data.admin.pengguna),
  );
  expect(await teks(page, 'beranda-admin-unit-nilai')).toBe(String(ringkasan.data.admin.unit));
  await fotoLayar(page, 'beranda_gelap');
  // Screenshots cover only the viewport, so the block is scrolled into view before the second
  // picture.
  await page.getByTestId('beranda-admin').scrollIntoViewIfNeeded();
  await fotoLayar(page, 'beranda_gelap_bawah');
});

it('pulling down reloads the figures while they stay on screen; a failed forced sync shows the cache mode', async () => {
  sesi = await bukaPeramban();
  const { page } = sesi;
  await keBeranda(page, RANI);
  const nilai = await teks(page, 'beranda-kartu-masuk-nilai');
  const teksSinkron = page.getByTestId('beranda-sinkron-teks');
  await teksSinkron.getByText(/modul aktif tersinkron/).waitFor({ timeout: 20_000 });
  // The leading word is the count: "7 modul aktif tersinkron" gives "7". It stays a string, for
  // the cache-mode text expected at the end.
  const modul = (await teksSinkron.innerText()).split(' ')[0];

  // Attached after the first load, so only requests caused by the pull are counted.
  const dashboard = hitungPermintaan(page, '/api/v1/dashboard');
  // The 800 ms delay keeps the refresh running long enough to read the card while it is still in
  // progress.
  await page.route('**/api/v1/dashboard', async (r) => {
    await new Promise((selesai) => setTimeout(selesai, 800));
    await r.continue();
  });
  // Blocked only now that the first sync has succeeded, so there are stored modules for the cache
  // mode to report.
  await page.route('**/api/v1/sync/**', (r) => r.abort('connectionrefused'));
  const kotak = (await teksSinkron.boundingBox())!;
  await page.mouse.move(kotak.x + 40, kotak.y + 10);
  await page.mouse.down();
  // The pointer travels 240 px in 12 moves of 20 px, so the page receives a gradual drag, not a
  // single jump.
  await page.mouse.move(kotak.x + 40, kotak.y + 250, { steps: 12 });
  await page.mouse.up();
  // The indicator must be seen first: waiting straight away for its removal would succeed before
  // the refresh had begun.
  await page.getByTestId('segarkan-berjalan').waitFor();
  expect(await teks(page, 'beranda-kartu-masuk-nilai')).toBe(nilai);
  await page.getByTestId('segarkan-berjalan').waitFor({ state: 'detached' });
  expect(dashboard.jumlah).toBe(1);
  await teksSinkron
    .getByText(`Mode cache lokal (${modul} modul tersimpan)`, { exact: true })
    .waitFor({ timeout: 20_000 });
  await page.getByTestId('beranda-sinkron-ikon-cloud-off-outline').waitFor();
  expect(await teks(page, 'beranda-kartu-masuk-nilai')).toBe(nilai);
});

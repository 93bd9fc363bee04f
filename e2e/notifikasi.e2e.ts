/*
 * Checks the notification tab against the demo server: the unread badge, the marking of one or all
 * rows as read, the look in both themes, and the behaviour when the push stream is not available.
 * masukSebagai opens the session and signs in, and the other helpers read the badge and the unread
 * dots from the page. Because these values change some time after a tap, most checks go through
 * tunggu, which reads again until the value fits. The push test replaces the stream's responses
 * itself and counts how often the app asks.
 */
import type { Page } from 'playwright-core';

import { AKUN } from '../server/src/testing/server_uji';
import { keLogin, masukDenganPassword, RANI } from './alur';
import { alamatDemo, bukaPeramban, type Sesi } from './peramban';

jest.setTimeout(120_000);

let sesi: Sesi;
afterEach(() => sesi?.tutup());

async function masukSebagai(
  akun: { email: string; password: string },
  opsi: { colorScheme?: 'light' | 'dark' } = {},
): Promise<Page> {
  // The scheme is given when the browser opens, so the app starts in that theme instead of
  // switching to it later.
  sesi = await bukaPeramban(opsi);
  const { page } = sesi;
  await page.goto(alamatDemo());
  await keLogin(page);
  await masukDenganPassword(page, akun.email, akun.password);
  await page.getByTestId('tab-notifikasi').waitFor({ timeout: 20_000 });
  return page;
}

/** Polls until `cocok` holds for the value, and returns it; fails with the last value seen. */
async function tunggu<T>(baca: () => Promise<T>, cocok: (nilai: T) => boolean): Promise<T> {
  // The deadline is checked after the value, so baca runs at least once and a value that fits on
  // the last read still counts. Reads are 150 ms apart, not counting the time baca itself takes.
  const batas = Date.now() + 15_000;
  for (;;) {
    const nilai = await baca();
    if (cocok(nilai)) return nilai;
    if (Date.now() > batas) throw new Error(`Tidak tercapai, terakhir: ${JSON.stringify(nilai)}`);
    await new Promise((r) => setTimeout(r, 150));
  }
}

/**
 * Compares the JSON text, so arrays with the same content match although they are different
 * objects. Order counts: ["7","5"] is not the same as ["5","7"].
 */
const sama =
  <T>(harapan: T) =>
  (nilai: T) =>
    JSON.stringify(nilai) === JSON.stringify(harapan);

/** The unread count the tab's badge announces; 0 when it shows none. */
async function angkaBadge(page: Page): Promise<number> {
  const label = (await page.getByTestId('tab-notifikasi').getAttribute('aria-label')) ?? '';
  // A label containing "12 belum dibaca" gives 12. A label without that phrase gives 0, which also
  // covers a badge that has not loaded yet.
  const cocok = /(\d+) belum dibaca/.exec(label);
  return cocok ? Number(cocok[1]) : 0;
}

async function tungguBadge(page: Page, harapan: number): Promise<void> {
  // Waits on the label first, then reads the visible text once. Both are checked because the label
  // alone would not show a badge that is drawn wrongly or left behind at 0.
  await tunggu(() => angkaBadge(page), sama(harapan));
  const teksTab = await page.getByTestId('tab-notifikasi').innerText();
  if (harapan === 0) expect(teksTab).not.toMatch(/\d/);
  else expect(teksTab).toContain(String(harapan));
}

async function keNotifikasi(page: Page): Promise<void> {
  await page.getByTestId('tab-notifikasi').click();
  await page.getByTestId('notifikasi-daftar').waitFor({ timeout: 15_000 });
}

/** Ids of the rows that show the unread dot, in screen order. */
async function idBelumDibaca(page: Page): Promise<string[]> {
  // The pattern matches the dots of all rows, and only unread rows have one.
  const visible = page.getByTestId('tab-isi-notifikasi').getByTestId(/^notifikasi-titik-/);
  const id = await visible.evaluateAll((el) => el.map((e) => e.getAttribute('data-testid') ?? ''));
  // Leaves the bare id, so "notifikasi-titik-42" becomes "42" and can be used to find the row with
  // the same id.
  return id.map((t) => t.replace('notifikasi-titik-', ''));
}

it('marking one and then all notifications read lowers the badge to nothing', async () => {
  // Bagas: nobody else's flow reads his notifications.
  const page = await masukSebagai(AKUN.bagas);
  // More than one is needed: the first is read by a tap, and at least one must remain for the
  // button that marks the rest. Polling also bridges the time until the count has loaded.
  const awal = await tunggu(
    () => angkaBadge(page),
    (n) => n > 1,
  );

  await keNotifikasi(page);
  const belum = await idBelumDibaca(page);
  // The badge and the list must agree before anything is tapped, as the later expected values are
  // all derived from them.
  expect(belum).toHaveLength(awal);
  await page.getByTestId('notifikasi-tandai-semua').waitFor();

  // One row: marked read on the tap, then its letter opens on top of the shell.
  await page.getByTestId(`notifikasi-baris-${belum[0]}`).click();
  await page.getByTestId('detail-surat-kembali').click({ timeout: 15_000 });
  await page.getByTestId('notifikasi-daftar').waitFor();
  await tungguBadge(page, awal - 1);
  // The tapped row loses its dot and the others keep theirs in the same order: from ["7","5","3"]
  // remains ["5","3"].
  await tunggu(() => idBelumDibaca(page), sama(belum.slice(1)));

  await page.getByTestId('notifikasi-tandai-semua').click();
  await tungguBadge(page, 0);
  await tunggu(() => idBelumDibaca(page), sama<string[]>([]));
  await page.getByTestId('notifikasi-tandai-semua').waitFor({ state: 'detached' });

  // The server keeps it: a reload shows no badge and no unread row.
  await page.reload();
  await page.getByTestId('tab-notifikasi').waitFor({ timeout: 20_000 });
  await keNotifikasi(page);
  expect(await idBelumDibaca(page)).toEqual([]);
  // Checked after the list is open, when the app has had time to fetch the count again.
  await tungguBadge(page, 0);
  expect(sesi.galat).toEqual([]);
});

/** Saved only when ZERUK_FOTO_LAYAR names a folder: pictures for the README, not a check. */
async function fotoLayar(page: Page, nama: string) {
  const folder = process.env.ZERUK_FOTO_LAYAR;
  if (!folder) return;
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${folder}/${nama}.png` });
}

it.each(['light', 'dark'] as const)(
  'the list shows read and unread rows with their kinds in the %s theme',
  async (tema) => {
    // This test only looks and taps no row, so the second theme still finds unread rows.
    const page = await masukSebagai(RANI, { colorScheme: tema });
    await keNotifikasi(page);
    const daftar = page.getByTestId('tab-isi-notifikasi');
    await daftar.getByText('Permintaan tanda tangan').first().waitFor();
    expect((await idBelumDibaca(page)).length).toBeGreaterThan(0);
    // More rows than dots means that at least one row is already read, so the picture shows both
    // kinds.
    expect(await daftar.getByTestId(/^notifikasi-baris-/).count()).toBeGreaterThan(
      (await idBelumDibaca(page)).length,
    );
    await fotoLayar(page, `notifikasi_${tema}`);
  },
);

it('against a server without the push stream, the stream is asked once per start and push is reported off once', async () => {
  sesi = await bukaPeramban();
  const { page } = sesi;
  const aliran: string[] = [];
  const baris: string[] = [];
  // Attached before the page is opened, so messages from the very first start are caught too.
  page.on('console', (m) => {
    if (m.text().startsWith('ZERUK: ')) baris.push(m.text());
  });
  // The first start meets a 404, the next a connection that fails.
  let jawab: 'tidak-ada' | 'putus' = 'tidak-ada';
  await page.route('**/api/v1/dev/push-stream?**', async (route) => {
    // Records which reply each request got, so the list shows both the number of requests and
    // their order.
    aliran.push(jawab);
    if (jawab === 'putus') await route.abort('connectionrefused');
    else
      await route.fulfill({
        status: 404,
        contentType: 'application/json',
        body: '{"status":"error","message":"Not Found"}',
      });
  });
  await page.goto(alamatDemo());
  await keLogin(page);
  await masukDenganPassword(page, RANI.email, RANI.password);
  await page.getByTestId('tab-notifikasi').waitFor({ timeout: 20_000 });
  await tunggu(
    async () => aliran.length,
    (n) => n >= 1,
  );
  // Longer than the reconnection waits of a stream that worked (1 s doubling to 10 s).
  await page.waitForTimeout(12_000);
  // With waits of 1, 2 and 4 s, a retrying client would have asked again after about 1, 3 and 7 s,
  // well within the pause. One entry therefore means that it gave up.
  expect(aliran).toEqual(['tidak-ada']);
  expect(baris.filter((b) => b.startsWith('ZERUK: push notification tidak aktif — '))).toHaveLength(
    1,
  );

  // The next start tries again, once.
  jawab = 'putus';
  // Empties the array in place, because the console listener keeps pushing into this same one.
  // aliran is not emptied, which is why the second start waits for two entries.
  baris.length = 0;
  await page.reload();
  await page.getByTestId('tab-notifikasi').waitFor({ timeout: 20_000 });
  await tunggu(
    async () => aliran.length,
    (n) => n >= 2,
  );
  // Again long enough for the first retries to show up if the app made any after the failed
  // connection.
  await page.waitForTimeout(8_000);
  expect(aliran).toEqual(['tidak-ada', 'putus']);
  expect(baris.filter((b) => b.startsWith('ZERUK: push notification tidak aktif — '))).toHaveLength(
    1,
  );
  // The app must remain usable without push: the home tab still opens.
  await page.getByTestId('tab-beranda').click();
  await page.getByTestId('tab-isi-beranda').waitFor();
});

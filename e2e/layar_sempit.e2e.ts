/*
 * Drives the app in a browser at two phone sizes and in both colour schemes, and fails when a
 * chosen text is cut off by its box. Each test opens its own session, signs in and walks to one
 * screen at 360 x 640, then hands its locators to periksaUtuh. That helper resizes the page,
 * switches the scheme and measures each text through terpotong. The session is kept in sesi so
 * that afterEach can close it even when a test fails halfway.
 */
import type { Locator, Page } from 'playwright-core';

import { bukaAntrean, keLogin, keTab, masukDenganPassword, RANI } from './alur';
import { alamatDemo, bukaPeramban, type Sesi } from './peramban';

jest.setTimeout(120_000);

let sesi: Sesi;
afterEach(() => sesi?.tutup());

const UKURAN = [
  ['360', 360, 640],
  ['412', 412, 915],
] as const;

/**
 * A text cut by its box: wider or taller than it is drawn (an ellipsis on one line, a clamp on
 * several). Checks the element and every element inside it.
 */
async function terpotong(teks: Locator): Promise<boolean> {
  // The callback runs inside the page. The browser rounds these sizes to whole pixels, hence the 1
  // px allowance: a 100 px box with 101 px of content passes, with 102 px it counts as cut.
  return teks.evaluate((el) =>
    [el, ...Array.from(el.querySelectorAll('*'))].some(
      (e) => e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1,
    ),
  );
}

/** Every size and theme: the texts whole, and a picture when ZERUK_FOTO_LAYAR names a folder. */
async function periksaUtuh(page: Page, nama: string, teks: readonly Locator[]): Promise<void> {
  const folder = process.env.ZERUK_FOTO_LAYAR;
  for (const [ukuran, lebar, tinggi] of UKURAN) {
    for (const skema of ['light', 'dark'] as const) {
      await page.setViewportSize({ width: lebar, height: tinggi });
      await page.emulateMedia({ colorScheme: skema });
      // The new size and scheme take effect in the page after these calls return, so measuring at
      // once could read the previous layout.
      await page.waitForTimeout(400);
      for (const t of teks) {
        await t.waitFor();
        // Size, scheme and text are on both sides only so that a failure names the case; terpotong
        // is the value under test.
        expect({ ukuran, skema, teks: await t.innerText(), terpotong: await terpotong(t) }).toEqual(
          {
            ukuran,
            skema,
            teks: await t.innerText(),
            terpotong: false,
          },
        );
      }
      if (folder) await page.screenshot({ path: `${folder}/${nama}_${ukuran}_${skema}.png` });
    }
  }
}

it('on a 360 px phone the scanner keeps its title and the result\'s "Buka di Aplikasi" and "Scan Ulang" whole', async () => {
  sesi = await bukaPeramban();
  const { page } = sesi;
  await page.setViewportSize({ width: 360, height: 640 });
  await page.goto(alamatDemo());
  await keLogin(page);
  await masukDenganPassword(page, RANI.email, RANI.password);
  await keTab(page, 'beranda');
  await page.getByTestId('beranda-scanner').click();
  await page.getByTestId('scanner-masukan').fill('QVL-WN-TND-0001');
  await page.getByTestId('scanner-cek').click();
  await page.getByTestId('scanner-detail').waitFor();
  const hasil = page.getByTestId('scanner-hasil');
  await hasil.scrollIntoViewIfNeeded();
  await periksaUtuh(page, 'scanner_hasil', [
    page.getByTestId('scanner-judul-bilah'),
    page.getByTestId('scanner-buka').getByText('Buka di Aplikasi', { exact: true }),
    page.getByTestId('scanner-ulang').getByText('Scan Ulang', { exact: true }),
  ]);
});

it('on a 360 px phone the signing queue shows the whole name in its header', async () => {
  sesi = await bukaPeramban();
  const { page } = sesi;
  await page.setViewportSize({ width: 360, height: 640 });
  await bukaAntrean(page, RANI);
  const nama = page.getByTestId('antrean-nama');
  // An ellipsis drawn by CSS leaves innerText complete, so this proves the right name and only the
  // next check proves that it is visible in full.
  expect(await nama.innerText()).toBe(RANI.nama);
  await periksaUtuh(page, 'antrean_header', [nama]);
});

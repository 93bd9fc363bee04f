/*
 * Drives the app in a browser and checks how addresses, history and reloads relate to the screens
 * shown. The tests share `sesi`: masuk opens a new session in it, signs in and hands back the
 * page, and the afterEach hook closes it. From there a test clicks, moves through history or loads
 * an address, waits for a screen by its test id, and compares the path. Each test ends by
 * requiring that sesi.galat is empty.
 */
import type { Page } from 'playwright-core';

import { keLogin, keTab, masukDenganPassword, pastikanMasukSebagai, RANI } from './alur';
import { alamatDemo, bukaPeramban, type Sesi } from './peramban';

jest.setTimeout(120_000);

// Letter 2 (Rani's signature is due) is only looked at here; nothing is signed or sent.

let sesi: Sesi;
// The `?.` covers a browser that failed to open, when there is no session to close yet.
afterEach(() => sesi?.tutup());

/**
 * Reads the path at once, without waiting and without the query. Where the address may still be
 * changing, use tungguJalur instead.
 */
const jalur = (page: Page) => new URL(page.url()).pathname;

async function tungguJalur(page: Page, diharapkan: string): Promise<void> {
  await page.waitForURL((u) => u.pathname === diharapkan, { timeout: 15_000 });
}

/**
 * The session is stored before the sign-in steps, so afterEach can still close the browser when
 * one of them fails.
 */
async function masuk(): Promise<Page> {
  sesi = await bukaPeramban();
  const { page } = sesi;
  await page.goto(alamatDemo());
  await keLogin(page);
  await masukDenganPassword(page, RANI.email, RANI.password);
  await pastikanMasukSebagai(page, RANI.nama);
  return page;
}

it('back and forward move between the list and a letter; the address brings the letter back', async () => {
  const page = await masuk();
  expect(jalur(page)).toBe('/');
  await keTab(page, 'menu');
  await page.getByTestId('buka-daftar-proses').click();
  await page.getByTestId('baris-surat-2').click({ timeout: 15_000 });
  await page.getByTestId('detail-surat-layar').waitFor();
  await tungguJalur(page, '/surat/2');

  await page.goBack();
  // jalur does not wait, so the letter must be gone and its row visible before the path is
  // compared.
  await page.getByTestId('detail-surat-layar').waitFor({ state: 'detached' });
  await page.getByTestId('baris-surat-2').waitFor();
  expect(jalur(page)).toBe('/surat/daftar/proses');
  await page
    .getByTestId('daftar-surat-judul')
    .getByText('Sedang Diproses', { exact: true })
    .waitFor();

  await page.goForward();
  await page.getByTestId('detail-surat-layar').waitFor();
  await tungguJalur(page, '/surat/2');

  // A reload keeps the letter, with the shell beneath it: back leads home.
  await page.reload();
  await page.getByTestId('detail-surat-layar').waitFor({ timeout: 20_000 });
  expect(jalur(page)).toBe('/surat/2');
  await page.getByTestId('detail-surat-kembali').click();
  await page.getByTestId('detail-surat-layar').waitFor({ state: 'detached' });
  await page.getByTestId('main-shell').waitFor();
  await tungguJalur(page, '/');
  expect(sesi.galat).toEqual([]);
});

it('the PIN screen is never opened from an address: loading or reloading it shows the letter', async () => {
  const page = await masuk();
  // A full page load, not a move inside the app: the requested /surat/2/tte must end up as
  // /surat/2.
  await page.goto(`${alamatDemo()}/surat/2/tte`);
  await page.getByTestId('detail-surat-layar').waitFor({ timeout: 20_000 });
  await tungguJalur(page, '/surat/2');

  // Opened in the app it has an address of its own, which a reload does not reopen.
  await page.getByTestId('detail-tab-tindak-lanjut').click();
  await page.getByTestId('tombol-tte').click();
  await page.getByTestId('tte-pin').waitFor({ timeout: 15_000 });
  await tungguJalur(page, '/surat/2/tte');
  await page.reload();
  await page.getByTestId('detail-surat-layar').waitFor({ timeout: 20_000 });
  await tungguJalur(page, '/surat/2');
  // Give a late PIN screen the time to show up, had anything opened one.
  await page.waitForTimeout(1000);
  // count() answers at once, so without the pause above a zero could simply mean "not yet".
  expect(await page.getByTestId('tte-pin').count()).toBe(0);

  // Neither do the incoming-letter form, the sign-on web view or a route name.
  for (const alamat of ['/surat-masuk/baru', '/web', '/TtePin?tiket=1&suratId=2']) {
    await page.goto(`${alamatDemo()}${alamat}`);
    await page.getByTestId('main-shell').waitFor({ timeout: 20_000 });
    await tungguJalur(page, '/');
    await page.waitForTimeout(500);
    for (const layar of ['tte-pin', 'surat-masuk', 'webview-judul']) {
      expect(await page.getByTestId(layar).count()).toBe(0);
    }
  }
  expect(sesi.galat).toEqual([]);
});

it('the add-account login page has a back control, and browser back closes it too', async () => {
  const page = await masuk();
  // Starts from the profile tab each time, so it works again after either way of closing the login
  // page.
  const bukaTambahAkun = async () => {
    await keTab(page, 'profil');
    await page.getByTestId('profil-ganti-akun').click();
    await page.getByTestId('ganti-akun-tambah').click();
    await page.getByTestId('login-email').waitFor();
  };

  await bukaTambahAkun();
  await page.getByTestId('login-kembali').click();
  await page.getByTestId('login').waitFor({ state: 'detached' });
  await pastikanMasukSebagai(page, RANI.nama);

  await bukaTambahAkun();
  await page.goBack();
  await page.getByTestId('login').waitFor({ state: 'detached' });
  await pastikanMasukSebagai(page, RANI.nama);
  // Browser back must close only the login page: the account stays signed in and the path is the
  // home one.
  expect(jalur(page)).toBe('/');
  expect(sesi.galat).toEqual([]);
});

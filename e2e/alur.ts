import type { Locator, Page } from 'playwright-core';

import { alamatDemo } from './peramban';

export const RANI = {
  email: 'rani@velmar-unira.id',
  password: 'RaniTTE#2026',
  nama: 'Rani Kusumawardani',
};

/** From a fresh profile: splash, then "Lewati" on the intro, to the login screen. */
export async function keLogin(page: Page): Promise<void> {
  await page.getByTestId('intro-lewati').click({ timeout: 20_000 });
  await page.getByTestId('login-email').waitFor();
}

export async function masukDenganPassword(page: Page, email: string, password: string) {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-masuk').click();
}

/** Requests to one API path seen by the page, counted from now on. */
export function hitungPermintaan(page: Page, path: string): { jumlah: number } {
  const hitung = { jumlah: 0 };
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === path) hitung.jumlah += 1;
  });
  return hitung;
}

export type KunciTab = 'beranda' | 'menu' | 'notifikasi' | 'profil';

/** Waits for the signed-in shell, then selects one of its tabs. */
export async function keTab(page: Page, tab: KunciTab): Promise<void> {
  await page.getByTestId(`tab-${tab}`).click({ timeout: 20_000 });
  await page.getByTestId(`tab-isi-${tab}`).waitFor();
}

/** Checks who is signed in on the profile tab; leaves that tab selected. */
export async function pastikanMasukSebagai(page: Page, nama: string): Promise<void> {
  await keTab(page, 'profil');
  await page.getByTestId('profil-nama').getByText(nama, { exact: true }).waitFor();
}

/** Signs out from the profile tab, answering yes to the confirmation. */
export async function keluarDariProfil(page: Page): Promise<void> {
  await keTab(page, 'profil');
  await page.getByTestId('tombol-keluar').click();
  await page.getByTestId('dialog-keluar-ya').click();
}

export interface Akun {
  email: string;
  password: string;
}

/** A fresh profile signed in on the home tab, after the shell's first module sync. */
export async function masukKeBeranda(page: Page, akun: Akun = RANI) {
  await page.goto(alamatDemo());
  await keLogin(page);
  await masukDenganPassword(page, akun.email, akun.password);
  await keTab(page, 'beranda');
  await page
    .getByTestId('beranda-sinkron-teks')
    .getByText(/modul aktif tersinkron/)
    .waitFor({ timeout: 30_000 });
}

/** From the home tab, one of the in-app module screens. */
export async function bukaAplikasi(page: Page, slug: 'kolvi' | 'simra') {
  await page.getByTestId(`beranda-aplikasi-${slug}`).click();
  await page.getByTestId(`${slug}-layar`).waitFor();
}

/** Pulls a list down with the mouse from `dari` and waits until the refresh has ended. */
export async function tarikSegarkan(page: Page, dari: Locator) {
  // A drag that starts on selected text (left by an earlier drag over text) would move the text.
  await page.evaluate(() => globalThis.getSelection()?.removeAllRanges());
  const kotak = (await dari.boundingBox())!;
  await page.mouse.move(kotak.x + 40, kotak.y + 10);
  await page.mouse.down();
  await page.mouse.move(kotak.x + 40, kotak.y + 260, { steps: 12 });
  await page.mouse.up();
  await page.getByTestId('segarkan-berjalan').waitFor({ state: 'detached', timeout: 20_000 });
}

/** Signed in, the signing queue opened from the menu. */
export async function bukaAntrean(page: Page, akun: Akun & { nama: string }) {
  await page.goto(alamatDemo());
  await keLogin(page);
  await masukDenganPassword(page, akun.email, akun.password);
  await pastikanMasukSebagai(page, akun.nama);
  await keTab(page, 'menu');
  await page.getByTestId('buka-antrean').click();
  await page.getByTestId('antrean-header').waitFor();
}

/** Types digits on the PIN screen's keypad. */
export async function ketikPin(page: Page, pin: string) {
  for (const digit of pin) await page.getByTestId(`tte-tombol-${digit}`).click();
}

/** Signed in as Rani, the detail of one incoming letter opened from the menu. */
export async function bukaDetailSuratMasuk(page: Page, id: number): Promise<void> {
  await page.goto(alamatDemo());
  await keLogin(page);
  await masukDenganPassword(page, RANI.email, RANI.password);
  await keTab(page, 'menu');
  await page.getByTestId('buka-daftar-masuk').click({ timeout: 15_000 });
  await page.getByTestId(`baris-surat-${id}`).click({ timeout: 15_000 });
  await page.getByTestId('tombol-lihat-surat').waitFor({ timeout: 15_000 });
}

/** The last line of an element's text: message boxes start with their icon glyph. */
export const teksTerakhir = async (page: Page, testID: string) =>
  ((await page.getByTestId(testID).innerText()).split('\n').pop() ?? '').trim();

/** The release the seed announces; the web build reports itself as 2.2.0, version code 5. */
export const VERSI_SEMULA = {
  mode: 'normal',
  latest_version_code: 5,
  latest_version_name: '2.2.0',
  min_version_code: 3,
  jeda_paket_ms: 0,
};

/** Changes what the development server's "/app-version" announces. */
export async function aturVersi(isi: Record<string, unknown>): Promise<void> {
  const r = await fetch(`${alamatDemo()}/api/v1/dev/app-version`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(isi),
  });
  if (r.status !== 200) throw new Error(`/dev/app-version: ${r.status}`);
}

/** A bearer token straight from the server's sign-in, for setting up what a flow needs. */
export async function tokenApi(akun: Akun): Promise<string> {
  const r = await fetch(`${alamatDemo()}/api/v1/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: akun.email, password: akun.password, device_name: 'e2e' }),
  });
  return ((await r.json()) as { token: string }).token;
}

/** Registers an incoming letter for unit 1 with `berkas` as its file; resolves the reply. */
export async function catatSuratMasukApi(
  token: string,
  isian: { no_surat: string; perihal: string; tanggal_surat: string },
  berkas: string,
): Promise<Response> {
  const form = new FormData();
  form.set('no_surat', isian.no_surat);
  form.set('asal_surat', 'Kwartir Cabang Kota Arunika');
  form.set('perihal', isian.perihal);
  form.set('tanggal_surat', isian.tanggal_surat);
  form.append('unit_ids[]', '1');
  form.set('berkas', new Blob([berkas]), 'a.pdf');
  return fetch(`${alamatDemo()}/api/v1/surat-masuk`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
    body: form,
  });
}

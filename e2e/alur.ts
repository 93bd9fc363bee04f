import type { Page } from 'playwright-core';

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

/**
 * A session that ended without a sign-out (GET /me failing at start-up) leaves its account on
 * the login screen: one tap signs in again with the saved token, and a token revoked on the
 * server sends the user to the password form with the e-mail filled in.
 */
import type { Page } from 'playwright-core';

import { hitungPermintaan, masukKeBeranda, pastikanMasukSebagai, RANI, teksTerakhir } from './alur';
import { aturGangguan, catatTakTertangkap, hentikanGangguan } from './gangguan';
import { alamatDemo, bukaPeramban, type Sesi } from './peramban';

jest.setTimeout(180_000);

const ID_RANI = 2;
const BARIS_RANI = `login-akun-${ID_RANI}`;
const PESAN_SESI_BERAKHIR = 'Sesi akun ini sudah berakhir. Masuk lagi dengan password.';

let sesi: Sesi | undefined;
afterEach(async () => {
  await hentikanGangguan();
  await sesi?.tutup();
});

/** The gate cross-fades: wait until only one login screen is left on the page. */
async function satuLayarLogin(page: Page): Promise<void> {
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="login"]').length === 1,
    undefined,
    { timeout: 30_000 },
  );
}

/** Saved only when ZERUK_FOTO_LAYAR names a folder: pictures to look at, not a check. */
async function fotoLayar(page: Page, nama: string): Promise<void> {
  const folder = process.env.ZERUK_FOTO_LAYAR;
  if (!folder) return;
  for (const skema of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: skema });
    for (const [lebar, tinggi] of [
      [412, 915],
      [360, 640],
    ] as const) {
      await page.setViewportSize({ width: lebar, height: tinggi });
      await page.waitForTimeout(700);
      await page.screenshot({ path: `${folder}/${nama}_${lebar}x${tinggi}_${skema}.png` });
    }
  }
  await page.emulateMedia({ colorScheme: 'light' });
  await page.setViewportSize({ width: 412, height: 915 });
}

it('a session ended by a failing start comes back with one tap; a revoked token asks for the password', async () => {
  sesi = await bukaPeramban();
  const { page } = sesi;
  const takTertangkap = catatTakTertangkap(page);
  await masukKeBeranda(page);
  const token = await page.evaluate(() => localStorage.getItem('zeruk_token'));
  expect(token).toBeTruthy();

  // The server answers GET /me with 503 at the next start: the session ends, the account stays.
  await aturGangguan({ laju: 1, jenis: ['galat_5xx'], jalur: ['/api/v1/me'] });
  await page.reload();
  await page.getByTestId(BARIS_RANI).waitFor({ timeout: 30_000 });
  await satuLayarLogin(page);
  expect(await page.evaluate(() => localStorage.getItem('zeruk_token'))).toBeNull();
  // The last line is the chevron's icon glyph.
  expect((await page.getByTestId(BARIS_RANI).innerText()).split('\n').slice(0, 3)).toEqual([
    'RK',
    `Masuk sebagai ${RANI.nama}`,
    RANI.email,
  ]);
  await fotoLayar(page, 'login_akun_tersimpan');

  // Once the server is back, one tap signs in: no password, no new sign-in request.
  await hentikanGangguan();
  const login = hitungPermintaan(page, '/api/v1/login');
  await page.getByTestId(BARIS_RANI).click();
  await pastikanMasukSebagai(page, RANI.nama);
  expect(login.jumlah).toBe(0);
  expect(await page.evaluate(() => localStorage.getItem('zeruk_token'))).toBe(token);

  // Signed out elsewhere: the next start is refused, and so is the tap.
  const keluar = await fetch(`${alamatDemo()}/api/v1/logout`, {
    method: 'POST',
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  });
  expect(keluar.status).toBe(200);
  await page.reload();
  await page.getByTestId(BARIS_RANI).waitFor({ timeout: 30_000 });
  await satuLayarLogin(page);
  await page.getByTestId(BARIS_RANI).click();
  // The tapped screen fades out beside the one that follows the loading page: it is that one
  // which has to say it.
  await page.getByTestId('login-pesan').first().waitFor({ timeout: 30_000 });
  await satuLayarLogin(page);
  expect(await teksTerakhir(page, 'login-pesan')).toBe(PESAN_SESI_BERAKHIR);
  expect(await page.getByTestId('login-email').inputValue()).toBe(RANI.email);
  expect(await page.getByTestId('login-password').inputValue()).toBe('');
  expect(login.jumlah).toBe(0);
  await fotoLayar(page, 'login_akun_ditolak');

  // The password sign-in from there records the new token in the same saved entry.
  await page.getByTestId('login-password').fill(RANI.password);
  await page.getByTestId('login-masuk').click();
  await pastikanMasukSebagai(page, RANI.nama);
  const daftar = await page.evaluate(() => localStorage.getItem('zeruk_akun_daftar'));
  expect((JSON.parse(daftar ?? '[]') as { id: number }[]).map((a) => a.id)).toEqual([ID_RANI]);
  expect(takTertangkap).toEqual([]);
});

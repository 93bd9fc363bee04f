/**
 * Module data stay on screen through the two session changes that keep the shell: adding an
 * account from the switcher and saving the profile. Nobody taps refresh.
 */
import type { Locator, Page } from 'playwright-core';

import { keTab, masukDenganPassword, masukKeBeranda, RANI } from './alur';
import { alamatDemo, bukaPeramban, type Sesi } from './peramban';

jest.setTimeout(180_000);

const HENDRA = {
  email: 'hendra@velmar-unira.id',
  password: 'HendraTTE#2026',
  nama: 'Hendra Wijaya',
};

let sesi: Sesi | undefined;
afterEach(() => sesi?.tutup());

/**
 * Trimmed so that whitespace around the text does not decide a comparison.
 */
const teks = async (l: Locator) => (await l.innerText()).trim();

/** What the server's attendance bundle holds for an account: the counts KOLVI labels show. */
async function labelKolviServer(akun: { email: string; password: string }): Promise<string[]> {
  // Signs in with plain fetch calls and a token of its own, so the browser's session and stored
  // data are not touched.
  const api = `${alamatDemo()}/api/v1`;
  const masuk = await fetch(`${api}/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ ...akun, device_name: 'uji', platform: 'android' }),
  });
  const { token } = (await masuk.json()) as { token: string };
  const r = await fetch(`${api}/sync/bundle?modules=kolvi`, {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  });
  const isi = (await r.json()) as {
    /**
     * Only the part read below is typed. A list may be absent from the payload, hence the
     * undefined.
     */
    data: { bundles: { kolvi: { payload: Record<string, unknown[] | undefined> } } };
  };
  // Ends the extra session made above; the bundle has already been read in full, so the token is
  // no longer needed.
  await fetch(`${api}/logout`, { method: 'POST', headers: { Authorization: `Bearer ${token}` } });
  const p = isi.data.bundles.kolvi.payload;
  // An absent list counts as empty: three active entries and no calendar list give "Aktif (3)" and
  // "Kalender (0)".
  return [
    `Aktif (${p.kegiatan_aktif?.length ?? 0})`,
    `Kalender (${p.kalender_bulan?.length ?? 0})`,
  ];
}

async function labelKolvi(page: Page): Promise<string[]> {
  // Must start on the home tab, where this tile is, and ends there again, so it can be called
  // twice in one test.
  await page.getByTestId('beranda-aplikasi-kolvi').click();
  await page.getByTestId('kolvi-layar').waitFor();
  const label = await Promise.all(
    ['aktif', 'kalender'].map((b) => teks(page.getByTestId(`kolvi-bagian-${b}`))),
  );
  await page.getByTestId('kolvi-kembali').click();
  // Waits until the screen is really gone; otherwise the caller's next tap could land on it.
  await page.getByTestId('kolvi-layar').waitFor({ state: 'detached' });
  return label;
}

/** The home sync card reaches "… modul aktif tersinkron" by itself. */
async function kartuSinkronTerisi(page: Page) {
  // The pattern demands a number at the start and the full sentence, so a card still showing its
  // offline or progress text does not match.
  await keTab(page, 'beranda');
  await page
    .getByTestId('beranda-sinkron-teks')
    .getByText(/^\d+ modul aktif tersinkron sesuai hak akses$/)
    .waitFor({ timeout: 30_000 });
}

it('after adding an account, its attendance counts and the sync card fill in without a refresh', async () => {
  sesi = await bukaPeramban();
  const { page } = sesi;
  await masukKeBeranda(page);
  // Asked before the account is added in the app, so the expected counts come from the server and
  // not from the screen under test.
  const [labelHendra] = await Promise.all([labelKolviServer(HENDRA)]);

  await keTab(page, 'profil');
  await page.getByTestId('profil-ganti-akun').click();
  await page.getByTestId('ganti-akun-tambah').click();
  // The switcher has to close before the form is filled in, as adding an account continues on the
  // login screen.
  await page.getByTestId('ganti-akun').waitFor({ state: 'detached' });
  await masukDenganPassword(page, HENDRA.email, HENDRA.password);
  await page.getByTestId('login').waitFor({ state: 'detached', timeout: 20_000 });
  await page.getByTestId('tab-isi-beranda').waitFor({ state: 'visible' });

  await kartuSinkronTerisi(page);
  expect(await labelKolvi(page)).toEqual(labelHendra);
  // Shows that the refresh button was there to tap, while no step of this test used it.
  expect(await page.getByTestId('beranda-sinkron-segarkan').count()).toBe(1);
});

it('after saving the profile, the member card QR, the attendance counts and the sync card stay', async () => {
  sesi = await bukaPeramban();
  const { page } = sesi;
  await masukKeBeranda(page);
  // Kept as the reference for after the save. It is read before anything else so that both
  // readings are of the home card.
  const sinkron = await teks(page.getByTestId('beranda-sinkron-teks'));
  const label = await labelKolvi(page);
  // Ties the reference to the server. Without it, counts that were wrong before and after the save
  // would still equal each other.
  expect(label).toEqual(await labelKolviServer(RANI));

  await keTab(page, 'profil');
  await page.getByTestId('profil-edit').click();
  await page.getByTestId('edit-profil').waitFor();
  // Saves without changing a field: the save alone replaces the session data, and the profile
  // stays as other tests expect it.
  await page.getByTestId('edit-profil-simpan').click();
  await page.getByTestId('edit-profil').waitFor({ state: 'detached', timeout: 15_000 });

  // At once, not after a new sync: the same engine with the same data.
  await keTab(page, 'beranda');
  // A single read without polling, on purpose: a card that was emptied and then filled again would
  // show another text here and fail.
  expect(await teks(page.getByTestId('beranda-sinkron-teks'))).toBe(sinkron);
  expect(await labelKolvi(page)).toEqual(label);
  await page.getByTestId('beranda-aplikasi-simra').click();
  // The short limit leaves little room for loading the card anew.
  await page.getByTestId('simra-qr').waitFor({ timeout: 5_000 });
});

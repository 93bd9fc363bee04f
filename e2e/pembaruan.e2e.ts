/*
 * Runs the update dialog through a real browser against the demo server: nothing to show, an
 * optional update, two refused downloads and a mandatory update. What the server announces is set
 * through aturVersi before bukaSampaiLogin loads the page, because the automatic check runs as
 * soon as the login screen appears. The request counter and the download list see only what
 * happens after they are attached, so both come before the action they observe. The open session
 * is kept in sesi, which the helper fills and afterEach closes.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';

import type { Download, Page } from 'playwright-core';

import {
  aturVersi,
  hitungPermintaan,
  keLogin,
  keTab,
  masukDenganPassword,
  RANI,
  VERSI_SEMULA,
} from './alur';
import { alamatDemo, bukaPeramban, type Sesi } from './peramban';

// One test alone may wait 15, 30 and 20 seconds in turn, far beyond Jest's default of five
// seconds.
jest.setTimeout(120_000);

let sesi: Sesi | undefined;
afterEach(async () => {
  // sesi is undefined when a test failed before its browser opened. Clearing it afterwards keeps a
  // later failure of that kind from closing the same browser twice.
  await sesi?.tutup();
  sesi = undefined;
  // Later flows in this run share the server: leave it as the seed had it.
  await aturVersi(VERSI_SEMULA);
});

/**
 * Call it after aturVersi: the size and digest it returns are what the downloaded file is compared
 * with.
 */
async function infoServer(): Promise<{ sha256: string | null; file_size_bytes: number }> {
  const r = await fetch(`${alamatDemo()}/api/v1/app-version`);
  return ((await r.json()) as { data: { sha256: string | null; file_size_bytes: number } }).data;
}

/** Saved only when ZERUK_FOTO_LAYAR names a folder: pictures for the README, not a check. */
async function fotoLayar(page: Page, nama: string) {
  const folder = process.env.ZERUK_FOTO_LAYAR;
  if (!folder) return;
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${folder}/${nama}.png` });
}

/** A fresh profile up to the login screen, where the automatic check starts. */
async function bukaSampaiLogin(): Promise<{ page: Page; cek: { jumlah: number } }> {
  // Stored before the navigation, so that afterEach can close the browser even if a later step
  // throws.
  sesi = await bukaPeramban();
  const { page } = sesi;
  // Counting starts before the page loads; attached after it, the counter could miss the automatic
  // check and the expected 1 would fail.
  const cek = hitungPermintaan(page, '/api/v1/app-version');
  await page.goto(alamatDemo());
  await keLogin(page);
  return { page, cek };
}

const dialog = (page: Page) => page.getByTestId('dialog-pembaruan');
// Icon glyphs (private-use code points) are not part of what the user reads.
const teks = async (page: Page, testID: string) =>
  (await page.getByTestId(testID).innerText())
    .replace(/[\u{E000}-\u{F8FF}\u{F0000}-\u{10FFFD}]/gu, '')
    .trim();

/** Downloads seen from now on. */
function catatUnduhan(page: Page): Download[] {
  // The listener keeps pushing to this same array after the return, so a later length check
  // includes downloads that arrived in between.
  const daftar: Download[] = [];
  page.on('download', (d) => daftar.push(d));
  return daftar;
}

it('a manual check when the app is up to date names the installed version and opens nothing', async () => {
  const { page, cek } = await bukaSampaiLogin();
  await masukDenganPassword(page, RANI.email, RANI.password);
  await keTab(page, 'profil');
  // The automatic checks found nothing to show.
  expect(cek.jumlah).toBe(1);
  await page.getByTestId('profil-cek-pembaruan').click();
  // The message marks the end of the manual check. count() does not wait, so the absence of a
  // dialog means something only after this.
  await page
    .getByTestId('pesan-sementara')
    .getByText('ZERUK Mobile v2.2.0 sudah merupakan versi terbaru.')
    .waitFor();
  expect(cek.jumlah).toBe(2);
  expect(await dialog(page).count()).toBe(0);
});

it('an optional update: announced once per run, downloaded with progress, cancelled, retried and handed to the browser once verified', async () => {
  await aturVersi({ latest_version_code: 6, latest_version_name: '2.3.0', jeda_paket_ms: 200 });
  const info = await infoServer();
  const { page, cek } = await bukaSampaiLogin();
  const unduhan = catatUnduhan(page);

  // The automatic check on the login screen: the notice (an in-app banner here) and the dialog.
  await dialog(page).waitFor();
  expect(await teks(page, 'pembaruan-label')).toBe('PEMBARUAN TERSEDIA');
  expect(await teks(page, 'pembaruan-judul')).toBe('ZERUK Mobile v2.3.0');
  expect(await teks(page, 'pembaruan-cip-versi')).toBe('Terpasang v2.2.0 → v2.3.0');
  expect(await teks(page, 'pembaruan-cip-ukuran')).toBe('1,5 MB');
  expect(await teks(page, 'pembaruan-catatan')).toContain('Catatan rilis');
  expect(await page.getByTestId('pesan-sementara').textContent()).toContain(
    'Pembaruan ZERUK Mobile v2.3.0',
  );
  await page.getByTestId('pembaruan-browser').waitFor();
  await fotoLayar(page, 'pembaruan_opsional');

  // Progress, then "Batal" part-way: back to ready, no error.
  await page.getByTestId('pembaruan-unduh').click();
  const teksProgres = page.getByTestId('pembaruan-teks-progres');
  // Waits for a moment in mid-download, for example "40% (0.6 MB / 1.5 MB)", where m[1] is "40".
  // The upper limit of 90 leaves time for the checks and the click on "Batal" before the file is
  // complete. The pattern expects a decimal point here, while the size chip above shows "1,5 MB".
  await page.waitForFunction(
    () => {
      const t = document.querySelector('[data-testid="pembaruan-teks-progres"]')?.textContent;
      const m = t ? /^(\d+)% \((\d+\.\d) MB \/ 1\.5 MB\)$/.exec(t) : null;
      return m !== null && Number(m[1]) >= 20 && Number(m[1]) < 90;
    },
    undefined,
    { timeout: 15_000 },
  );
  expect(await page.getByTestId('pembaruan-unduh').count()).toBe(0);
  expect(await page.getByTestId('pembaruan-nanti').count()).toBe(0);
  await fotoLayar(page, 'pembaruan_mengunduh');
  await page.getByTestId('pembaruan-batal').click();
  await page.getByTestId('pembaruan-unduh').getByText('Update Sekarang').waitFor();
  expect(await page.getByTestId('pembaruan-progres').count()).toBe(0);
  expect(await page.getByTestId('pembaruan-galat').count()).toBe(0);
  // A cancelled download must hand nothing to the browser, not even a partial file.
  expect(unduhan).toHaveLength(0);

  // The retry starts from the beginning and ends with the verified file as a browser download.
  await page.getByTestId('pembaruan-unduh').click();
  const awal = await teksProgres.innerText();
  const persen = /^(\d+)% /.exec(awal);
  // The first reading may be the contact text; persen is then null, the comparison with NaN is
  // false and the left side decides. Otherwise an early figure such as 12% passes on the right
  // side.
  expect(awal === 'Menghubungi server ZERUK...' || Number(persen?.[1]) < 50).toBe(true);
  await page.getByTestId('pembaruan-keterangan').waitFor({ timeout: 30_000 });
  expect(await teks(page, 'pembaruan-keterangan')).toContain('lolos pemeriksaan SHA-256');
  expect(unduhan).toHaveLength(1);
  const berkas = unduhan[0] as Download;
  // The name carries the version code 6 set at the start of the test, not the version name 2.3.0.
  expect(berkas.suggestedFilename()).toBe('zeruk-mobile-v6.apk');
  // path() resolves once the download has finished, so the bytes read here are the whole file.
  const isi = readFileSync(await berkas.path());
  expect(isi.length).toBe(info.file_size_bytes);
  expect(createHash('sha256').update(isi).digest('hex')).toBe(info.sha256);

  // "Nanti" closes it; signing in does not run a second automatic check in this run.
  await page.getByTestId('pembaruan-nanti').click();
  await dialog(page).waitFor({ state: 'detached' });
  await masukDenganPassword(page, RANI.email, RANI.password);
  await page.getByTestId('tab-beranda').waitFor({ timeout: 20_000 });
  // An absence cannot be waited for: the pause gives a second check time to send its request and
  // open a dialog before both are ruled out.
  await page.waitForTimeout(2500);
  expect(await dialog(page).count()).toBe(0);
  expect(cek.jumlah).toBe(1);
});

// The first column only fills the test title; the second selects the server's behaviour and the
// third is the exact text expected in the dialog.
it.each([
  [
    'a wrong digest',
    'digest_salah',
    'Verifikasi integritas berkas (SHA-256) gagal. Unduhan dibatalkan demi keamanan.',
  ],
  [
    'a download address that is a web page',
    'halaman_web',
    'Tautan pembaruan berupa halaman web, silakan buka lewat peramban.',
  ],
])('%s is refused with its message and nothing is downloaded', async (_nama, mode, pesan) => {
  await aturVersi({ mode, latest_version_code: 6, latest_version_name: '2.3.0' });
  const { page } = await bukaSampaiLogin();
  const unduhan = catatUnduhan(page);
  await dialog(page).waitFor();
  await page.getByTestId('pembaruan-unduh').click();
  await page.getByTestId('pembaruan-galat').waitFor({ timeout: 20_000 });
  expect(await teks(page, 'pembaruan-galat')).toBe(pesan);
  expect(await teks(page, 'pembaruan-unduh')).toBe('Coba Unduh Ulang');
  await page.getByTestId('pembaruan-browser').waitFor();
  // Leaves time for a late download event, which would otherwise arrive after the count of zero.
  await page.waitForTimeout(500);
  expect(unduhan).toHaveLength(0);
});

it('a mandatory update cannot be dismissed, and stays after the hand-over', async () => {
  // The minimum makes this update mandatory: the optional test offers code 6 as newer than the
  // installed app, so that app lies below a minimum of 6.
  await aturVersi({ latest_version_code: 7, latest_version_name: '3.0.0', min_version_code: 6 });
  const { page } = await bukaSampaiLogin();
  await dialog(page).waitFor();
  expect(await teks(page, 'pembaruan-label')).toBe('PEMBARUAN WAJIB');
  expect(await teks(page, 'pembaruan-judul')).toBe('ZERUK Mobile v3.0.0');
  expect(await page.getByTestId('pembaruan-nanti').count()).toBe(0);
  await fotoLayar(page, 'pembaruan_wajib');

  // Neither the back key nor a tap beside the dialog closes it.
  await page.keyboard.press('Escape');
  await page.mouse.click(8, 8);
  // Gives a closing dialog time to disappear, so that the wait after it passes only if the dialog
  // really stayed.
  await page.waitForTimeout(500);
  await dialog(page).waitFor();

  await aturVersi({ jeda_paket_ms: 100 });
  await page.getByTestId('pembaruan-unduh').click();
  await page.getByTestId('pembaruan-progres').waitFor();
  // Checked once the progress is visible, since before that the cancel button would be missing in
  // an optional update too.
  expect(await page.getByTestId('pembaruan-batal').count()).toBe(0);
  await page.getByTestId('pembaruan-keterangan').waitFor({ timeout: 30_000 });
  await page.getByTestId('pembaruan-unduh').getByText('Update Sekarang').waitFor();
  expect(await dialog(page).count()).toBe(1);
});

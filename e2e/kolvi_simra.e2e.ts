import jsQR from 'jsqr';
import type { Locator, Page } from 'playwright-core';

import { bukaAplikasi, keTab, masukKeBeranda, RANI, tarikSegarkan } from './alur';
import { alamatDemo, bukaPeramban, type Sesi } from './peramban';

jest.setTimeout(150_000);

let sesi: Sesi;
afterEach(() => sesi?.tutup());

interface Kegiatan {
  judul: string;
}
interface PayloadKolvi {
  kegiatan_aktif: Kegiatan[];
  kalender_bulan: Kegiatan[];
  riwayat_terakhir: unknown[];
}
interface PayloadSimra {
  nama_lengkap: string;
  kta: { url_verifikasi: string } | null;
}

/** One module bundle as the server builds it for Rani, asked directly with her own token. */
async function bundleServer<T>(slug: string): Promise<T> {
  const api = `${alamatDemo()}/api/v1`;
  const masuk = await fetch(`${api}/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ ...RANI, device_name: 'uji', platform: 'android' }),
  });
  const { token } = (await masuk.json()) as { token: string };
  const r = await fetch(`${api}/sync/bundle?modules=${slug}`, {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  });
  const isi = (await r.json()) as { data: { bundles: Record<string, { payload: T }> } };
  return isi.data.bundles[slug]!.payload;
}

const teks = async (l: Locator) => (await l.innerText()).trim();

/** The three section labels of the attendance screen, as shown. */
async function labelBagian(page: Page): Promise<string[]> {
  return Promise.all(
    ['aktif', 'kalender', 'riwayat'].map((b) => teks(page.getByTestId(`kolvi-bagian-${b}`))),
  );
}

/** Titles of the activity cards of the shown section. */
async function judulKartu(page: Page): Promise<string[]> {
  return page.locator('[data-testid^="kolvi-kegiatan-"][data-testid$="-judul"]').allInnerTexts();
}

/** Saved only when ZERUK_FOTO_LAYAR names a folder: pictures for the README, not a check. */
async function fotoLayar(page: Page, nama: string) {
  const folder = process.env.ZERUK_FOTO_LAYAR;
  if (!folder) return;
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${folder}/${nama}.png`, scale: 'css' });
}

/**
 * Reads a PNG screenshot's pixels with the browser's own canvas (kept as text, so that the test
 * transform leaves the page code alone).
 */
const PIKSEL_PNG = `async (dataUrl) => {
  const gambar = new Image();
  gambar.src = dataUrl;
  await gambar.decode();
  const kanvas = document.createElement('canvas');
  kanvas.width = gambar.width;
  kanvas.height = gambar.height;
  const k = kanvas.getContext('2d');
  k.drawImage(gambar, 0, 0);
  const data = k.getImageData(0, 0, gambar.width, gambar.height);
  return { lebar: data.width, tinggi: data.height, isi: Array.from(data.data) };
}`;

/** Decodes the QR code in a PNG screenshot. */
async function bacaQr(page: Page, png: Buffer): Promise<string | null> {
  const dataUrl = JSON.stringify(`data:image/png;base64,${png.toString('base64')}`);
  const piksel = (await page.evaluate(`(${PIKSEL_PNG})(${dataUrl})`)) as {
    lebar: number;
    tinggi: number;
    isi: number[];
  };
  const hasil = jsQR(Uint8ClampedArray.from(piksel.isi), piksel.lebar, piksel.tinggi);
  return hasil?.data ?? null;
}

it("attendance shows the bundle's data; a check-in on the attendance page shows after a pull", async () => {
  sesi = await bukaPeramban();
  const { page } = sesi;
  await masukKeBeranda(page);
  const payload = await bundleServer<PayloadKolvi>('kolvi');
  await bukaAplikasi(page, 'kolvi');

  expect(await labelBagian(page)).toEqual([
    `Aktif (${payload.kegiatan_aktif.length})`,
    `Kalender (${payload.kalender_bulan.length})`,
    `Riwayat (${payload.riwayat_terakhir.length})`,
  ]);
  expect(await judulKartu(page)).toEqual(payload.kegiatan_aktif.map((k) => k.judul));
  await page.getByTestId('kolvi-bagian-kalender').click();
  await page.getByTestId('kolvi-isi-1').waitFor();
  expect(await judulKartu(page)).toEqual(payload.kalender_bulan.map((k) => k.judul));
  await page.getByTestId('kolvi-bagian-aktif').click();
  await page.getByTestId('kolvi-isi-0').waitFor();
  await fotoLayar(page, 'kolvi');

  // The first open session she has not checked in to yet, checked in on its own page.
  const absen = page.locator('[data-testid^="kolvi-kegiatan-"][data-testid$="-absen"]').first();
  const idKartu = (await absen.getAttribute('data-testid'))!.replace(/-absen$/, '');
  const judul = await teks(page.getByTestId(`${idKartu}-judul`));
  await absen.click();
  await page.getByTestId('webview-judul').getByText(judul, { exact: true }).waitFor();
  const halaman = page.frameLocator('iframe');
  await halaman.locator('#hadir').click({ timeout: 30_000 });
  await halaman.getByText('Kehadiran tercatat. Terima kasih!').waitFor();
  await page.getByTestId('webview-kembali').click();
  await page.getByTestId('kolvi-layar').waitFor();

  // Nothing changes until the list is pulled: the check-in came from the web page.
  await page.getByTestId(`${idKartu}-absen`).waitFor();
  await tarikSegarkan(page, page.getByTestId(`${idKartu}-judul`));
  await page.getByTestId(`${idKartu}-sudah-hadir`).waitFor({ timeout: 20_000 });
  expect(await page.getByTestId(`${idKartu}-absen`).count()).toBe(0);
  expect(await teks(page.getByTestId('kolvi-bagian-riwayat'))).toBe(
    `Riwayat (${payload.riwayat_terakhir.length + 1})`,
  );
  expect(sesi.galat.filter((g) => !g.startsWith('Failed to load resource'))).toEqual([]);
});

it("the member card's QR code decodes to the card's address, which opens the membership page", async () => {
  // Three device pixels per point, so that the 76-point symbol is sharp in the screenshot.
  sesi = await bukaPeramban({ deviceScaleFactor: 3 });
  const { page } = sesi;
  await masukKeBeranda(page);
  const payload = await bundleServer<PayloadSimra>('simra');
  await bukaAplikasi(page, 'simra');
  const qr = page.getByTestId('simra-qr');
  await qr.waitFor();
  expect(await teks(page.getByTestId('simra-kartu-nama'))).toBe(payload.nama_lengkap);
  await fotoLayar(page, 'kartu_anggota');

  const alamat = await bacaQr(page, await qr.screenshot());
  expect(alamat).toBe(payload.kta?.url_verifikasi);
  const halaman = await sesi.context.newPage();
  await halaman.goto(alamat!);
  await halaman.getByText('KTA terverifikasi', { exact: true }).waitFor();
  await halaman.getByText(RANI.nama, { exact: true }).waitFor();
});

it('with the sync requests refused after a reload, the module screens show the cached data', async () => {
  sesi = await bukaPeramban({ colorScheme: 'dark' });
  const { page } = sesi;
  await masukKeBeranda(page);
  await bukaAplikasi(page, 'kolvi');
  const label = await labelBagian(page);
  const judul = await judulKartu(page);
  expect(judul.length).toBeGreaterThan(0);
  await page.getByTestId('kolvi-kembali').click();
  await bukaAplikasi(page, 'simra');
  await page.getByTestId('simra-qr').waitFor();
  const nama = await teks(page.getByTestId('simra-kartu-nama'));
  const status = await teks(page.getByTestId('simra-kartu-status'));

  // The session itself is still confirmed with the server; only the module data cannot come.
  let ditolak = 0;
  await page.route('**/api/v1/sync/**', (r) => {
    ditolak += 1;
    return r.abort('connectionrefused');
  });
  await page.reload();
  // The address brings the member card back over the shell, from the cache.
  await page.getByTestId('simra-qr').waitFor({ timeout: 20_000 });
  expect(await teks(page.getByTestId('simra-kartu-nama'))).toBe(nama);
  await page.getByTestId('simra-kembali').click();
  await keTab(page, 'beranda');
  await page
    .getByTestId('beranda-sinkron-teks')
    .getByText(/^Mode cache lokal/)
    .waitFor({ timeout: 30_000 });
  expect(ditolak).toBeGreaterThan(0);

  await bukaAplikasi(page, 'kolvi');
  expect(await labelBagian(page)).toEqual(label);
  expect(await judulKartu(page)).toEqual(judul);
  expect(await page.getByTestId('kolvi-belum-terhubung').count()).toBe(0);
  await fotoLayar(page, 'kolvi_gelap');
  await page.getByTestId('kolvi-kembali').click();
  await bukaAplikasi(page, 'simra');
  await page.getByTestId('simra-qr').waitFor();
  expect(await teks(page.getByTestId('simra-kartu-nama'))).toBe(nama);
  expect(await teks(page.getByTestId('simra-kartu-status'))).toBe(status);
  await fotoLayar(page, 'kartu_anggota_gelap');
});

import type { Page } from 'playwright-core';

import { bukaAntrean, hitungPermintaan, keTab, ketikPin, RANI } from './alur';
import { bukaPeramban, type Sesi } from './peramban';

jest.setTimeout(120_000);

const PIN_RANI = '123456';
const YOGA = { email: 'yoga@velmar-unira.id', password: 'YogaTTE#2026', nama: 'Yoga Pradipta' };

// Letters of the seed used here (server/README.md): Rani initials 1 and signs 9 as the last
// signer; 3 has no coordinates for her and 4 is not yet her turn (both only looked at); Yoga's
// letter 31 takes the wrong PINs, so no other account gets locked out.

let sesi: Sesi;
afterEach(() => sesi?.tutup());

const titik = (page: Page) => page.getByTestId('tte-titik').getAttribute('aria-label');
const sorotan = (page: Page, teks: string) =>
  page.getByTestId('antrean-sorotan').getByText(teks, { exact: true }).waitFor();

/** Sends the PIN and waits for the error box of that attempt. */
async function kirimDanTungguPesan(page: Page, pin: string): Promise<string> {
  await ketikPin(page, pin);
  // Typing cleared the previous attempt's message.
  await page.getByTestId('tte-pesan').waitFor({ state: 'detached' });
  await page.getByTestId('tte-kirim').click();
  const pesan = page.getByTestId('tte-pesan');
  await pesan.waitFor();
  // The box's first line is its icon glyph.
  return (await pesan.innerText()).split('\n').pop() ?? '';
}

/** Saved only when ZERUK_FOTO_LAYAR names a folder: pictures for the README, not a check. */
async function fotoLayar(page: Page, nama: string) {
  const folder = process.env.ZERUK_FOTO_LAYAR;
  if (!folder) return;
  // Let the last fade and dot animations settle.
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${folder}/${nama}.png` });
}

/** Console errors other than the browser's own line for each refused request. */
const galatLain = (s: Sesi) => s.galat.filter((g) => !g.startsWith('Failed to load resource'));

it('the queue refreshes by pulling; a letter without coordinates and one not yet her turn show why', async () => {
  sesi = await bukaPeramban({ colorScheme: 'dark' });
  const { page } = sesi;
  await bukaAntrean(page, RANI);
  await page.getByTestId('antrean-kartu-2').waitFor();
  await fotoLayar(page, 'antrean_gelap');

  // Pulling down reloads the queue while the old cards stay on screen.
  const antrean = hitungPermintaan(page, '/api/v1/tte/antrean');
  await page.route('**/api/v1/tte/antrean', async (r) => {
    await new Promise((selesai) => setTimeout(selesai, 800));
    await r.continue();
  });
  const kotak = (await page.getByTestId('antrean-kartu-1').boundingBox())!;
  await page.mouse.move(kotak.x + 40, kotak.y + 20);
  await page.mouse.down();
  await page.mouse.move(kotak.x + 40, kotak.y + 260, { steps: 12 });
  await page.mouse.up();
  await page.getByTestId('segarkan-berjalan').waitFor();
  expect(await page.getByTestId('antrean-kartu-1').isVisible()).toBe(true);
  await page.getByTestId('segarkan-berjalan').waitFor({ state: 'detached' });
  expect(antrean.jumlah).toBe(1);
  // The drag did not open the card it started on.
  expect(await page.getByTestId('tte-pin').count()).toBe(0);
  await page.unrouteAll();
  await page.getByTestId('antrean-kartu-2').click();
  await ketikPin(page, '123');
  await fotoLayar(page, 'tte_pin_gelap');
  await page.getByTestId('tte-kembali').click();
  await page.getByTestId('tte-pin').waitFor({ state: 'detached' });

  const kartu3 = page.getByTestId('antrean-kartu-3');
  await kartu3.getByText('Koordinat belum diatur').waitFor();
  await kartu3.click();
  await page.getByTestId('tte-terhalang-judul').getByText('Koordinat TTE belum diatur').waitFor();
  expect(await page.getByTestId('tte-keypad').count()).toBe(0);
  await page.getByTestId('tte-kembali').click();
  await page.getByTestId('tte-pin').waitFor({ state: 'detached' });

  const kartu4 = page.getByTestId('antrean-kartu-4');
  expect(await kartu4.getByText('Giliran Anda').count()).toBe(0);
  await kartu4.click();
  await page.getByTestId('tte-terhalang-judul').getByText('Belum giliran Anda').waitFor();
  await page.getByText('Menunggu penandatangan sebelumnya menyelesaikan bagiannya.').waitFor();
  expect(await page.getByTestId('tte-keypad').count()).toBe(0);
  expect(galatLain(sesi)).toEqual([]);
});

it('an officer initials, then signs as the last signer, from the queue', async () => {
  sesi = await bukaPeramban();
  const { page } = sesi;
  await bukaAntrean(page, RANI);
  await sorotan(page, '4 surat menunggu tindakan Anda');
  await page.getByTestId('antrean-kartu-1').getByText('Giliran Anda').waitFor();
  await fotoLayar(page, 'antrean_terang');

  // The initial: a wrong PIN first.
  await page.getByTestId('antrean-kartu-1').click();
  await page.getByTestId('tte-judul').getByText('Paraf Surat').waitFor();
  await page.getByText('Masukkan PIN untuk memaraf naskah ini').waitFor();
  await ketikPin(page, '000');
  await fotoLayar(page, 'tte_pin_terang');
  expect(await page.getByTestId('tte-kirim').isDisabled()).toBe(true);
  await ketikPin(page, '0');
  expect(await titik(page)).toBe('4 dari 6 digit PIN terisi');
  await page.getByTestId('tte-kirim').click();
  await page
    .getByTestId('tte-pesan')
    .getByText(/^PIN TTE salah\./)
    .waitFor();
  expect(await titik(page)).toBe('0 dari 6 digit PIN terisi');
  await fotoLayar(page, 'tte_pin_salah');

  // Then the right one: the screen closes with the snack bar and the queue reloads.
  await ketikPin(page, PIN_RANI);
  await page.getByTestId('tte-kirim').click();
  await page
    .getByTestId('pesan-sementara')
    .getByText('Tercatat. Menunggu pihak berikutnya.')
    .waitFor();
  await page.getByTestId('tte-pin').waitFor({ state: 'detached' });
  await page.getByTestId('antrean-kartu-1').waitFor({ state: 'detached' });
  await sorotan(page, '3 surat menunggu tindakan Anda');

  // The last signature approves the whole letter.
  await page.getByTestId('antrean-kartu-9').click();
  await page.getByTestId('tte-judul').getByText('Tanda Tangani Surat').waitFor();
  await ketikPin(page, PIN_RANI);
  await page.getByTestId('tte-kirim').click();
  await page
    .getByTestId('pesan-sementara')
    .getByText('Surat telah disetujui oleh seluruh penandatangan.')
    .waitFor();
  await page.getByTestId('antrean-kartu-9').waitFor({ state: 'detached' });
  await sorotan(page, '2 surat menunggu tindakan Anda');

  // The initialled letter's detail shows its new state (the approved one has left her lists).
  await page.getByTestId('antrean-kembali').click();
  await page.getByTestId('buka-daftar-proses').click();
  await page.getByTestId('baris-surat-1').click();
  await page.getByTestId('baris-Status').getByText('Proses TTE').waitFor();
  await page.getByTestId('baris-Penandatangan').getByText('1 dari 2 selesai').waitFor();

  // The home tab, loaded at sign-in with four turns, already counts the two that are left.
  await page.getByTestId('detail-surat-kembali').click();
  await page.getByTestId('daftar-surat-kembali').click();
  await keTab(page, 'beranda');
  await page.getByTestId('beranda-kartu-antrean-nilai').getByText('2', { exact: true }).waitFor();
  expect(galatLain(sesi)).toEqual([]);
});

it('repeated wrong PINs reach the server throttling, which shows the waiting seconds', async () => {
  sesi = await bukaPeramban();
  const { page } = sesi;
  await bukaAntrean(page, YOGA);
  await sorotan(page, '1 surat menunggu tindakan Anda');
  await page.getByTestId('antrean-kartu-31').click();

  const pesan: string[] = [];
  for (let i = 0; i < 5; i++) pesan.push(await kirimDanTungguPesan(page, '999999'));
  expect(pesan[0]).toBe('PIN TTE salah. Sisa 4 percobaan.');
  expect(pesan[4]).toMatch(/^PIN TTE salah\./);

  // Locked out: even the right PIN is refused now, with the waiting time in seconds.
  const terkunci = await kirimDanTungguPesan(page, '135790');
  expect(terkunci).toMatch(/ \(\d+ detik\)$/);
  expect(await titik(page)).toBe('0 dari 6 digit PIN terisi');
  // The keypad stays usable: the user decides when to try again.
  await ketikPin(page, '12');
  expect(await titik(page)).toBe('2 dari 6 digit PIN terisi');
  expect(galatLain(sesi)).toEqual([]);
});

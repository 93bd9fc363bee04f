import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { mulaiServer, type ServerBerjalan } from '../server/src/app';
import { bukaAntrean, ketikPin, RANI, teksTerakhir } from './alur';
import { alamatDemo, bukaPeramban, type Sesi } from './peramban';

jest.setTimeout(120_000);

const PIN_RANI = '123456';
// Rani's letters that are her turn and ready in the seed (server/README.md): 1 (an initial),
// 2 and 9 (signatures). Other flows sign some of them on the shared server, so each run here
// gets a freshly seeded server of its own, and the page's API requests are sent there.

let sesi: Sesi | undefined;
let server: ServerBerjalan | undefined;
let folder: string | undefined;

beforeEach(async () => {
  folder = mkdtempSync(join(tmpdir(), 'zeruk-tte-banyak-'));
  server = await mulaiServer({ port: 0, dataDir: folder, reset: true });
});

afterEach(async () => {
  await sesi?.tutup();
  sesi = undefined;
  await server?.tutup();
  if (folder) rmSync(folder, { recursive: true, force: true });
});

/** The page as usual, its API on this test's own server; each signing request is recorded. */
async function bukaDenganServerSendiri(opsi: { colorScheme?: 'light' | 'dark' } = {}) {
  sesi = await bukaPeramban(opsi);
  const { page } = sesi;
  const asal = alamatDemo();
  const tujuan = server!.url;
  const log: string[] = [];
  await page.route(`${asal}/api/**`, (r) =>
    r.continue({ url: r.request().url().replace(asal, tujuan) }),
  );
  page.on('request', (q) => {
    const m = /\/surat\/(\d+)\/tte$/.exec(q.url());
    if (m && q.method() === 'POST') log.push(`kirim ${m[1]}`);
  });
  page.on('response', (j) => {
    const m = /\/surat\/(\d+)\/tte$/.exec(j.url());
    if (m && j.request().method() === 'POST') log.push(`jawab ${m[1]}`);
  });
  await bukaAntrean(page, RANI);
  return { page, log };
}

async function pilih(page: Page, ids: readonly number[]) {
  await page.getByTestId('antrean-kartu-9').waitFor();
  await page.getByTestId('antrean-pilih').click();
  for (const id of ids) await page.getByTestId(`antrean-kartu-${id}`).click();
  await page.getByTestId('antrean-tanda-tangani').click();
  await page.getByTestId('tte-banyak').waitFor();
}

/** The queue lists letter 9 before 2 (newest turn first). */
const URUTAN = ['kirim 1', 'jawab 1', 'kirim 9', 'jawab 9', 'kirim 2', 'jawab 2'];

/** The browser's request events may trail the page's own reaction a little. */
async function sampai(syarat: () => boolean) {
  for (let i = 0; i < 50 && !syarat(); i++) await new Promise((r) => setTimeout(r, 100));
}

const keadaan = (page: Page, id: number) =>
  page.getByTestId(`tte-banyak-keadaan-${id}`).innerText();

/** Saved only when ZERUK_FOTO_LAYAR names a folder: pictures for the README, not a check. */
async function fotoLayar(page: Page, nama: string) {
  const f = process.env.ZERUK_FOTO_LAYAR;
  if (!f) return;
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${f}/${nama}.png` });
}

async function apiRani(jalur: string, isi: unknown): Promise<Response> {
  const masuk = await fetch(`${server!.url}/api/v1/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: RANI.email, password: RANI.password, device_name: 'e2e' }),
  });
  const { token } = (await masuk.json()) as { token: string };
  return fetch(`${server!.url}/api/v1${jalur}`, {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${token}`,
      Accept: 'application/json',
      'Content-Type': 'application/json',
    },
    body: JSON.stringify(isi),
  });
}

it('three letters ticked, one PIN: sent one after another, all signed, the queue reloaded', async () => {
  const { page, log } = await bukaDenganServerSendiri();
  // Not her turn yet / no coordinates: cannot be ticked.
  await page.getByTestId('antrean-pilih').click();
  expect(await page.getByTestId('antrean-kartu-3').getAttribute('aria-disabled')).toBe('true');
  expect(await page.getByTestId('antrean-kartu-4').getAttribute('aria-disabled')).toBe('true');
  await page.getByTestId('antrean-pilih-batal').click();

  await pilih(page, [1, 2, 9]);
  await ketikPin(page, PIN_RANI);
  await page.getByTestId('tte-kirim').click();
  await page.getByTestId('tte-banyak-ringkasan').waitFor({ timeout: 30_000 });
  expect(await teksTerakhir(page, 'tte-banyak-ringkasan')).toBe(
    '2 surat ditandatangani, 1 diparaf, 0 gagal',
  );
  // Never two at once: each request answered before the next, in the queue's order.
  await sampai(() => log.length === 6);
  expect(log).toEqual(URUTAN);
  expect(await keadaan(page, 1)).toBe('Diparaf');
  expect(await keadaan(page, 9)).toBe('Ditandatangani');
  await page.getByTestId('tte-banyak-selesai').click();
  // The queue was asked again: the signed letters are gone.
  await page.getByTestId('antrean-kartu-9').waitFor({ state: 'detached' });
  await page.getByTestId('antrean-kartu-1').waitFor({ state: 'detached' });
  expect(await page.getByTestId('antrean-kartu-3').isVisible()).toBe(true);
});

it('a wrong PIN stops the run after the first request; a letter whose turn passed is marked, the others signed', async () => {
  const { page, log } = await bukaDenganServerSendiri({ colorScheme: 'dark' });
  await pilih(page, [1, 2, 9]);
  await ketikPin(page, '999999');
  await page.getByTestId('tte-kirim').click();
  await page.getByTestId('tte-pesan').waitFor();
  await sampai(() => log.length === 2);
  // Give a wrongly continued run the time to send the next letter.
  await page.waitForTimeout(500);
  expect(log).toEqual(['kirim 1', 'jawab 1']);
  expect(await page.getByTestId('tte-titik').getAttribute('aria-label')).toBe(
    '0 dari 6 digit PIN terisi',
  );
  expect(await keadaan(page, 1)).toBe('Menunggu');

  // Letter 2 is acted on elsewhere meanwhile: her turn on it has passed.
  expect((await apiRani('/surat/2/tte', { pin: PIN_RANI })).status).toBe(200);

  await ketikPin(page, PIN_RANI);
  await page.getByTestId('tte-kirim').click();
  await page.getByTestId('tte-banyak-ringkasan').waitFor({ timeout: 30_000 });
  expect(await teksTerakhir(page, 'tte-banyak-ringkasan')).toBe(
    '1 surat ditandatangani, 1 diparaf, 1 gagal',
  );
  await sampai(() => log.length === 8);
  expect(log.slice(2)).toEqual(URUTAN);
  // The server's own refusal, as received.
  expect(await keadaan(page, 2)).toMatch(/^Anda sudah menindaklanjuti surat ini/);
  expect(await keadaan(page, 9)).toBe('Ditandatangani');
  await fotoLayar(page, 'tte_banyak_hasil_gelap');
});

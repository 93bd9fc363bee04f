import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import type { Page } from 'playwright-core';

import {
  bukaAntrean,
  catatSuratMasukApi,
  bukaDetailSuratMasuk,
  hitungPermintaan,
  ketikPin,
  RANI,
  teksTerakhir,
  tokenApi,
} from './alur';
import { alamatDemo, bukaPeramban, type Sesi } from './peramban';

jest.setTimeout(120_000);

// Letter 21 of the seed is an incoming letter with a number that Rani may see; letter 31 is
// Yoga's one turn, which no flow signs (the PIN flows send it wrong PINs only).
const YOGA = { email: 'yoga@velmar-unira.id', password: 'YogaTTE#2026', nama: 'Yoga Pradipta' };

let sesi: Sesi;
afterEach(() => sesi?.tutup());

async function api(jalur: string, init: RequestInit = {}): Promise<Response> {
  return fetch(`${alamatDemo()}/api/v1${jalur}`, init);
}

/** The letter as the server itself sends it. */
async function suratDariServer(
  id: number,
  akun: { email: string; password: string },
): Promise<{ perihal: string; nomor_surat: string | null }> {
  const r = await api(`/surat/${id}`, {
    headers: { Authorization: `Bearer ${await tokenApi(akun)}`, Accept: 'application/json' },
  });
  return ((await r.json()) as { data: { perihal: string; nomor_surat: string | null } }).data;
}

/** Waits for page 1 drawn with its text layer, and returns the preview's pages and text. */
async function tungguPratinjau(page: Page, harus: string) {
  await page
    .locator('[data-testid="pratinjau-halaman-1"][data-tergambar="1"]')
    .waitFor({ timeout: 30_000 });
  await page.waitForFunction(
    (t) =>
      (document.querySelector('[data-testid="pratinjau-halaman-1"] .textLayer')?.textContent ?? '')
        .replace(/\s+/g, ' ')
        .includes(t),
    harus,
    { timeout: 15_000 },
  );
  const teks = await page
    .locator('[data-testid^="pratinjau-halaman-"] .textLayer')
    .evaluateAll((l) => l.map((e) => e.textContent ?? '').join(' '));
  const halaman = await page.locator('[data-testid^="pratinjau-halaman-"]').count();
  return { teks: teks.replace(/\s+/g, ' '), halaman };
}

/** The pixels drawn on page 1's canvas that are not white: something was drawn. */
const adaGambar = (page: Page) =>
  page.locator('[data-testid="pratinjau-halaman-1"] canvas').evaluate((k) => {
    const kanvas = k as HTMLCanvasElement;
    const data = kanvas.getContext('2d')?.getImageData(0, 0, kanvas.width, kanvas.height).data;
    let gelap = 0;
    for (let i = 0; data && i < data.length; i += 4) if ((data[i] ?? 255) < 128) gelap += 1;
    return gelap;
  });

it('the detail’s "Pratinjau" draws the letter with PDF.js from our own build, text as the server made it', async () => {
  sesi = await bukaPeramban();
  const { page } = sesi;
  const diminta: string[] = [];
  page.on('request', (r) => diminta.push(r.url()));
  const unduhan = hitungPermintaan(page, '/api/v1/surat/21/pdf');
  await bukaDetailSuratMasuk(page, 21);
  const surat = await suratDariServer(21, RANI);

  // Nothing of PDF.js until a preview opens.
  expect(diminta.filter((u) => u.includes('pdf.'))).toEqual([]);
  await page.getByTestId('tombol-pratinjau').click();
  const { teks, halaman } = await tungguPratinjau(page, surat.perihal);
  expect(teks).toContain(surat.perihal);
  expect(teks).toContain(surat.nomor_surat ?? '(tanpa nomor)');
  expect(halaman).toBeGreaterThan(0);
  expect(await teksTerakhir(page, 'pratinjau-posisi')).toBe(`Halaman 1 dari ${halaman}`);
  expect(await adaGambar(page)).toBeGreaterThan(100);
  // PDF.js and its worker came from this server, and nothing from anywhere else.
  const asal = new URL(alamatDemo()).origin;
  expect(diminta.filter((u) => /\/pdfjs\//.test(u)).map((u) => new URL(u).pathname)).toEqual(
    expect.arrayContaining(['/pdfjs/pdf.min.mjs', '/pdfjs/pdf.worker.min.mjs']),
  );
  expect(diminta.filter((u) => /^https?:/.test(u) && new URL(u).origin !== asal)).toEqual([]);

  // Zoom by button: the page grows, the figure follows, "100%" returns it.
  const lebar = async () =>
    (await page.getByTestId('pratinjau-halaman-1').boundingBox())?.width ?? 0;
  const semula = await lebar();
  await page.getByTestId('pratinjau-perbesar').click();
  await page.getByTestId('pratinjau-zoom').getByText('125%').waitFor();
  await page.waitForFunction((w) => {
    const k = document.querySelector('[data-testid="pratinjau-halaman-1"]');
    return (k?.getBoundingClientRect().width ?? 0) > w * 1.2;
  }, semula);
  await page.getByTestId('pratinjau-zoom').click();
  await page.getByTestId('pratinjau-zoom').getByText('100%').waitFor();

  // Closed and opened again: the saved copy is read, not downloaded a second time.
  await page.getByTestId('pratinjau-tutup').click();
  await page.getByTestId('pratinjau').waitFor({ state: 'detached' });
  await page.getByTestId('tombol-pratinjau').click();
  await tungguPratinjau(page, surat.perihal);
  expect(unduhan.jumlah).toBe(1);
  expect(sesi.galat).toEqual([]);
});

it('on the PIN screen the preview opens over the keypad and the typed PIN is still there after it', async () => {
  sesi = await bukaPeramban({ colorScheme: 'dark' });
  const { page } = sesi;
  await bukaAntrean(page, YOGA);
  const surat = await suratDariServer(31, YOGA);
  await page.getByTestId('antrean-kartu-31').click();
  await ketikPin(page, '135');
  const titik = () => page.getByTestId('tte-titik').getAttribute('aria-label');
  expect(await titik()).toBe('3 dari 6 digit PIN terisi');

  await page.getByTestId('tte-pratinjau').click();
  const { teks, halaman } = await tungguPratinjau(page, surat.perihal);
  expect(teks).toContain(surat.perihal);
  expect(await teksTerakhir(page, 'pratinjau-posisi')).toBe(`Halaman 1 dari ${halaman}`);
  await page.getByTestId('pratinjau-tutup').click();
  await page.getByTestId('pratinjau').waitFor({ state: 'detached' });

  expect(await titik()).toBe('3 dari 6 digit PIN terisi');
  await ketikPin(page, '7');
  expect(await titik()).toBe('4 dari 6 digit PIN terisi');
  expect(await page.getByTestId('tte-kirim').isEnabled()).toBe(true);
  expect(sesi.galat).toEqual([]);
});

it('a file PDF.js cannot read says so and offers "Buka di aplikasi lain"', async () => {
  // Rani registers an incoming letter whose file starts like a PDF and holds nothing else.
  const token = await tokenApi(RANI);
  const r = await catatSuratMasukApi(
    token,
    {
      no_surat: '11/E2E-PRATINJAU/2026',
      perihal: 'Surat dengan berkas rusak',
      tanggal_surat: '2026-02-03',
    },
    '%PDF-1.4\nbukan isi PDF\n%%EOF\n',
  );
  expect(r.status).toBe(201);
  const { data } = (await r.json()) as { data: { id: number } };

  sesi = await bukaPeramban();
  const { page, context } = sesi;
  await bukaDetailSuratMasuk(page, data.id);
  await page.getByTestId('tombol-pratinjau').click();
  await page.getByTestId('pratinjau-rusak').waitFor({ timeout: 30_000 });
  expect(await teksTerakhir(page, 'pratinjau-rusak')).toBe(
    'Berkas surat tidak dapat ditampilkan di aplikasi. Berkas mungkin rusak atau bukan PDF.',
  );
  expect(await page.getByTestId('pratinjau-bilah').count()).toBe(0);
  // The device's own viewer, as "LIHAT SURAT" opens it (on the web: a tab on the file).
  const tabBaru = context.waitForEvent('page');
  await page.getByTestId('pratinjau-buka-lain').click();
  expect((await tabBaru).url()).toMatch(/^blob:/);
  // PDF.js's own warnings about the file are not the app's errors.
  expect(sesi.galat.filter((g) => !/Warning|Invalid PDF|PDF/.test(g))).toEqual([]);
});

it('the web build serves PDF.js beside the app and no script of the app carries it', () => {
  const web = join(dirname(process.env.ZERUK_E2E_DATA ?? ''), 'web');
  const versi = (
    JSON.parse(readFileSync(require.resolve('pdfjs-dist/package.json'), 'utf8')) as {
      version: string;
    }
  ).version;
  expect(existsSync(join(web, 'pdfjs/pdf.worker.min.mjs'))).toBe(true);
  expect(readFileSync(join(web, 'pdfjs/pdf.min.mjs'), 'utf8')).toContain(`"${versi}"`);
  const folderSkrip = join(web, '_expo/static/js/web');
  const skrip = readdirSync(folderSkrip).filter((n) => n.endsWith('.js'));
  expect(skrip.length).toBeGreaterThan(0);
  for (const nama of skrip) {
    const isi = readFileSync(join(folderSkrip, nama), 'utf8');
    expect([nama, isi.includes(`"${versi}"`) || isi.includes('Mozilla Foundation')]).toEqual([
      nama,
      false,
    ]);
  }
  // Nor is it preloaded at a cold start.
  expect(readFileSync(join(web, 'pramuat.json'), 'utf8')).not.toContain('pdfjs');
});

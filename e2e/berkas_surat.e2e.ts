import { readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { folderUnggahan } from '../server/src/db';
import { bukaDetailSuratMasuk, catatSuratMasukApi, RANI, teksTerakhir, tokenApi } from './alur';
import { alamatDemo, bukaPeramban, VIEWPORT, type Sesi } from './peramban';

jest.setTimeout(120_000);

// Letter 21 of the seed is an incoming letter with a generated PDF that Rani may see.
const SURAT_21 = '045-KWARCAB-ARN-I-2026.pdf';

let sesi: Sesi;
afterEach(() => sesi?.tutup());

async function api(jalur: string, init: RequestInit = {}): Promise<Response> {
  return fetch(`${alamatDemo()}/api/v1${jalur}`, init);
}

async function aturPdfLambat(jeda_ms: number): Promise<void> {
  const r = await api('/dev/pdf-lambat', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ jeda_ms }),
  });
  expect(r.status).toBe(200);
}

it('"LIHAT SURAT" shows the progress and opens the PDF; "Unduh ke perangkat" saves it', async () => {
  sesi = await bukaPeramban();
  const { page, context } = sesi;
  await bukaDetailSuratMasuk(page, 21);
  // Ten pieces 250 ms apart: long enough to see the bar move.
  await aturPdfLambat(250);
  try {
    const tabBaru = context.waitForEvent('page');
    await page.getByTestId('tombol-lihat-surat').click();
    await page.getByText(/^Mengunduh [1-9]\d?%$/).waitFor({ timeout: 10_000 });
    expect(await page.getByTestId('tombol-lihat-surat').count()).toBe(0);
    const tab = await tabBaru;
    expect(tab.url()).toMatch(/^blob:/);
    expect(await teksTerakhir(page, 'berkas-tersimpan')).toBe(
      `Tersimpan di penyimpanan aplikasi sebagai ${SURAT_21}`,
    );
  } finally {
    await aturPdfLambat(0);
  }

  const unduhan = page.waitForEvent('download');
  await page.getByTestId('tombol-unduh-surat').click();
  expect((await unduhan).suggestedFilename()).toBe(SURAT_21);
  await page.getByText(`Tersimpan sebagai ${SURAT_21}`).waitFor();
  expect(sesi.galat).toEqual([]);
});

it('a letter whose file the server has lost shows "Berkas PDF surat tidak ditemukan."', async () => {
  // Rani registers an incoming letter, then its stored file disappears from the server.
  const token = await tokenApi(RANI);
  const folder = folderUnggahan(process.env.ZERUK_E2E_DATA ?? '', 'berkas');
  const sebelum = new Set(readdirSync(folder));
  const r = await catatSuratMasukApi(
    token,
    {
      no_surat: '09/E2E/2026',
      perihal: 'Surat yang berkasnya hilang',
      tanggal_surat: '2026-02-02',
    },
    '%PDF-1.4\n1 0 obj << >> endobj\ntrailer << >>\n%%EOF\n',
  );
  expect(r.status).toBe(201);
  const { data } = (await r.json()) as { data: { id: number } };
  const baru = readdirSync(folder).filter((n) => !sebelum.has(n));
  expect(baru).toHaveLength(1);
  rmSync(join(folder, baru[0]));

  sesi = await bukaPeramban();
  const { page } = sesi;
  await bukaDetailSuratMasuk(page, data.id);
  // Tapped where the page shows it, without scrolling first (a locator's click would scroll):
  // the button sits near the bottom and the message comes under it.
  const tombol = await page.getByTestId('tombol-lihat-surat').last().boundingBox();
  if (tombol === null) throw new Error('tanpa tombol');
  expect(tombol.y + tombol.height).toBeLessThanOrEqual(VIEWPORT.height);
  await page.mouse.click(tombol.x + tombol.width / 2, tombol.y + tombol.height / 2);
  await page.getByTestId('berkas-galat').waitFor({ timeout: 10_000 });
  expect(await teksTerakhir(page, 'berkas-galat')).toBe('Berkas PDF surat tidak ditemukan.');
  // The message is brought into view without the user scrolling.
  await page.waitForFunction(
    () => {
      const kotak = [...document.querySelectorAll('[data-testid="berkas-galat"]')].pop();
      const r = kotak?.getBoundingClientRect();
      return r !== undefined && r.height > 0 && r.top >= 0 && r.bottom <= window.innerHeight;
    },
    null,
    { timeout: 5_000 },
  );
  // The buttons are back for another try, and no saved-name line shows.
  await page.getByTestId('tombol-unduh-surat').waitFor();
  expect(await page.getByTestId('berkas-tersimpan').count()).toBe(0);
});

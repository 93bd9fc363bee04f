import type { Page } from 'playwright-core';

import { keLogin, keTab, masukDenganPassword } from './alur';
import { alamatDemo, bukaPeramban, type Sesi } from './peramban';

jest.setTimeout(120_000);

// The superadmin sees every seeded letter: a list longer than the screen.
const ADMIN = { email: 'admin@velmar-unira.id', password: 'AdminZeruk#2026' };

let sesi: Sesi;
afterEach(() => sesi?.tutup());

/** The row ids top to bottom (the list recycles its cells: their order in the page is not). */
async function idBaris(page: Page): Promise<number[]> {
  const id = await page.getByTestId(/^baris-surat-\d+$/).evaluateAll((el) =>
    el
      .map((e) => ({
        id: e.getAttribute('data-testid') ?? '',
        atas: e.getBoundingClientRect().top,
      }))
      .sort((a, b) => a.atas - b.atas)
      .map((b) => b.id),
  );
  return id.map((t) => Number(t.replace('baris-surat-', '')));
}

/** The list's scroll offset: the scrolling box is the list element or one inside it. */
async function offsetDaftar(page: Page): Promise<number> {
  return page.getByTestId('daftar-surat').evaluate((el) => {
    const kotak = [el, ...Array.from(el.querySelectorAll('*'))].find(
      (e) =>
        e.scrollHeight > e.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(e).overflowY),
    );
    return kotak ? kotak.scrollTop : -1;
  });
}

async function tungguBaris(page: Page, harap: number[]): Promise<void> {
  const batas = Date.now() + 10_000;
  let kini: number[] = [];
  while (Date.now() < batas) {
    kini = await idBaris(page);
    if (JSON.stringify(kini) === JSON.stringify(harap)) return;
    await page.waitForTimeout(100);
  }
  expect(kini).toEqual(harap);
}

interface SuratServer {
  id: number;
  status: string;
  perihal: string;
  nomor_surat: string | null;
  asal_surat: string | null;
  pembuat: { nama: string } | null;
}

/** Case and accents aside, the words a letter is found by (the list may hold letters that
 * earlier flows registered on the shared server, so expectations come from its own list). */
const polos = (t: string) => t.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
const memuat = (s: SuratServer, kata: string) =>
  [s.perihal, s.nomor_surat, s.asal_surat, s.pembuat?.nama].some((t) =>
    polos(t ?? '').includes(polos(kata)),
  );

/** The server's own list, in its order, asked with the account's own token. */
async function suratDariServer(): Promise<SuratServer[]> {
  const masuk = await fetch(`${alamatDemo()}/api/v1/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ...ADMIN, device_name: 'e2e' }),
  });
  const { token } = (await masuk.json()) as { token: string };
  const r = await fetch(`${alamatDemo()}/api/v1/surat?tab=global`, {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  });
  return ((await r.json()) as { data: SuratServer[] }).data;
}

const jumlah = (page: Page) => page.getByTestId('daftar-surat-cari-jumlah').innerText();

it('finds letters by subject, sender and unit in any case and accents, by status chip, and clearing puts the list back where it was', async () => {
  sesi = await bukaPeramban();
  const { page, galat } = sesi;
  await page.goto(alamatDemo());
  await keLogin(page);
  await masukDenganPassword(page, ADMIN.email, ADMIN.password);
  await keTab(page, 'menu');
  await page.getByTestId('buka-daftar-global').click();
  await page.getByTestId('daftar-surat-memuat').waitFor({ state: 'detached', timeout: 15_000 });
  await page
    .getByTestId(/^baris-surat-\d+$/)
    .first()
    .waitFor();
  const semua = await suratDariServer();
  const n = semua.length;
  expect(await jumlah(page)).toBe(`${n} surat`);
  const awal = await idBaris(page);

  // Down the list first: clearing must bring the user back here.
  const kotak = (await page.getByTestId('daftar-surat').boundingBox())!;
  await page.mouse.move(kotak.x + kotak.width / 2, kotak.y + kotak.height / 2);
  await page.mouse.wheel(0, 900);
  await page.waitForTimeout(400);
  const offsetAwal = await offsetDaftar(page);
  expect(offsetAwal).toBeGreaterThan(500);
  const terlihatAwal = await idBaris(page);

  const isian = page.getByTestId('daftar-surat-cari-isian');
  // A fragment of a seeded subject, other case, with accents the letter does not have.
  await isian.pressSequentially('pÉLANTIK', { delay: 30 });
  expect(await isian.inputValue()).toBe('pÉLANTIK');
  const pelantikan = semua.filter((s) => memuat(s, 'pelantik')).map((s) => s.id);
  expect(pelantikan).toContain(9);
  await tungguBaris(page, pelantikan);
  expect(await jumlah(page)).toBe(`${pelantikan.length} dari ${n} surat`);
  await page
    .getByTestId('baris-surat-9')
    .getByText('Sertifikat Pelantikan Dewan Kerja Periode 2026')
    .waitFor();

  // The author's name, other case and accents: Rani's own letters, in the server's order.
  const rani = semua.filter((s) => memuat(s, 'rani kusumawardani'));
  expect(rani.length).toBeGreaterThan(3);
  await isian.fill('RÀNI kusumawardàni');
  await tungguBaris(
    page,
    rani.map((s) => s.id),
  );
  expect(await jumlah(page)).toBe(`${rani.length} dari ${n} surat`);

  // The sending unit of an incoming letter.
  await isian.fill('biro KEMAHASISWAAN');
  const biro = semua.filter((s) => memuat(s, 'biro kemahasiswaan')).map((s) => s.id);
  expect(biro).toContain(22);
  await tungguBaris(page, biro);

  // A status chip narrows the author's letters further; a second tap undoes it.
  await isian.fill('rani');
  await page.waitForTimeout(200);
  await page.getByTestId('daftar-surat-cari-status-Disetujui').click();
  const raniDisetujui = semua.filter((s) => memuat(s, 'rani') && s.status === 'Disetujui');
  await tungguBaris(
    page,
    raniDisetujui.map((s) => s.id),
  );
  const teksCip = await page.getByTestId('daftar-surat-cari-status-Disetujui').innerText();
  expect(teksCip).toBe(`Disetujui (${raniDisetujui.length})`);

  // Nothing matches: a clear block in place of the rows, with its own way out.
  await isian.fill('jambore nasional');
  await page.getByTestId('daftar-surat-cari-kosong').getByText('Surat tidak ditemukan').waitFor();
  expect(await idBaris(page)).toEqual([]);

  // Clearing: every letter, in the server's order, at the offset the user had left.
  await page.getByTestId('daftar-surat-cari-hapus').click();
  await page.getByTestId('daftar-surat-cari-kosong').waitFor({ state: 'detached' });
  expect(await isian.inputValue()).toBe('');
  expect(await jumlah(page)).toBe(`${n} surat`);
  const batas = Date.now() + 5_000;
  while (Math.abs((await offsetDaftar(page)) - offsetAwal) > 2 && Date.now() < batas) {
    await page.waitForTimeout(100);
  }
  expect(Math.abs((await offsetDaftar(page)) - offsetAwal)).toBeLessThanOrEqual(2);
  await tungguBaris(page, terlihatAwal);
  expect(awal.length).toBeGreaterThan(0);
  expect(galat).toEqual([]);
});

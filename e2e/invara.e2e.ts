import type { Locator, Page } from 'playwright-core';

import { keLogin, keTab, masukDenganPassword, RANI } from './alur';
import { alamatDemo, bukaPeramban, type Sesi } from './peramban';

jest.setTimeout(150_000);

let sesi: Sesi;
afterEach(() => sesi?.tutup());

// A member whose loans only this file changes (server/seed/seed.json).
const DEWI = { email: 'dewi@velmar-unira.id', password: 'DewiAnggota#2026' };

interface Barang {
  name: string;
  category: string;
  owner_unit_name: string;
  available_qty: number;
  operational_qty: number;
}
interface Pinjaman {
  tx_code: string;
  status: string;
}
interface PayloadInvara {
  internal_items: Barang[];
  public_items: Barang[];
  my_loans: Pinjaman[];
}

/** The inventory bundle as the server builds it for an account, asked with its own token. */
async function bundleServer(akun: { email: string; password: string }): Promise<PayloadInvara> {
  const api = `${alamatDemo()}/api/v1`;
  const masuk = await fetch(`${api}/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ ...akun, device_name: 'uji', platform: 'android' }),
  });
  const { token } = (await masuk.json()) as { token: string };
  const r = await fetch(`${api}/sync/bundle?modules=invara`, {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  });
  const isi = (await r.json()) as { data: { bundles: { invara: { payload: PayloadInvara } } } };
  return isi.data.bundles.invara.payload;
}

/** Signed in, after the shell's first module sync, on the inventory screen from the menu. */
async function keInvara(page: Page, akun: { email: string; password: string }) {
  await page.goto(alamatDemo());
  await keLogin(page);
  await masukDenganPassword(page, akun.email, akun.password);
  await keTab(page, 'beranda');
  await page
    .getByTestId('beranda-sinkron-teks')
    .getByText(/modul aktif tersinkron/)
    .waitFor({ timeout: 30_000 });
  await bukaDariMenu(page);
}

async function bukaDariMenu(page: Page) {
  await keTab(page, 'menu');
  await page.getByTestId('menu-aplikasi-invara').click();
  await page.getByTestId('invara-layar').waitFor();
}

const teks = async (l: Locator) => (await l.innerText()).trim();

async function labelBagian(page: Page): Promise<string[]> {
  return Promise.all(
    ['internal', 'publik', 'pinjaman'].map((b) => teks(page.getByTestId(`invara-bagian-${b}`))),
  );
}

const labelDari = (p: PayloadInvara) => [
  `Pinjam Unit (${p.internal_items.length})`,
  `Publik (${p.public_items.length})`,
  `Pinjaman (${p.my_loans.length})`,
];

/** The first line (the title) of every card shown in the section. */
async function judulKartu(page: Page, jenis: 'barang' | 'pinjaman'): Promise<string[]> {
  const kartu = page.locator(`[data-testid^="invara-${jenis}-"]`);
  const semua = await kartu.allInnerTexts();
  return semua.map((t) => t.split('\n')[0]!.trim());
}

/** Pulls the list down with the mouse and waits until the refresh has ended. */
async function tarikSegarkan(page: Page) {
  const kotak = (await page.getByTestId('invara-kartu-scanner').boundingBox())!;
  await page.mouse.move(kotak.x + 40, kotak.y + 10);
  await page.mouse.down();
  await page.mouse.move(kotak.x + 40, kotak.y + 260, { steps: 12 });
  await page.mouse.up();
  await page.getByTestId('segarkan-berjalan').waitFor({ timeout: 5_000 });
  await page.getByTestId('segarkan-berjalan').waitFor({ state: 'detached', timeout: 20_000 });
}

/** Saved only when ZERUK_FOTO_LAYAR names a folder: pictures for the README, not a check. */
async function fotoLayar(page: Page, nama: string) {
  const folder = process.env.ZERUK_FOTO_LAYAR;
  if (!folder) return;
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${folder}/${nama}.png` });
}

it('shows the bundle the server holds; the search narrows the items, not the counts', async () => {
  sesi = await bukaPeramban();
  const { page } = sesi;
  await keInvara(page, RANI);
  const server = await bundleServer(RANI);
  expect(server.internal_items.length).toBeGreaterThan(3);

  expect(await labelBagian(page)).toEqual(labelDari(server));
  // The list is built lazily: the first cards are there, in the server's order.
  const awal = await judulKartu(page, 'barang');
  expect(awal.length).toBeGreaterThan(0);
  expect(awal).toEqual(server.internal_items.slice(0, awal.length).map((b) => b.name));
  const pertama = server.internal_items[0]!;
  await page
    .getByTestId('invara-barang-0')
    .getByText(
      `${pertama.category} · Pemilik: ${pertama.owner_unit_name}\nTersedia ${pertama.available_qty} dari ${pertama.operational_qty} unit`,
    )
    .waitFor();
  await fotoLayar(page, 'invara');

  const cocok = (cari: string) =>
    server.internal_items
      .filter((b) =>
        [b.name, b.category, b.owner_unit_name].some((t) => t.toLowerCase().includes(cari)),
      )
      .map((b) => b.name);
  await page.getByTestId('invara-cari').fill('  TENDA ');
  const tenda = cocok('tenda');
  expect(tenda.length).toBeGreaterThan(0);
  expect(tenda.length).toBeLessThan(server.internal_items.length);
  await page.waitForFunction(
    (n) => document.querySelectorAll('[data-testid^="invara-barang-"]').length === n,
    tenda.length,
  );
  expect(await judulKartu(page, 'barang')).toEqual(tenda);
  expect(await labelBagian(page)).toEqual(labelDari(server));

  await page.getByTestId('invara-cari').fill('tidak-ada-barang-ini');
  await page.getByText('Tidak ada barang pinjam internal yang cocok.').waitFor();
  expect(await judulKartu(page, 'barang')).toEqual([]);

  // The loans are not filtered.
  await page.getByTestId('invara-bagian-pinjaman').click();
  expect(await judulKartu(page, 'pinjaman')).toEqual(
    server.my_loans.map((p) => `${p.tx_code} · ${p.status.toUpperCase()}`),
  );
  expect(sesi.galat).toEqual([]);
});

it('a loan made on the inventory page shows after pulling to refresh', async () => {
  sesi = await bukaPeramban();
  const { page } = sesi;
  await keInvara(page, DEWI);
  const sebelum = await bundleServer(DEWI);
  await page.getByTestId('invara-bagian-pinjaman').click();
  expect(await judulKartu(page, 'pinjaman')).toEqual(
    sebelum.my_loans.map((p) => `${p.tx_code} · ${p.status.toUpperCase()}`),
  );

  // The request itself is made on the inventory application's page, signed on inside the app.
  await page.getByTestId('invara-ajukan-pinjam').click();
  await page.getByTestId('webview-judul').getByText('Pinjam Lintas Unit (INVARA)').waitFor();
  await page.getByTestId('webview-halaman').waitFor({ timeout: 20_000 });
  const halaman = page.frameLocator('iframe').last();
  await halaman.getByText('Pinjam Lintas Unit').first().waitFor({ timeout: 20_000 });
  await halaman.locator('input[name="barang"]').first().check();
  await halaman.locator('#mulai').fill('2027-01-10');
  await halaman.locator('#selesai').fill('2027-01-12');
  await halaman.getByRole('button', { name: 'Ajukan' }).click();
  const terkirim = halaman.getByText(/^Pengajuan PJ-\d{8}-\d{3} terkirim\.$/);
  await terkirim.waitFor({ timeout: 20_000 });
  const kode = /PJ-\d{8}-\d{3}/.exec(await terkirim.innerText())![0];

  for (let i = 0; i < 5 && (await page.getByTestId('webview-kembali').isVisible()); i++) {
    await page.getByTestId('webview-kembali').click();
    await page.waitForTimeout(300);
  }
  await page.getByTestId('invara-layar').waitFor();
  // Nothing changes on the screen until the bundle is fetched again.
  expect(await judulKartu(page, 'pinjaman')).not.toContain(`${kode} · MENUNGGU`);

  await tarikSegarkan(page);
  await page
    .getByTestId('invara-bagian-pinjaman')
    .getByText(`Pinjaman (${sebelum.my_loans.length + 1})`)
    .waitFor();
  expect(await judulKartu(page, 'pinjaman')).toContain(`${kode} · MENUNGGU`);
  await page
    .locator('[data-testid^="invara-pinjaman-"]')
    .filter({ hasText: kode })
    .getByText(/2027-01-10 s\.d\. 2027-01-12/)
    .waitFor();
});

it('with the server unreachable after a reload, the screen shows the cached data', async () => {
  sesi = await bukaPeramban();
  const { page } = sesi;
  await keInvara(page, RANI);
  const server = await bundleServer(RANI);
  const label = labelDari(server);
  expect(await labelBagian(page)).toEqual(label);
  const nama = server.internal_items.map((b) => b.name);
  // The list is built lazily: whatever cards are built are the first ones, in order.
  const awalSama = async () => {
    const judul = await judulKartu(page, 'barang');
    expect(judul.length).toBeGreaterThan(0);
    expect(judul).toEqual(nama.slice(0, judul.length));
  };
  await awalSama();

  // Every API request fails except the one that confirms the saved session on start-up.
  let ditolak = 0;
  await page.route('**/api/v1/**', (r) => {
    if (new URL(r.request().url()).pathname === '/api/v1/me') return r.continue();
    ditolak += 1;
    // A moment before failing, as a dead connection takes, so the pull's spinner is seen.
    return new Promise<void>((selesai) => setTimeout(selesai, 400)).then(() =>
      r.abort('connectionrefused'),
    );
  });
  await page.reload();
  // The address brings the inventory screen back over the shell; it is opened again from the
  // menu, as a user would after the start.
  await page.getByTestId('invara-layar').waitFor({ timeout: 20_000 });
  await page.getByTestId('invara-kembali').click();
  await keTab(page, 'beranda');
  await bukaDariMenu(page);
  await page
    .getByTestId('invara-bagian-internal')
    .getByText(label[0]!, { exact: true })
    .waitFor({ timeout: 20_000 });
  expect(await labelBagian(page)).toEqual(label);
  await awalSama();

  // Pulling again keeps the cached rows while the sync fails.
  await tarikSegarkan(page);
  await awalSama();
  expect(await labelBagian(page)).toEqual(label);
  expect(ditolak).toBeGreaterThan(0);
});

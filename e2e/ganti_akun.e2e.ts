/*
 * Signs in to the running app with two accounts and checks that the screens show the active
 * account's data and not the other's. The expected values are fetched from the server over
 * separate HTTP logins, then compared with the rows and counts on the home, notification and
 * letter screens. A recorder inside the page also catches foreign rows that appear just briefly
 * during a switch. The second flow covers removing a saved account and signing out until none is
 * left. Each flow starts its own browser session through mulai(), which must run before the other
 * helpers, and the session is closed after each test.
 */
import type { Page } from 'playwright-core';

import {
  keluarDariProfil,
  keLogin,
  keTab,
  masukDenganPassword,
  pastikanMasukSebagai,
  RANI,
} from './alur';
import { alamatDemo, bukaPeramban, type Sesi } from './peramban';

jest.setTimeout(180_000);

// Two officers whose letters, queues and notifications differ (server/README.md).
const AKUN_RANI = { ...RANI, id: 2 };
/**
 * The id is part of the switcher's testIDs and of the saved account list, so it must match the
 * server's id for this account.
 */
const HENDRA = {
  id: 3,
  email: 'hendra@velmar-unira.id',
  password: 'HendraTTE#2026',
  nama: 'Hendra Wijaya',
};
type Akun = typeof HENDRA;

let sesi: Sesi;
// The optional call covers a browser that failed to launch in the first test, when sesi has no
// value yet.
afterEach(() => sesi?.tutup());

/**
 * Reference data for one account: the queue count shown on the home card, the ids of the incoming
 * letters, and the notification ids as text.
 */
interface DataAkun {
  readonly giliran: number;
  readonly masuk: readonly number[];
  readonly notifikasi: readonly string[];
}

/** What the server holds for an account, asked over HTTP with a token of its own. */
async function dataServer(akun: Akun): Promise<DataAkun> {
  const api = `${alamatDemo()}/api/v1`;
  const masuk = await fetch(`${api}/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({
      email: akun.email,
      password: akun.password,
      device_name: 'uji',
      platform: 'android',
    }),
  });
  const { token } = (await masuk.json()) as { token: string };
  // Reads one API path with the token just obtained, so the answers belong to akun whichever
  // account the page is using.
  const ambil = async <T>(path: string): Promise<T> => {
    const r = await fetch(`${api}${path}`, {
      headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
    });
    return (await r.json()) as T;
  };
  const antrean = await ambil<{ meta: { giliran: number } }>('/tte/antrean');
  const surat = await ambil<{ data: { id: number }[] }>('/surat?tab=masuk');
  const notifikasi = await ambil<{ data: { id: string }[] }>('/notifikasi');
  // Letter ids stay numbers and notification ids become strings, matching how pastikanDataMilik
  // extracts them from the testIDs.
  return {
    giliran: antrean.meta.giliran,
    masuk: surat.data.map((s) => s.id),
    notifikasi: notifikasi.data.map((n) => String(n.id)),
  };
}

/** Every notification row and letter row that enters the page from now on, by testID. */
async function catatBarisMuncul(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __barisMuncul: string[] };
    // Each call starts a new list. Observers from earlier calls keep running and push to the same
    // list, so an id can appear more than once; the check for foreign rows is not affected by
    // that.
    w.__barisMuncul = [];
    // A whole subtree can be inserted as a single added node, so the element itself and its
    // descendants are both examined.
    const catat = (el: Element) => {
      for (const e of [el, ...Array.from(el.querySelectorAll('[data-testid]'))]) {
        const id = e.getAttribute('data-testid') ?? '';
        if (/^(notifikasi-baris|baris-surat)-/.test(id)) w.__barisMuncul.push(id);
      }
    };
    // An observer is told of each insertion, so a row removed again moments later is still
    // recorded, which polling could miss. Rows already on the page when it starts are not
    // reported.
    new MutationObserver((daftar) => {
      for (const m of daftar) m.addedNodes.forEach((n) => n instanceof Element && catat(n));
    }).observe(document.body, { childList: true, subtree: true });
  });
}

async function barisMuncul(page: Page): Promise<string[]> {
  // Needs an earlier catatBarisMuncul on the same document; a reload would drop both the list and
  // its observers.
  return page.evaluate(() => (window as unknown as { __barisMuncul: string[] }).__barisMuncul);
}

/** Saved only when ZERUK_FOTO_LAYAR names a folder: pictures for the README, not a check. */
async function fotoLayar(page: Page, nama: string) {
  const folder = process.env.ZERUK_FOTO_LAYAR;
  if (!folder) return;
  await page.waitForTimeout(700);
  await page.screenshot({ path: `${folder}/${nama}.png` });
}

const teks = async (page: Page, testID: string) =>
  (await page.getByTestId(testID).innerText()).trim();

/** The home tab, the notification list and the incoming letters all belong to this account. */
async function pastikanDataMilik(page: Page, akun: Akun, data: DataAkun, lain: DataAkun) {
  // The gate cross-fades: the outgoing shell stays a moment beside the new one.
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="main-shell"]').length === 1,
    undefined,
    { timeout: 20_000 },
  );
  await pastikanMasukSebagai(page, akun.nama);
  await keTab(page, 'beranda');
  // The number arrives with the home data, so this waits for the exact text. The letter count next
  // to it is read directly after that.
  await page
    .getByTestId('beranda-kartu-antrean-nilai')
    .getByText(String(data.giliran), { exact: true })
    .waitFor({ timeout: 20_000 });
  expect(await teks(page, 'beranda-kartu-masuk-nilai')).toBe(String(data.masuk.length));

  await keTab(page, 'notifikasi');
  await page.getByTestId(`notifikasi-baris-${data.notifikasi[0]}`).waitFor({ timeout: 20_000 });
  const tampilNotif = await page
    .getByTestId('tab-isi-notifikasi')
    .locator('[data-testid^="notifikasi-baris-"]')
    .evaluateAll((es) => es.map((e) => e.getAttribute('data-testid')));
  // The page may hold just part of the list, so each visible row must belong to the account, but a
  // missing row is no failure.
  for (const id of tampilNotif)
    expect(data.notifikasi).toContain(id?.replace('notifikasi-baris-', ''));
  // Ids that both accounts have are skipped, since seeing those here is legitimate.
  for (const id of lain.notifikasi.filter((n) => !data.notifikasi.includes(n)))
    expect(tampilNotif).not.toContain(`notifikasi-baris-${id}`);

  await keTab(page, 'menu');
  await page.getByTestId('buka-daftar-masuk').click();
  await page.getByTestId('daftar-surat').waitFor({ timeout: 20_000 });
  // Keeps testIDs that end right after the number: "baris-surat-12" gives 12, while a longer id
  // such as "baris-surat-12-x" is dropped.
  const tampilSurat = (
    await page
      .locator('[data-testid^="baris-surat-"]')
      .evaluateAll((es) => es.map((e) => e.getAttribute('data-testid') ?? ''))
  )
    .filter((id) => /^baris-surat-\d+$/.test(id))
    .map((id) => Number(id.slice('baris-surat-'.length)));
  // Guards the loop below, which would pass without checking anything on an empty list.
  expect(tampilSurat.length).toBeGreaterThan(0);
  for (const id of tampilSurat) expect(data.masuk).toContain(id);
  await page.getByTestId('daftar-surat-kembali').click();
  // Leaves the letter list closed, so the caller can use the tab bar again.
  await page.getByTestId('daftar-surat-layar').waitFor({ state: 'detached' });
}

/**
 * Needs a signed-in shell and leaves the switcher sheet open for the caller.
 */
async function bukaPengalih(page: Page) {
  await keTab(page, 'profil');
  await page.getByTestId('profil-ganti-akun').click();
  await page.getByTestId('ganti-akun').waitFor();
}

/** From the switcher's add entry: the login screen on top, then the shell of the new account. */
async function tambahAkun(page: Page, akun: Akun) {
  await bukaPengalih(page);
  await page.getByTestId('ganti-akun-tambah').click();
  await page.getByTestId('ganti-akun').waitFor({ state: 'detached' });
  await masukDenganPassword(page, akun.email, akun.password);
  // The previous account's shell stays beneath the login screen, so a shell on the page proves
  // nothing here; the login screen leaving does.
  await page.getByTestId('login').waitFor({ state: 'detached', timeout: 20_000 });
  // A new account starts on the home tab.
  await page.getByTestId('tab-isi-beranda').waitFor({ state: 'visible' });
  await pastikanMasukSebagai(page, akun.nama);
}

async function mulai(): Promise<Page> {
  sesi = await bukaPeramban();
  const { page } = sesi;
  await page.goto(alamatDemo());
  await keLogin(page);
  await masukDenganPassword(page, AKUN_RANI.email, AKUN_RANI.password);
  await pastikanMasukSebagai(page, AKUN_RANI.nama);
  return page;
}

it('adds a second account from the switcher and switches back and forth; every tab shows the active account', async () => {
  const page = await mulai();
  const [dRani, dHendra] = await Promise.all([dataServer(AKUN_RANI), dataServer(HENDRA)]);
  // The flow only proves something when the two accounts differ.
  expect(dRani.notifikasi).not.toEqual(dHendra.notifikasi);
  // If both accounts had the same letters, the ownership checks would pass even when the app mixed
  // them up.
  expect(dRani.masuk).not.toEqual(dHendra.masuk);
  await pastikanDataMilik(page, AKUN_RANI, dRani, dHendra);

  await bukaPengalih(page);
  expect(await teks(page, 'ganti-akun-jumlah')).toBe('1 akun');
  await page.getByTestId(`ganti-akun-aktif-${AKUN_RANI.id}`).waitFor();
  // The active account offers no remove button; it leaves the device by signing out.
  expect(await page.getByTestId(`ganti-akun-hapus-${AKUN_RANI.id}`).count()).toBe(0);
  // The active row is not tappable: the sheet stays open.
  await page.waitForTimeout(500);
  // Clicks raw coordinates at the row's centre, so the tap is sent whether or not the row reacts.
  // A box at x 20 with width 360 is hit at x 200.
  const kotak = await page.getByTestId(`ganti-akun-baris-${AKUN_RANI.id}`).boundingBox();
  if (!kotak) throw new Error('baris akun aktif tidak tampil');
  await page.mouse.click(kotak.x + kotak.width / 2, kotak.y + kotak.height / 2);
  await page.waitForTimeout(300);
  expect(await page.getByTestId('ganti-akun').count()).toBe(1);
  // The click has to land on the backdrop itself, so the point given must lie outside the sheet
  // that covers part of it.
  await page.getByTestId('lembar-ganti-akun-latar').click({ position: { x: 200, y: 60 } });
  await page.getByTestId('ganti-akun').waitFor({ state: 'detached' });

  await catatBarisMuncul(page);
  await tambahAkun(page, HENDRA);
  await pastikanDataMilik(page, HENDRA, dHendra, dRani);
  await keTab(page, 'profil');
  expect(await teks(page, 'profil-ganti-akun-sub')).toBe('2 akun tersimpan');

  // Hendra was added last and is active, so the first pass switches to Rani and the second back.
  // In the other order the first tap would hit the active row, which does nothing.
  for (const [akun, data, lain] of [
    [AKUN_RANI, dRani, dHendra],
    [HENDRA, dHendra, dRani],
  ] as const) {
    await bukaPengalih(page);
    expect(await teks(page, 'ganti-akun-jumlah')).toBe('2 akun');
    if (akun === AKUN_RANI) await fotoLayar(page, 'profil_ganti_akun');
    // Started while the sheet is still open and before the tap, so the recording covers the entire
    // switch but not the old account's rows already on the page.
    await catatBarisMuncul(page);
    await page.getByTestId(`ganti-akun-baris-${akun.id}`).click();
    await page.getByTestId('ganti-akun').waitFor({ state: 'detached' });
    await pastikanDataMilik(page, akun, data, lain);
    // Not even for a frame did a row of the other account appear after the switch.
    const asing = new Set([
      ...lain.notifikasi
        .filter((n) => !data.notifikasi.includes(n))
        .map((n) => `notifikasi-baris-${n}`),
      ...lain.masuk.filter((n) => !data.masuk.includes(n)).map((n) => `baris-surat-${n}`),
    ]);
    // Filtered against ids that belong to the other account alone; rows of the active account and
    // shared ids may appear freely.
    expect((await barisMuncul(page)).filter((id) => asing.has(id))).toEqual([]);
  }
  // The browser's own lines for failed requests are left out; any other recorded error fails the
  // flow.
  expect(sesi.galat.filter((g) => !g.startsWith('Failed to load resource'))).toEqual([]);
});

it('removes a saved account after confirmation; signing out hands over to the other account, then to the login screen', async () => {
  const page = await mulai();
  await tambahAkun(page, HENDRA);

  await bukaPengalih(page);
  const permintaan: string[] = [];
  // Attached once the sheet is open, so it collects what the removal sends and not the sign-ins
  // before it.
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    // The new account's push registration may still be on its way; it is not about removal.
    if (path.startsWith('/api/') && !/device-tokens|push-stream/.test(path)) permintaan.push(path);
  });
  await page.getByTestId(`ganti-akun-hapus-${AKUN_RANI.id}`).click();
  await page
    .getByTestId('dialog-hapus-akun')
    .getByText(
      `${AKUN_RANI.nama} akan dihapus dari daftar akun di perangkat ini. Anda perlu memasukkan kata sandi lagi untuk memakainya.`,
    )
    .waitFor();
  await page.getByTestId('dialog-hapus-akun-batal').click();
  await page.getByTestId('dialog-hapus-akun').waitFor({ state: 'detached' });
  // Cancelling must leave both accounts saved; the same button is then used again to confirm.
  expect(await teks(page, 'ganti-akun-jumlah')).toBe('2 akun');

  await page.getByTestId(`ganti-akun-hapus-${AKUN_RANI.id}`).click();
  await page.getByTestId('dialog-hapus-akun-ya').click();
  await page.getByTestId(`ganti-akun-baris-${AKUN_RANI.id}`).waitFor({ state: 'detached' });
  // The sheet stays open with one row fewer; nothing went to the server.
  expect(await teks(page, 'ganti-akun-jumlah')).toBe('1 akun');
  expect(permintaan).toEqual([]);
  const tersimpan = await page.evaluate(() => localStorage.getItem('zeruk_akun_daftar'));
  // The row is gone from storage too, not just from the sheet. A missing key is read as an empty
  // list and fails the comparison without a parse error.
  expect((JSON.parse(tersimpan ?? '[]') as { id: number }[]).map((a) => a.id)).toEqual([HENDRA.id]);
  await page.getByTestId('lembar-ganti-akun-latar').click({ position: { x: 200, y: 60 } });
  await page.getByTestId('ganti-akun').waitFor({ state: 'detached' });
  expect(await teks(page, 'profil-ganti-akun-sub')).toBe('Tambah atau pindah akun');

  // Rani was removed, so she needs her password again. Afterwards two accounts are saved with Rani
  // active, the state the sign-out steps start from.
  await tambahAkun(page, AKUN_RANI);
  // Dismissing the sign-out question by tapping outside keeps the session.
  await keTab(page, 'profil');
  await page.getByTestId('tombol-keluar').click();
  await page.getByTestId('dialog-keluar').getByText('Keluar dari ZERUK?').waitFor();
  // Near the corner, where the tap meets the backdrop and not the dialog.
  await page.getByTestId('dialog-keluar-latar').click({ position: { x: 10, y: 10 } });
  await page.getByTestId('dialog-keluar').waitFor({ state: 'detached' });
  await pastikanMasukSebagai(page, AKUN_RANI.nama);

  // Two saved: the other one takes over without a password.
  await keluarDariProfil(page);
  await pastikanMasukSebagai(page, HENDRA.nama);
  // One account is left, so the subtitle returns to the wording for adding one, not a count.
  expect(await teks(page, 'profil-ganti-akun-sub')).toBe('Tambah atau pindah akun');

  // The last one: the login screen, and nothing saved any more.
  await keluarDariProfil(page);
  await page.getByTestId('login-email').waitFor({ timeout: 20_000 });
  // Signing out the last account must delete the key itself; an empty list stored under it would
  // fail here.
  expect(await page.evaluate(() => localStorage.getItem('zeruk_akun_daftar'))).toBeNull();
  expect(await page.evaluate(() => localStorage.getItem('zeruk_token'))).toBeNull();
});

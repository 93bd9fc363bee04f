/*
 * Checks the letter lists and the letter detail against a running demo server, acting as accounts
 * with different rights. Each test starts with masukSebagai, which signs in and stops on the menu
 * tab; bukaDaftar opens a list from there, bukaBaris opens a letter from the list, and keTab moves
 * between the detail's tabs. Expected values are partly fixed seed texts and partly asked from the
 * server by this process, outside the browser. Request counters show when the app really loads
 * something again. The server's data outlives a test, so letters are looked at but not signed.
 */
import { format } from 'date-fns/format';
import { id as lokalId } from 'date-fns/locale/id';
import { parseISO } from 'date-fns/parseISO';
import type { Locator, Page } from 'playwright-core';

import {
  hitungPermintaan,
  keLogin,
  keTab as keTabShell,
  masukDenganPassword,
  pastikanMasukSebagai,
  RANI,
} from './alur';
import { alamatDemo, bukaPeramban, VIEWPORT, type Sesi } from './peramban';

jest.setTimeout(120_000);

const HENDRA = { email: 'hendra@velmar-unira.id', password: 'HendraTTE#2026' };
const DEWI = { email: 'dewi@velmar-unira.id', password: 'DewiAnggota#2026' };

let sesi: Sesi;
afterEach(() => sesi?.tutup());

/**
 * Leaves the page on the menu tab, which bukaDaftar needs because the list buttons are there.
 */
async function masukSebagai(akun: { email: string; password: string }): Promise<Page> {
  sesi = await bukaPeramban();
  const { page } = sesi;
  await page.goto(alamatDemo());
  await keLogin(page);
  await masukDenganPassword(page, akun.email, akun.password);
  await keTabShell(page, 'menu');
  return page;
}

/**
 * Waits for the loading sign to go as well, so a caller can read rows or the empty message
 * straight away.
 */
async function bukaDaftar(page: Page, tab: string): Promise<void> {
  await page.getByTestId(`buka-daftar-${tab}`).click();
  await page.getByTestId('daftar-surat-layar').waitFor({ timeout: 15_000 });
  await page.getByTestId('daftar-surat-memuat').waitFor({ state: 'detached', timeout: 15_000 });
}

/** What a user reads: the text without icon-font glyphs, one line per piece of text. */
async function teks(lokasi: Locator): Promise<string> {
  // Glyphs are removed before the split, so an icon alone on its line becomes an empty line and is
  // dropped. The two ranges are private-use code points; those above FFFF need the `u` flag.
  return (await lokasi.innerText())
    .replace(/[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFD}]/gu, '')
    .split('\n')
    .map((b) => b.trim())
    .filter((b) => b !== '')
    .join('\n');
}

/** The row ids in screen order. */
async function idBaris(page: Page): Promise<number[]> {
  // evaluateAll does not wait and would give an empty array on a list still being drawn, so the
  // first row is awaited. On an empty list this therefore times out instead of returning [].
  await page
    .getByTestId(/^baris-surat-\d+$/)
    .first()
    .waitFor();
  // Gives only the rows now in the page; a long list may not have built its lower ones.
  // "baris-surat-21" becomes 21.
  const id = await page
    .getByTestId(/^baris-surat-\d+$/)
    .evaluateAll((el) => el.map((e) => e.getAttribute('data-testid') ?? ''));
  return id.map((t) => Number(t.replace('baris-surat-', '')));
}

/** True when the element's box lies inside the phone screen (tab views sit side by side). */
async function diLayar(lokasi: Locator): Promise<boolean> {
  // Only the horizontal position counts. On a screen of width W, a tab at x = 0 passes, while its
  // neighbour at x = W ends at 2W and fails. The extra pixel allows for rounding; an element
  // without a box counts as off screen.
  const kotak = await lokasi.boundingBox();
  return kotak !== null && kotak.x >= 0 && kotak.x + kotak.width <= VIEWPORT.width + 1;
}

/** Polls until the check holds, like a user waiting for the screen to settle. */
async function tungguSampai(
  apa: string,
  cek: () => Promise<boolean> | boolean,
  ms = 10_000,
): Promise<void> {
  // The deadline is looked at only after a failed check, so the check runs at least once, and a
  // slow one can run past `ms`.
  const batas = Date.now() + ms;
  while (!(await cek())) {
    if (Date.now() > batas) throw new Error(`tidak tercapai: ${apa}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * Tabs of the letter detail, not of the shell; the shell's helper is imported as keTabShell. Being
 * visible is not enough here, because a neighbouring tab can be laid out beside the screen, so the
 * position is checked.
 */
async function keTab(page: Page, kunci: string): Promise<Locator> {
  await page.getByTestId(`detail-tab-${kunci}`).click();
  const isi = page.getByTestId(`isi-tab-${kunci}`);
  await tungguSampai(`tab ${kunci} tampil`, () => diLayar(isi));
  return isi;
}

/** Drags down from the given element, as a finger pulling the list. */
async function tarikKeBawah(page: Page, dari: Locator): Promise<void> {
  // The pull starts 20 pixels below the element's top edge and covers 260 pixels in 15 moves of
  // about 17 each, so the page sees a gradual drag and not one jump.
  const kotak = (await dari.boundingBox())!;
  const x = kotak.x + kotak.width / 2;
  const y = kotak.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 260, { steps: 15 });
  await page.mouse.up();
}

/** The server's own order of a list, asked with the account's own token. */
async function idDariServer(akun: { email: string; password: string }, tab: string) {
  // Logs in separately from the browser, so the page's own session is left alone and these calls
  // do not show up in the page's request counters.
  const masuk = await fetch(`${alamatDemo()}/api/v1/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: akun.email, password: akun.password, device_name: 'e2e' }),
  });
  const { token } = (await masuk.json()) as { token: string };
  const r = await fetch(`${alamatDemo()}/api/v1/surat?tab=${tab}`, {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  });
  return ((await r.json()) as { data: { id: number }[] }).data.map((d) => d.id);
}

/** Scrolls the list until the row of this letter is built, then taps it. */
async function bukaBaris(page: Page, id: number): Promise<void> {
  // Wheel events go to whatever lies under the pointer, so it is first put in the middle of the
  // list. At most 20 turns of 600 pixels, 12,000 in all, are made; if the row is still missing,
  // the steps after the loop time out.
  const baris = page.getByTestId(`baris-surat-${id}`);
  const daftar = (await page.getByTestId('daftar-surat').boundingBox())!;
  await page.mouse.move(daftar.x + daftar.width / 2, daftar.y + daftar.height / 2);
  for (let i = 0; i < 20 && (await baris.count()) === 0; i++) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(100);
  }
  await baris.scrollIntoViewIfNeeded();
  await baris.click();
}

/**
 * The delay is kept by the server, not by the page, so a caller that raises it must set it back to
 * 0.
 */
async function aturPdfLambat(jeda_ms: number): Promise<void> {
  const r = await fetch(`${alamatDemo()}/api/v1/dev/pdf-lambat`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ jeda_ms }),
  });
  expect(r.status).toBe(200);
}

it("list tabs by the user's rights, rows with their chips, and the three tabs of a detail", async () => {
  const page = await masukSebagai(RANI);
  // Rani has no global scope: no "Semua Surat".
  for (const tab of ['masuk', 'ajukan', 'proses']) {
    await page.getByTestId(`buka-daftar-${tab}`).waitFor();
  }
  expect(await page.getByTestId('buka-daftar-global').count()).toBe(0);

  const daftar = hitungPermintaan(page, '/api/v1/surat');
  await bukaDaftar(page, 'proses');
  expect(await teks(page.getByTestId('daftar-surat-judul'))).toBe('Sedang Diproses');
  // Other flows sign letters of this list, so its order is checked against the server's.
  const urutan = await idDariServer(RANI, 'proses');
  // Makes sure there are at least four ids, so the comparison of the first four below has
  // something to compare.
  expect(urutan.length).toBeGreaterThan(3);
  expect((await idBaris(page)).slice(0, 4)).toEqual(urutan.slice(0, 4));
  // Letter 2 is only ever looked at: Rani's signature is due, one of three links is done.
  const baris2 = page.getByTestId('baris-surat-2');
  // Scrolls as bukaBaris does but without the tap, since this test only reads the row.
  for (let i = 0; i < 20 && (await baris2.count()) === 0; i++) {
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(100);
  }
  expect(await teks(baris2)).toBe(
    [
      'Permohonan Peminjaman Aula Rektorat',
      'Nomor belum ditetapkan · 2026-01-20',
      'Proses TTE',
      '1/3 tanda tangan',
      'Giliran Anda',
    ].join('\n'),
  );
  await page.getByTestId('daftar-surat-kembali').click();

  await bukaDaftar(page, 'ajukan');
  expect(await teks(page.getByTestId('daftar-surat-judul'))).toBe('Surat Saya');
  expect(await idBaris(page)).toEqual(await idDariServer(RANI, 'ajukan'));
  const baris5 = page.getByTestId('baris-surat-5');
  await baris5.scrollIntoViewIfNeeded();
  expect(await teks(baris5)).toContain('001/VT-UNIRA/I/2026 · 2026-01-05\nDisetujui');
  // One request for each of the two lists opened. The calls made by idDariServer come from this
  // process and are not counted.
  expect(daftar.jumlah).toBe(2);

  await baris5.click();
  const detail = page.getByTestId('isi-tab-detail');
  await detail.waitFor({ timeout: 15_000 });
  await tungguSampai('tab Detail tampil', () => diLayar(detail));
  expect(await teks(page.getByTestId('kepala-pengirim'))).toBe('Diajukan oleh\nRani Kusumawardani');
  expect(await teks(page.getByTestId('baris-Nomor Surat'))).toBe(
    'Nomor Surat\n001/VT-UNIRA/I/2026',
  );
  expect(await teks(page.getByTestId('baris-Asal Surat'))).toBe('Asal Surat\nTIDAK ADA');
  expect(await teks(page.getByTestId('baris-Penandatangan'))).toBe(
    'Penandatangan\n3 dari 3 selesai',
  );
  await detail.getByText('Nomor surat, klasifikasi, dan sifat naskah').waitFor();

  const tindak = await keTab(page, 'tindak-lanjut');
  // Letter 5 is fully signed, so this tab shows only the outcome and no button.
  expect(await teks(tindak)).toBe('Sudah ditindaklanjuti\nStatus Anda pada surat ini: Selesai.');

  const riwayat = await keTab(page, 'riwayat');
  const titik1 = riwayat.getByTestId('titik-1');
  await titik1.waitFor();
  // Dates in the device's local time, as Chromium and this process share the machine's zone.
  const waktu = (iso: string) => format(parseISO(iso), 'd MMMM y, HH:mm', { locale: lokalId });
  // The stored time is 01:30 UTC: a machine set to UTC shows "4 Januari 2026, 01:30", one at
  // +07:00 shows 08:30. Formatting the expected value here keeps the test independent of the zone.
  expect(await teks(titik1)).toBe(
    `Bagas Pratama\nSelesai\nUrutan 1 · Paraf\n${waktu('2026-01-04T08:30:00+07:00')}\nSudah sesuai AD/ART.`,
  );
  // The single digit in the pattern keeps "titik-catatan" out of the count. Three steps but two
  // notes: a step without a note draws no note element.
  expect(await riwayat.getByTestId(/^titik-\d$/).count()).toBe(3);
  expect(await riwayat.getByTestId('titik-catatan').count()).toBe(2);

  // Back on the first tab, a swipe to the left shows the follow-up tab.
  await keTab(page, 'detail');
  // The status row only supplies a height inside the tab's content. The drag keeps to that height,
  // so it is purely sideways, from 40 pixels off the right edge to 40 off the left.
  const kotak = (await page.getByTestId('baris-Status').boundingBox())!;
  const y = kotak.y + kotak.height / 2;
  await page.mouse.move(VIEWPORT.width - 40, y);
  await page.mouse.down();
  await page.mouse.move(40, y, { steps: 12 });
  await page.mouse.up();
  await tungguSampai('geser ke Tindak Lanjut', () =>
    diLayar(page.getByTestId('isi-tab-tindak-lanjut')),
  );
  // The tab bar follows once the pager has settled.
  await tungguSampai(
    'tab Tindak Lanjut terpilih',
    async () =>
      (await page.getByTestId('detail-tab-tindak-lanjut').getAttribute('aria-selected')) === 'true',
  );
  expect(sesi.galat).toEqual([]);
});

it('the follow-up tab: a due signature opens the PIN screen and reloads after; no coordinates; not yet', async () => {
  const page = await masukSebagai(RANI);
  await bukaDaftar(page, 'proses');
  // Counting starts before the letter is opened: opening it makes 1, and coming back from the PIN
  // screen makes 2.
  const detail2 = hitungPermintaan(page, '/api/v1/surat/2');
  await bukaBaris(page, 2);
  const tindak = await keTab(page, 'tindak-lanjut');
  await tindak.getByText('Tanda tangan elektronik').waitFor();
  await tindak.getByText('Anda terdaftar sebagai penandatangan urutan ke-2.').waitFor();
  await page.getByTestId('tombol-tte').click();
  await page.getByTestId('tte-pin').waitFor({ timeout: 15_000 });
  expect(await teks(page.getByTestId('tte-judul'))).toBe('Tanda Tangani Surat');
  // Leaves without entering a PIN, so the letter stays unsigned for the other tests that expect
  // the signature to be due.
  await page.getByTestId('tte-kembali').click();
  await page.getByTestId('tte-pin').waitFor({ state: 'detached' });
  // Back on the detail, which has loaded the letter again and is ready for another try.
  await tungguSampai('detail dimuat ulang', () => detail2.jumlah === 2);
  expect(await teks(page.getByTestId('tombol-tte'))).toBe('TANDA TANGANI');
  await page.getByTestId('detail-surat-kembali').click();

  // Here the signature card is shown, but without coordinates a message takes the place of the
  // button. The message is awaited first because count() does not wait.
  await bukaBaris(page, 3);
  const tanpaKoordinat = await keTab(page, 'tindak-lanjut');
  await tanpaKoordinat.getByText('Tanda tangan elektronik').waitFor();
  await tanpaKoordinat.getByText(/^Koordinat TTE belum diatur oleh pembuat surat/).waitFor();
  expect(await tanpaKoordinat.getByTestId('tombol-tte').count()).toBe(0);
  await page.getByTestId('detail-surat-kembali').click();

  // An earlier signer has not finished on letter 4, so the tab holds this notice and nothing else.
  await bukaBaris(page, 4);
  const belum = await keTab(page, 'tindak-lanjut');
  expect(await teks(belum)).toBe(
    'Belum giliran Anda\nMenunggu penandatangan urutan sebelumnya menyelesaikan bagiannya.',
  );
});

it('"LIHAT SURAT" shows the download progress and opens the PDF in a new tab; a lost file is a 404', async () => {
  const page = await masukSebagai(RANI);
  await bukaDaftar(page, 'masuk');
  await bukaBaris(page, 21);
  const detail = page.getByTestId('isi-tab-detail');
  await detail.getByTestId('tombol-lihat-surat').waitFor({ timeout: 15_000 });
  // Slows the download so that a percentage stays on screen long enough to be seen. The finally
  // block resets it even when a check fails, or later downloads would be slow too.
  await aturPdfLambat(250);
  try {
    // Listening starts before the click, as a tab that opened earlier would be missed. The promise
    // is awaited only after the progress text has been seen.
    const tabBaru = sesi.context.waitForEvent('page');
    await detail.getByTestId('tombol-lihat-surat').click();
    // Matches 1% to 99%, such as 7% or 42%, but not 0% or 100%, so real progress in between must
    // have been shown.
    await detail.getByText(/^Mengunduh [1-9]\d?%$/).waitFor({ timeout: 10_000 });
    // A blob address means the tab shows data the page already holds, not a second load from the
    // server.
    expect((await tabBaru).url()).toMatch(/^blob:/);
    await detail.getByTestId('berkas-tersimpan').waitFor({ timeout: 15_000 });
  } finally {
    await aturPdfLambat(0);
  }
  await page.getByTestId('detail-surat-kembali').click();

  // Letter 32 of the seed lists a PDF that is gone from the server's storage.
  await bukaBaris(page, 32);
  const hilang = page.getByTestId('isi-tab-detail');
  await hilang.getByTestId('tombol-lihat-surat').click({ timeout: 15_000 });
  await hilang.getByText('Berkas PDF surat tidak ditemukan.').waitFor({ timeout: 10_000 });
  // After the failure the button is there again, and nothing is marked as saved.
  await hilang.getByTestId('tombol-lihat-surat').waitFor();
  expect(await hilang.getByTestId('berkas-tersimpan').count()).toBe(0);
});

it('pulling down refreshes an empty list and a full one, the rows staying on screen', async () => {
  // This account has submitted no letters, which gives the empty list; its "proses" list has rows.
  const page = await masukSebagai(HENDRA);
  await bukaDaftar(page, 'ajukan');
  const kosong = page.getByTestId('daftar-surat-kosong');
  await kosong.waitFor();
  expect(await teks(kosong)).toBe(
    'Belum ada surat\nTidak ada data pada Surat Saya. Tarik ke bawah untuk menyegarkan.',
  );
  // Created after the list has loaded, so the first pull counts as 1. The same counter runs on
  // through the second list.
  const daftar = hitungPermintaan(page, '/api/v1/surat');
  await tarikKeBawah(page, kosong);
  await tungguSampai('daftar kosong disegarkan', () => daftar.jumlah === 1);
  await page.getByTestId('daftar-surat-kembali').click();

  await bukaDaftar(page, 'proses');
  const awal = await idBaris(page);
  // Hold the reply back so the old rows can be seen while the refresh runs.
  let lepas = () => undefined as void;
  // The promise runs its callback at once, so `lepas` already holds the real release function when
  // the route below is set up.
  const tahan = new Promise<void>((r) => (lepas = r));
  // Set only after the list has loaded, so it is the pull's request that waits. Once `lepas` is
  // called, `tahan` stays resolved and later requests pass straight through.
  await page.route('**/api/v1/surat?tab=proses', async (rute) => {
    await tahan;
    await rute.continue();
  });
  await tarikKeBawah(page, page.getByTestId(`baris-surat-${awal[0]}`));
  await page.getByTestId('segarkan-berjalan').waitFor();
  expect(await idBaris(page)).toEqual(awal);
  // The drag ended on a row; it must not have opened it.
  expect(await page.getByTestId('detail-surat-layar').count()).toBe(0);
  // Must come before the wait for the refresh sign to go, since the refresh cannot end while its
  // request is held.
  lepas();
  await page.getByTestId('segarkan-berjalan').waitFor({ state: 'detached' });
  // The empty list's pull, the opening of this list, and this pull.
  expect(daftar.jumlah).toBe(3);
  expect(await idBaris(page)).toEqual(awal);
});

it('a member without letter rights sees no letter list and asks for none', async () => {
  const page = await masukSebagai(DEWI);
  const surat = hitungPermintaan(page, '/api/v1/surat');
  await pastikanMasukSebagai(page, 'Dewi Lestari');
  // The checks below concern the menu, so that tab is chosen again after the name check.
  await keTabShell(page, 'menu');
  expect(await page.getByTestId('tombol-daftar-surat').count()).toBe(0);
  expect(await page.getByTestId(/^buka-daftar-/).count()).toBe(0);
  // Gives a late request time to appear before the counter is required to be zero.
  await page.waitForTimeout(500);
  expect(surat.jumlah).toBe(0);
  // The server agrees: her account is refused the lists.
  const masuk = await fetch(`${alamatDemo()}/api/v1/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: DEWI.email, password: DEWI.password, device_name: 'e2e' }),
  });
  const { token } = (await masuk.json()) as { token: string };
  const r = await fetch(`${alamatDemo()}/api/v1/surat?tab=masuk`, {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  });
  // The login itself succeeds and yields a token; it is the list that is refused, so hiding the
  // buttons matches the server's own rule.
  expect(r.status).toBe(403);
});

/**
 * The main flows again, with the development server's faults on: slow replies, 5xx, HTML error
 * pages and cut connections. Each flow meets every kind on its own requests, then random faults
 * from a fixed seed while the user keeps retrying, then a retry once the faults have stopped.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';

import type { Download, Page } from 'playwright-core';

import {
  aturVersi,
  bukaAntrean,
  bukaAplikasi,
  bukaDetailSuratMasuk,
  keluarDariProfil,
  keLogin,
  ketikPin,
  keTab,
  masukDenganPassword,
  masukKeBeranda,
  pastikanMasukSebagai,
  RANI,
  tarikSegarkan,
  teksTerakhir,
  VERSI_SEMULA,
} from './alur';
import {
  akhirPermintaan,
  aturGangguan,
  benihGangguan,
  catatTakTertangkap,
  cobaSampaiBerhasil,
  GAGAL,
  GALAT_API,
  hentikanGangguan,
  SEMUA,
  teksGalatApi,
  tungguSalahSatu,
} from './gangguan';
import { alamatDemo, bukaPeramban, type Sesi } from './peramban';

// Raises Jest's limit of five seconds per test and hook to three minutes, because one flow chains
// page starts, four fault kinds and up to ten random attempts.
jest.setTimeout(180_000);

/**
 * Read once while the module loads, so an invalid ZERUK_BENIH_GANGGUAN throws before a test is
 * registered. The random phases below share this one number.
 */
const BENIH = benihGangguan();
// Moderate: about half the requests meet a fault, one in five of those only a slow reply.
const LAJU_ACAK = 0.5;

// Hendra signs letters 10 (its only signer) and 12 (its last); no other flow uses either.
const HENDRA = {
  email: 'hendra@velmar-unira.id',
  password: 'HendraTTE#2026',
  nama: 'Hendra Wijaya',
  pin: '654321',
};
/**
 * Name the browser is expected to suggest when letter 21 is saved to the device.
 */
const SURAT_21 = '045-KWARCAB-ARN-I-2026.pdf';

/**
 * Undefined until buka() has launched a browser and again after each teardown, so afterEach does
 * not close the same session twice.
 */
let sesi: Sesi | undefined;
/**
 * Replaced by buka() with the very array its page listeners push into. A flow's closing
 * toEqual([]) therefore also covers what escaped since the page was opened.
 */
let takTertangkap: string[] = [];
/**
 * Attempts needed per random phase, keyed by flow. A key is set once its phase has succeeded, so a
 * phase that ran out of attempts is absent from the closing line.
 */
const percobaan: Record<string, number> = {};

beforeAll(() => {
  console.log(
    `Mode gangguan: benih ${BENIH} (ulangi dengan ZERUK_BENIH_GANGGUAN=${BENIH} npm run test:e2e -- e2e/gangguan.e2e.ts)`,
  );
});

afterAll(() => {
  console.log(
    `Mode gangguan, benih ${BENIH}: percobaan sampai berhasil ${JSON.stringify(percobaan)}`,
  );
});

afterEach(async () => {
  // The faults live in the server, not in the page, so they would carry over into the next flow.
  // This runs after a failed test as well, where the flow's own call may not have been reached.
  await hentikanGangguan();
  await sesi?.tutup();
  sesi = undefined;
});

/**
 * Returns a page that has not navigated yet. The listeners are attached before the first goto, so
 * errors from the app's own start are recorded too.
 */
async function buka(): Promise<Page> {
  sesi = await bukaPeramban();
  takTertangkap = catatTakTertangkap(sesi.page);
  return sesi.page;
}

/** A value tagged with its fault kind, so a failed comparison names the kind. */
const untuk = (jenis: string, nilai: unknown) => ({ jenis, nilai });

it('sign-in: each fault shows its message on the login screen; a faulty start keeps the saved account', async () => {
  const page = await buka();
  await page.goto(alamatDemo());
  await keLogin(page);

  const pesan = page.getByTestId('login-pesan');
  // A rate of 1 makes each login request meet the chosen kind, while jalur leaves the other paths
  // alone. The token must stay null even for putus_tengah, where the server has already accepted
  // the login but its reply is cut.
  for (const jenis of GAGAL) {
    await aturGangguan({ laju: 1, jenis: [jenis], jalur: ['/api/v1/login'] });
    await masukDenganPassword(page, RANI.email, RANI.password);
    await pesan.getByText(GALAT_API[jenis]!.pesan, { exact: true }).waitFor();
    expect(untuk(jenis, await page.evaluate(() => localStorage.getItem('zeruk_token')))).toEqual(
      untuk(jenis, null),
    );
  }
  // A slow reply is only slow.
  await aturGangguan({ laju: 1, jenis: ['lambat'], jalur: ['/api/v1/login'] });
  // aturGangguan sends lambat_ms 1500 when the caller gives none, so this sign-in has to survive a
  // late reply without showing a failure.
  await masukDenganPassword(page, RANI.email, RANI.password);
  await pastikanMasukSebagai(page, RANI.nama);

  // A start whose session check gets a failing reply ends on the login screen, the account still
  // saved; one that gets no reply at all opens the kept record offline until a retry gets through.
  const akunTersimpan = () =>
    page.evaluate(() => {
      // A missing key becomes an empty list, so a lost account shows up as a failed comparison
      // with the saved email and not as a parse error.
      const isi = localStorage.getItem('zeruk_akun_daftar');
      return isi === null ? [] : (JSON.parse(isi) as { email?: string }[]).map((a) => a.email);
    });
  for (const jenis of GAGAL) {
    await aturGangguan({ laju: 1, jenis: [jenis], jalur: ['/api/v1/me'] });
    // The reload starts the app again with the token still in localStorage, which is what makes it
    // ask /api/v1/me.
    await page.reload();
    // The branch follows the expected error code. putus and putus_tengah have the prefix
    // "ApiException(jaringan," and open offline; galat_5xx (server_sibuk) and halaman_html
    // (respons_tidak_dikenal) fall through to the login screen.
    if (GALAT_API[jenis]!.kode.startsWith('ApiException(jaringan,')) {
      const offline = page.getByTestId('beranda-offline');
      await offline.waitFor({ timeout: 20_000 });
      expect(
        untuk(jenis, await page.evaluate(() => !!localStorage.getItem('zeruk_token'))),
      ).toEqual(untuk(jenis, true));
      // Stopped before the click, since at rate 1 the retry would be cut as well. The kept token
      // then brings the session back without a password, so the next kind again starts signed in.
      await hentikanGangguan();
      await page.getByTestId('beranda-offline-coba').click();
      await offline.waitFor({ state: 'detached', timeout: 20_000 });
      continue;
    }
    await page.getByTestId('login-email').waitFor({ timeout: 20_000 });
    expect(untuk(jenis, await akunTersimpan())).toEqual(untuk(jenis, [RANI.email]));
    await hentikanGangguan();
    // This branch ended on the login screen, so signing in again gives the next reload a session
    // to check. It also leaves the loop signed in, which the sign-out after it needs.
    await masukDenganPassword(page, RANI.email, RANI.password);
    await page.getByTestId('main-shell').waitFor({ timeout: 20_000 });
  }

  // Random faults on every request: signing out and in again until it goes through.
  await keluarDariProfil(page);
  // The shell fades out behind the login screen; only then is a shell on the page a new one.
  await page.getByTestId('main-shell').waitFor({ state: 'detached', timeout: 20_000 });
  // Without jalur the faults reach every API path, so requests the shell makes after a successful
  // login can fail too.
  await aturGangguan({ laju: LAJU_ACAK, jenis: SEMUA, benih: BENIH });
  // One attempt fills in and submits the form, then waits for either outcome. A message gives
  // false and leads to another submission; the shell counts once the login screen has left the
  // page.
  percobaan.masuk = await cobaSampaiBerhasil(async () => {
    await masukDenganPassword(page, RANI.email, RANI.password);
    const hasil = await tungguSalahSatu({
      shell: page.getByTestId('main-shell'),
      pesan: pesan,
    });
    if (hasil !== 'shell') return false;
    await page.getByTestId('login-email').waitFor({ state: 'detached' });
    return true;
  });

  // Faults over: a restart restores the session.
  await hentikanGangguan();
  await page.reload();
  await pastikanMasukSebagai(page, RANI.nama);
  expect(takTertangkap).toEqual([]);
});

it('signing: each fault shows its message on the PIN screen and keeps the PIN; a letter is signed once the faults let it, and only once', async () => {
  const page = await buka();
  // Hendra's queue holds the two letters this flow uses up. A signed letter cannot be signed
  // again, so the steps below depend on their order.
  await bukaAntrean(page, HENDRA);
  const pesan = page.getByTestId('tte-pesan');
  // Stops with the PIN typed but not sent; the caller presses tte-kirim, so faults can be set
  // between the two.
  const bukaPin = async (id: number) => {
    await page.getByTestId(`antrean-kartu-${id}`).click();
    await page.getByTestId('tte-judul').getByText('Tanda Tangani Surat').waitFor();
    await ketikPin(page, HENDRA.pin);
  };
  // A pull needs something on the page to drag. After a failed load that is the error box,
  // otherwise the first card.
  const pullAntrean = async () => {
    const galatAntrean = page.getByTestId('antrean-galat');
    await tarikSegarkan(
      page,
      (await galatAntrean.count()) > 0
        ? galatAntrean
        : page.locator('[data-testid^="antrean-kartu-"]').first(),
    );
  };

  // Letter 10: every kind. The last cut comes after the server has recorded the signature.
  await bukaPin(10);
  // The PIN is typed once, before the loop, and each pass just presses send again. The label must
  // therefore still report six filled digits after every failure. putus_tengah has to come last,
  // because it leaves the letter signed on the server.
  for (const jenis of GAGAL) {
    await aturGangguan({ laju: 1, jenis: [jenis], jalur: ['/api/v1/surat/10/tte'] });
    await page.getByTestId('tte-kirim').click();
    await pesan.getByText(GALAT_API[jenis]!.pesan, { exact: true }).waitFor();
    expect(untuk(jenis, await page.getByTestId('tte-titik').getAttribute('aria-label'))).toEqual(
      untuk(jenis, '6 dari 6 digit PIN terisi'),
    );
  }
  // Faults over: the retry is told the letter is already done, and the queue drops it.
  await hentikanGangguan();
  // This request gets through and is refused, because the cut one before it had already signed the
  // letter. The refusal shows that a retry after a lost reply does not sign a second time.
  await page.getByTestId('tte-kirim').click();
  await pesan
    .getByText('Surat ini tidak sedang dalam proses tanda tangan (status: Disetujui).', {
      exact: true,
    })
    .waitFor();
  await page.getByTestId('tte-kembali').click();
  await page.getByTestId('tte-pin').waitFor({ state: 'detached' });
  // The queue behind the PIN screen was loaded before the signature, so it has to be fetched again
  // before card 10 can go.
  await pullAntrean();
  await page.getByTestId('antrean-kartu-10').waitFor({ state: 'detached' });

  // Letter 12: random faults on every request until it is signed (or a cut reply is followed
  // by the server's word that it is done).
  await bukaPin(12);
  await aturGangguan({ laju: LAJU_ACAK, jenis: SEMUA, benih: BENIH });
  // Resends the same PIN until the letter counts as signed. Both the success notice and the
  // refusal with status Disetujui end the loop, since a cut reply can hide a signature that was
  // recorded.
  percobaan.tte = await cobaSampaiBerhasil(async () => {
    await page.getByTestId('tte-kirim').click();
    // Key order matters: tungguSalahSatu returns the first match, and text matching sudah also
    // matches pesan. With pesan first, a finished letter would be reported as a failure and sent
    // again.
    const hasil = await tungguSalahSatu({
      selesai: page.getByTestId('pesan-sementara').getByText('Surat telah disetujui'),
      sudah: pesan.getByText(/\(status: Disetujui\)\.$/),
      pesan,
    });
    return hasil !== 'pesan';
  });
  await hentikanGangguan();
  // After the refusal the PIN screen is still open and must be left by hand; after the success
  // notice it may already be gone, so the button is pressed only if the screen is there.
  if ((await page.getByTestId('tte-pin').count()) > 0)
    await page.getByTestId('tte-kembali').click();
  await page.getByTestId('tte-pin').waitFor({ state: 'detached' });
  await pullAntrean();
  await page.getByTestId('antrean-kartu-12').waitFor({ state: 'detached' });
  await page.getByTestId('antrean-sorotan').waitFor();
  expect(takTertangkap).toEqual([]);
});

it('letter file: each fault shows its message under the buttons and opens no viewer; a retry opens it', async () => {
  const page = await buka();
  const context = sesi!.context;
  await bukaDetailSuratMasuk(page, 21);
  const tabBaru: Page[] = [];
  // Attached before the first click, so each viewer tab is counted. The flow's own page already
  // exists and is not in the list.
  context.on('page', (p) => tabBaru.push(p));

  await page.getByTestId('tombol-lihat-surat').click();
  await page.getByTestId('berkas-tersimpan').waitFor({ timeout: 15_000 });
  // A baseline without faults: one click, one tab. The failures below are then checked against a
  // length that must stay at 1.
  await tungguSampai(() => tabBaru.length === 1);

  // Downloads have their own wording, separate from GALAT_API. Both cuts read the same, as the app
  // receives no complete file in either case.
  const pesanUnduh: Record<string, string> = {
    galat_5xx: 'Gagal mengunduh berkas (HTTP 503).',
    halaman_html: 'Gagal mengunduh berkas (HTTP 502).',
    putus: 'Tidak dapat mengunduh berkas. Periksa koneksi Anda.',
    putus_tengah: 'Tidak dapat mengunduh berkas. Periksa koneksi Anda.',
  };
  for (const jenis of GAGAL) {
    await aturGangguan({ laju: 1, jenis: [jenis], jalur: ['/api/v1/surat/21/pdf'] });
    await page.getByTestId('tombol-lihat-surat').click();
    await page.getByTestId('berkas-galat').waitFor({ timeout: 15_000 });
    expect(untuk(jenis, await teksTerakhir(page, 'berkas-galat'))).toEqual(
      untuk(jenis, pesanUnduh[jenis]),
    );
    // No viewer opened for the failure, and the buttons are back for another try.
    await page.getByTestId('tombol-lihat-surat').waitFor();
    expect(tabBaru).toHaveLength(1);
  }

  await aturGangguan({ laju: LAJU_ACAK, jenis: SEMUA, benih: BENIH });
  percobaan.berkas = await cobaSampaiBerhasil(async () => {
    // The tab count before this click. Tabs from earlier successes stay in the list, so success
    // means growth: from 1 to 2, for example.
    const sebelum = tabBaru.length;
    await page.getByTestId('tombol-lihat-surat').click();
    const hasil = await tungguSalahSatu({
      galat: page.getByTestId('berkas-galat'),
      tombol: page.getByTestId('tombol-lihat-surat'),
    });
    // Seeing the buttons is not yet a success. The attempt counts if no error has followed after
    // the pause and a new tab has opened.
    if (hasil === 'tombol') {
      // The buttons come back as the download ends; a failure's message follows at once.
      await page.waitForTimeout(300);
      return (await page.getByTestId('berkas-galat').count()) === 0 && tabBaru.length > sebelum;
    }
    // The next attempt clicks this button, so a failed one waits for it to return first.
    await page.getByTestId('tombol-lihat-surat').waitFor();
    return false;
  });

  // Faults over: the download to the device works.
  await hentikanGangguan();
  // The wait is registered before the click and awaited afterwards; the other way round, a quick
  // download could fire its event unheard.
  const unduhan = page.waitForEvent('download');
  await page.getByTestId('tombol-unduh-surat').click();
  expect((await unduhan).suggestedFilename()).toBe(SURAT_21);
  expect(await page.getByTestId('berkas-galat').count()).toBe(0);
  expect(takTertangkap).toEqual([]);
});

it('notification list: each fault shows "Gagal memuat notifikasi: …"; a pull brings the rows back', async () => {
  const page = await buka();
  await page.goto(alamatDemo());
  await keLogin(page);
  await masukDenganPassword(page, RANI.email, RANI.password);
  await keTab(page, 'notifikasi');
  const daftar = page.getByTestId('tab-isi-notifikasi');
  const baris = daftar.getByTestId(/^notifikasi-baris-/);
  await baris.first().waitFor({ timeout: 15_000 });
  // The first row by id: the list is built lazily, so the number of rows on the page varies.
  const pertama = () => baris.first().getAttribute('data-testid');
  // Remembered so that the end of the flow can show the same list came back, not just some row.
  const idPertama = await pertama();
  const galat = daftar.getByTestId('notifikasi-galat');

  for (const jenis of GAGAL) {
    await aturGangguan({ laju: 1, jenis: [jenis], jalur: ['/api/v1/notifikasi'] });
    // The first pass drags a row. Later passes find the error box left by the previous kind and
    // drag that.
    const dari = (await galat.count()) > 0 ? galat : baris.first();
    // Listening starts before the pull so the request's end cannot be missed. Awaiting it matters
    // from the second kind on, when the previous error box is still on the page and
    // galat.waitFor() alone would pass at once.
    const akhir = akhirPermintaan(page, '/api/v1/notifikasi');
    await tarikSegarkan(page, dari);
    await akhir;
    await galat.waitFor();
    // For galat_5xx the whole text is "Gagal memuat notifikasi: ApiException(server_sibuk, 503):
    // Server ZERUK sedang sibuk. Coba lagi sebentar lagi."
    expect(untuk(jenis, await teksTerakhir(page, 'notifikasi-galat'))).toEqual(
      untuk(jenis, `Gagal memuat notifikasi: ${teksGalatApi(jenis)}`),
    );
  }

  await aturGangguan({
    laju: LAJU_ACAK,
    jenis: SEMUA,
    benih: BENIH,
    jalur: ['/api/v1/notifikasi'],
  });
  // Each attempt is one pull from whatever is showing. It succeeds when the error box is gone and
  // at least one row is present.
  percobaan.notifikasi = await cobaSampaiBerhasil(async () => {
    await tarikSegarkan(page, (await galat.count()) > 0 ? galat : baris.first());
    return (await galat.count()) === 0 && (await baris.count()) > 0;
  });

  // Faults over: from the error box, one pull shows the rows.
  await aturGangguan({ laju: 1, jenis: ['putus'], jalur: ['/api/v1/notifikasi'] });
  // The random phase ended with rows on the page, so there is a row to drag. This forced failure
  // puts the list in its error state, whichever way the random phase went.
  await tarikSegarkan(page, baris.first());
  await galat.waitFor();
  await hentikanGangguan();
  await tarikSegarkan(page, galat);
  await baris.first().waitFor();
  expect(await pertama()).toBe(idPertama);
  expect(takTertangkap).toEqual([]);
});

it('sync: each fault leaves the cache mode and the cached module screens, the cache file untouched; a sync afterwards succeeds', async () => {
  const page = await buka();
  await masukKeBeranda(page);
  await bukaAplikasi(page, 'kolvi');
  const isiKolvi = () => page.getByTestId('kolvi-layar').innerText();
  // The module screen's text while the server answers normally; after each failed sync the cached
  // screen must show exactly this.
  const kolvi = await isiKolvi();
  await page.getByTestId('kolvi-kembali').click();
  // Each cache file by name and digest: the same after a failed sync, byte for byte.
  const cache = async () =>
    (
      await page.evaluate(() =>
        Object.keys(localStorage)
          .filter((k) => k.startsWith('zeruk_sync_cache_v1_'))
          .sort()
          .map((k) => [k, localStorage.getItem(k) ?? '']),
      )
    ).map(([k, isi]) => `${k} ${createHash('sha256').update(isi!).digest('hex')}`);
  const cacheAwal = await cache();
  // With no cache files, the comparisons below would hold for two empty lists and prove nothing.
  expect(cacheAwal.length).toBeGreaterThan(0);

  const teksSinkron = page.getByTestId('beranda-sinkron-teks');
  // Sync requests that have ended, well or not.
  let sinkronSelesai = 0;
  // Attached to both the finished and the failed event, because a cut connection raises the
  // latter. Other API traffic is left out by the path.
  const sinkron = (r: { url(): string }) => {
    if (new URL(r.url()).pathname.startsWith('/api/v1/sync/')) sinkronSelesai += 1;
  };
  page.on('requestfinished', sinkron);
  page.on('requestfailed', sinkron);
  // Waits for a sync request to end before looking at the progress mark. Straight after the click
  // the mark may not be shown yet, and waiting for its absence alone could return before the sync
  // had begun.
  const segarkanSinkron = async () => {
    const sebelum = sinkronSelesai;
    await page.getByTestId('beranda-sinkron-segarkan').click();
    await tungguSampai(() => sinkronSelesai > sebelum, 30_000);
    await page.getByTestId('beranda-sinkron-progres').waitFor({ state: 'detached' });
  };
  for (const jenis of GAGAL) {
    await aturGangguan({ laju: 1, jenis: [jenis], jalur: ['/api/v1/sync'] });
    await segarkanSinkron();
    // The count is matched as any number, so "Mode cache lokal (3 modul tersimpan)" passes.
    await teksSinkron.getByText(/^Mode cache lokal \(\d+ modul tersimpan\)$/).waitFor();
    expect(untuk(jenis, await cache())).toEqual(untuk(jenis, cacheAwal));
    await bukaAplikasi(page, 'kolvi');
    expect(untuk(jenis, await isiKolvi())).toEqual(untuk(jenis, kolvi));
    await page.getByTestId('kolvi-kembali').click();
  }

  await aturGangguan({ laju: LAJU_ACAK, jenis: SEMUA, benih: BENIH, jalur: ['/api/v1/sync'] });
  // A failed attempt leaves the cache-mode text in place; the loop ends when the text reports
  // active modules as synced.
  percobaan.sinkron = await cobaSampaiBerhasil(async () => {
    await segarkanSinkron();
    return /modul aktif tersinkron/.test(await teksSinkron.innerText());
  });

  // Faults over: once more into cache mode, then a sync that succeeds.
  await aturGangguan({ laju: 1, jenis: ['halaman_html'], jalur: ['/api/v1/sync'] });
  // The random phase ended on the synced text. Forcing a failure first makes the last check see a
  // real change back, not text that was already there.
  await segarkanSinkron();
  await teksSinkron.getByText(/^Mode cache lokal/).waitFor();
  await hentikanGangguan();
  await segarkanSinkron();
  await teksSinkron.getByText(/modul aktif tersinkron/).waitFor();
  expect(takTertangkap).toEqual([]);
});

it('a walk through the signed-in screens under random faults on every request lets nothing escape', async () => {
  const page = await buka();
  await page.goto(alamatDemo());
  await keLogin(page);
  await masukDenganPassword(page, RANI.email, RANI.password);
  await keTab(page, 'beranda');
  await aturGangguan({ laju: LAJU_ACAK, jenis: SEMUA, benih: BENIH });
  // Accepts whichever state appears within 20 seconds: data, an error or an empty list. The walk
  // does not judge which one, just that a screen settles and nothing escapes.
  const tunggu = (pilihan: Record<string, ReturnType<Page['getByTestId']>>) =>
    tungguSalahSatu(pilihan, 20_000);
  for (let putaran = 0; putaran < 2; putaran++) {
    await keTab(page, 'beranda');
    await tunggu({
      data: page.getByTestId('beranda-statistik'),
      galat: page.getByTestId('beranda-galat'),
    });
    await keTab(page, 'menu');
    await page.getByTestId('buka-daftar-masuk').click();
    const hasil = await tunggu({
      baris: page.locator('[data-testid^="baris-surat-"]').first(),
      galat: page.getByTestId('daftar-surat-galat'),
      kosong: page.getByTestId('daftar-surat-kosong'),
    });
    // A letter can be opened only if the list produced rows; after an error or an empty list the
    // walk goes straight back.
    if (hasil === 'baris') {
      await page.locator('[data-testid^="baris-surat-"]').first().click();
      await tunggu({
        data: page.getByTestId('tombol-berkas'),
        galat: page.getByTestId('detail-surat-galat'),
      });
      await page.getByTestId('detail-surat-kembali').click();
      // The list's back button is pressed next, so the detail screen has to be off the page first.
      await page.getByTestId('detail-surat-layar').waitFor({ state: 'detached' });
    }
    await page.getByTestId('daftar-surat-kembali').click();
    await keTab(page, 'notifikasi');
    await tunggu({
      data: page.getByTestId('notifikasi-daftar'),
      galat: page.getByTestId('notifikasi-galat'),
      kosong: page.getByTestId('notifikasi-kosong'),
    });
    await keTab(page, 'profil');
    await page.getByTestId('profil-cek-pembaruan').click();
    // The update check has several possible outcomes and none is awaited; the pause gives its
    // reply, or an escaping error, time to arrive.
    await page.waitForTimeout(1_000);
  }
  await hentikanGangguan();
  await keTab(page, 'beranda');
  // Home may still show an error from the last round, so a pull without faults must bring the
  // statistics back.
  await tarikSegarkan(page, page.getByTestId('beranda-header'));
  await page.getByTestId('beranda-statistik').waitFor();
  expect(takTertangkap).toEqual([]);
});

describe('update', () => {
  // The announced version is server state like the faults. Jest runs this hook before the outer
  // afterEach, so both are reset after the test.
  afterEach(() => aturVersi(VERSI_SEMULA));

  it('update: a faulty check says so; a faulty package download shows its message and hands nothing over; the verified package once it goes through', async () => {
    const page = await buka();
    const unduhan: Download[] = [];
    page.on('download', (d) => unduhan.push(d));
    await page.goto(alamatDemo());
    await keLogin(page);
    await masukDenganPassword(page, RANI.email, RANI.password);
    await keTab(page, 'profil');
    await aturVersi({ latest_version_code: 6, latest_version_name: '2.3.0' });
    // Asked directly from the test process while no fault is set on this path. The size and digest
    // later serve as the reference for the downloaded package.
    const info = (
      (await (await fetch(`${alamatDemo()}/api/v1/app-version`)).json()) as {
        data: { sha256: string; file_size_bytes: number };
      }
    ).data;

    const dialog = page.getByTestId('dialog-pembaruan');
    for (const jenis of GAGAL) {
      await aturGangguan({ laju: 1, jenis: [jenis], jalur: ['/api/v1/app-version'] });
      // Created before the click, so the message is looked for once this kind's request has ended.
      const akhir = akhirPermintaan(page, '/api/v1/app-version');
      await page.getByTestId('profil-cek-pembaruan').click();
      await akhir;
      await page
        .getByTestId('pesan-sementara')
        .getByText(GALAT_API[jenis]!.pesan, { exact: true })
        .waitFor();
      expect(await dialog.count()).toBe(0);
    }
    await hentikanGangguan();
    await page.getByTestId('profil-cek-pembaruan').click();
    await dialog.waitFor();

    const galat = page.getByTestId('pembaruan-galat');
    const pesanPaket: Record<string, string> = {
      galat_5xx: 'Server menolak unduhan APK (HTTP 503).',
      halaman_html: 'Server menolak unduhan APK (HTTP 502).',
      putus: 'Unduhan terhenti. Coba ulangi atau buka lewat browser.',
      putus_tengah: 'Unduhan terhenti. Coba ulangi atau buka lewat browser.',
    };
    for (const jenis of GAGAL) {
      await aturGangguan({ laju: 1, jenis: [jenis], jalur: ['/unduh'] });
      await page.getByTestId('pembaruan-unduh').click();
      await galat.waitFor({ timeout: 20_000 });
      expect(untuk(jenis, await teksTerakhir(page, 'pembaruan-galat'))).toEqual(
        untuk(jenis, pesanPaket[jenis]),
      );
      await page.getByTestId('pembaruan-unduh').getByText('Coba Unduh Ulang').waitFor();
      // The retry label shows the attempt is over, and the empty list that neither an error page
      // nor a partly received package was passed on as a download.
      expect(unduhan).toHaveLength(0);
    }

    await aturGangguan({ laju: LAJU_ACAK, jenis: SEMUA, benih: BENIH, jalur: ['/unduh'] });
    percobaan.paket = await cobaSampaiBerhasil(async () => {
      await page.getByTestId('pembaruan-unduh').click();
      const hasil = await tungguSalahSatu({
        galat,
        siap: page.getByTestId('pembaruan-keterangan'),
      });
      return hasil === 'siap';
    });
    // Exactly one, however many attempts it took: the failed ones in both phases added nothing.
    expect(unduhan).toHaveLength(1);
    // path() waits for the browser to finish saving, so the length and digest are taken from the
    // complete file.
    const isi = readFileSync(await unduhan[0]!.path());
    expect(isi.length).toBe(info.file_size_bytes);
    expect(createHash('sha256').update(isi).digest('hex')).toBe(info.sha256);

    // Faults over: a second check still finds the update.
    await hentikanGangguan();
    await page.getByTestId('pembaruan-nanti').click();
    await dialog.waitFor({ state: 'detached' });
    await page.getByTestId('profil-cek-pembaruan').click();
    await dialog.waitFor();
    expect(takTertangkap).toEqual([]);
  });
});

/**
 * Polls a condition held in the test process, such as an array length, which locators cannot wait
 * for. The condition is tested before the deadline, so one that already holds returns at once;
 * otherwise it is tried about every 100 ms until the limit throws.
 */
async function tungguSampai(kondisi: () => boolean, batasMs = 15_000): Promise<void> {
  const akhir = Date.now() + batasMs;
  while (!kondisi()) {
    if (Date.now() > akhir) throw new Error('Tidak tercapai');
    await new Promise((r) => setTimeout(r, 100));
  }
}

/*
 * Renders the home screen against a container whose storage and fetch are test doubles, then reads
 * the result through testIDs. Opening a screen, opening an app module and drawing the web view are
 * mocked at module level, so a tap is checked by the arguments it passes on. The usual order in a
 * test is to set up the user and the reply, wait for a card that needs the summary, and then
 * assert, since an absence checked earlier could just mean that loading has not ended. The second
 * block calls the exported helpers directly, without rendering.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { bukaModulAplikasi } from '../core/app_router_helper';
import { bukaLayar } from '../core/navigasi';
import { ZerukPalette } from '../core/theme';
import { ManifestSinkron, StatusSinkron } from '../models/sinkron';
import { PenggunaZeruk } from '../models/user';
import { buatKontainer, PenyediaKontainer, syncProvider } from '../providers';
import { renderTema } from '../testing/bungkus_tema';
import { PenyimpananPalsu } from '../testing/penyimpanan_palsu';
import {
  BerandaScreen,
  sambutanUntukJam,
  tampilanAplikasi,
  teksStatusSinkron,
} from './beranda_screen';
import { WebViewSsoScreen } from './webview_sso_screen';

// Jest hoists these mocks above the imports, so the screen already receives the fake opener when
// it loads. The real exports are spread in first because the screen's other imports may need them;
// bukaLayar alone is replaced, with a resolved promise so that callers can await or chain it.
jest.mock('../core/navigasi', () => ({
  ...jest.requireActual<object>('../core/navigasi'),
  bukaLayar: jest.fn(() => Promise.resolve()),
}));
// The web page itself is never drawn here; only its opener is called.
jest.mock('react-native-webview', () => ({ WebView: () => null }));
// Unlike the navigation mock, this one keeps nothing of the real module: an export added to it
// later has to be added here too, or it will be undefined in these tests.
jest.mock('../core/app_router_helper', () => ({
  bukaModulAplikasi: jest.fn(() => Promise.resolve()),
}));

const terang = ZerukPalette.terang;

/**
 * Builds a new Response per call. A body can be read once, so the reply functions create one for
 * each request instead of sharing an instance.
 */
const json = (status: number, isi: unknown) =>
  new Response(JSON.stringify(isi), { status, headers: { 'Content-Type': 'application/json' } });

/**
 * The three apps cover the description cases: one filled, one empty and one left out. There is no
 * `can` key here; the PIN test adds it.
 */
const PETUGAS = {
  id: 2,
  name: 'Rani Kusumawardani',
  has_pin: true,
  can_access_surat: true,
  portal_status_label: 'Sekretaris Velmar',
  allowed_apps: [
    { slug: 'kolvi', nama: 'KOLVI', url: '/kolvi', deskripsi: 'Presensi kegiatan' },
    { slug: 'lms', nama: 'Kelas Daring', url: 'https://lms.contoh.test', deskripsi: '' },
    { slug: 'lain', nama: 'Lainnya', url: '/lain' },
  ],
  managed_websites: [
    {
      nama: 'Situs Velmar',
      domain: 'velmar.contoh.test',
      admin_url: 'https://velmar.contoh.test/admin',
      role_label: 'Editor',
    },
  ],
};

/**
 * Of the user's own letters the rejected ones alone are above zero, which makes the expected bar
 * exact: 3 of 3 is one segment of 100%. The global and admin keys are left out, so tests that need
 * those cards spread this data and add them.
 */
const RINGKASAN = {
  status: 'success',
  data: {
    antrean_tte: { giliran: 2, total: 5 },
    surat_saya: { draft: 0, diajukan: 0, proses: 0, disetujui: 0, ditolak: 3, total: 3 },
    surat_masuk: { total: 7 },
    notifikasi: { belum_dibaca: 1 },
  },
};

/**
 * Builds a separate container per call and renders the screen for the given user. `jawab` runs
 * once for each request, so a test can change its answer between the first load and a pull.
 */
function siapkan(
  penggunaJson: object,
  jawab: () => Promise<Response>,
  sinkron: StatusSinkron = new StatusSinkron(),
  kecerahan: 'light' | 'dark' = 'light',
) {
  const permintaan: string[] = [];
  const kontainer = buatKontainer({
    penyimpanan: new PenyimpananPalsu(),
    apiBaseUrl: 'http://zeruk.test/api/v1',
    fetch: (async (input: RequestInfo | URL) => {
      // The address is noted before the reply function runs, so a request that ends in a rejection
      // is counted as well; the failure cases rely on this.
      permintaan.push(String(input));
      return jawab();
    }) as typeof fetch,
  });
  // The sync state is written before rendering, so the first draw already shows it. The second
  // argument asks for the state to be replaced whole rather than merged, which keeps the
  // StatusSinkron instance itself in the store.
  syncProvider(kontainer).store.setState(sinkron, true);
  renderTema(
    <SafeAreaProvider>
      <PenyediaKontainer kontainer={kontainer}>
        <BerandaScreen pengguna={PenggunaZeruk.dariJson(penggunaJson)} />
      </PenyediaKontainer>
    </SafeAreaProvider>,
    kecerahan,
  );
  return { permintaan, kontainer };
}

/**
 * Flattening merges nested style arrays with later entries winning, so this returns the colour
 * that takes effect rather than one that is overridden.
 */
const warnaTeks = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).color as string;

describe('BerandaScreen', () => {
  // Clears the recorded calls but keeps the mock implementations. Without it, toHaveBeenCalledWith
  // could be satisfied by a tap from an earlier test.
  beforeEach(() => jest.clearAllMocks());

  it('a spinner first, then the figures; the queue card is highlighted and opens the queue', async () => {
    // Stays a no-op until fetch is called, because the promise that stores its resolver here is
    // created at that moment.
    let lepas: (r: Response) => void = () => undefined;
    const { permintaan } = siapkan(PETUGAS, () => new Promise<Response>((r) => (lepas = r)));
    expect(screen.getByTestId('beranda-memuat')).toBeTruthy();
    expect(screen.getByText('Rani Kusumawardani')).toBeTruthy();
    // Has to come before the release below: with no request open, `lepas` would still be the no-op
    // and the spinner would stay.
    await waitFor(() => expect(permintaan).toEqual(['http://zeruk.test/api/v1/dashboard']));
    await act(async () => lepas(json(200, RINGKASAN)));

    const antrean = await screen.findByTestId('beranda-kartu-antrean');
    expect(screen.queryByTestId('beranda-memuat')).toBeNull();
    expect(within(antrean).getByText('2')).toBeTruthy();
    // The large figure is `giliran` (2), the user's own turns, while the text takes `total` (5),
    // the whole queue.
    expect(within(antrean).getByText('Menunggu tindakan Anda · 5 dalam antrean')).toBeTruthy();
    expect(antrean.props.accessibilityState).toMatchObject({ selected: true });
    expect(within(screen.getByTestId('beranda-kartu-masuk')).getByText('7')).toBeTruthy();
    expect(within(screen.getByTestId('beranda-kartu-saya')).getByText('0 disetujui')).toBeTruthy();
    expect(within(screen.getByTestId('beranda-kartu-proses')).getByText('0')).toBeTruthy();

    // Only "Ditolak" has letters: one segment across the whole bar, one legend entry.
    const bilah = within(screen.getByTestId('beranda-sebaran-saya'));
    expect(bilah.getByTestId('beranda-sebaran-saya-bilah-segmen-Ditolak').props.style).toEqual({
      width: '100%',
      backgroundColor: terang.danger,
    });
    expect(bilah.queryAllByTestId(/-legenda-/)).toHaveLength(1);
    // Neither global nor admin figures were sent.
    expect(screen.queryByTestId('beranda-sebaran-global')).toBeNull();
    expect(screen.queryByTestId('beranda-admin')).toBeNull();
    expect(screen.queryByTestId('beranda-tanpa-pin')).toBeNull();

    fireEvent.press(antrean);
    // These checks pass when any recorded call matches, so they hold whatever order the cards are
    // pressed in.
    expect(bukaLayar).toHaveBeenCalledWith('Antrean');
    fireEvent.press(screen.getByTestId('beranda-kartu-masuk'));
    expect(bukaLayar).toHaveBeenCalledWith('DaftarSurat', { tab: 'masuk', judul: 'Surat Masuk' });
    fireEvent.press(screen.getByTestId('beranda-kartu-saya'));
    expect(bukaLayar).toHaveBeenCalledWith('DaftarSurat', { tab: 'ajukan', judul: 'Surat Saya' });
    fireEvent.press(screen.getByTestId('beranda-kartu-proses'));
    expect(bukaLayar).toHaveBeenCalledWith('DaftarSurat', {
      tab: 'proses',
      judul: 'Sedang Diproses',
    });
  });

  it('a member without letter access: no statistics, but the apps, websites, global and admin cards', async () => {
    // A null `surat_saya` goes with a user who has no letter access. In the global counts 4 and 1
    // should be drawn, the zeros and the 9 drafts should not, and zero waiting registrations
    // exercises the muted colour.
    const ringkasan = {
      data: {
        ...RINGKASAN.data,
        surat_saya: null,
        global: { disetujui: 4, proses: 0, diajukan: 1, ditolak: 0, draft: 9 },
        admin: { pendaftaran_menunggu: 0, pengguna: 12, unit: 6 },
      },
    };
    siapkan(
      {
        ...PETUGAS,
        can_access_surat: false,
        has_pin: false,
        is_superadmin: true,
        portal_status_label: null,
      },
      () => Promise.resolve(json(200, ringkasan)),
    );
    // The admin card depends on the summary, so once it is there the absences checked below come
    // from the user's rights and not from loading.
    await screen.findByTestId('beranda-admin');
    // The reply still carries queue and incoming figures; `can_access_surat: false` is what hides
    // the cards.
    expect(screen.queryByTestId('beranda-statistik')).toBeNull();
    expect(screen.queryByTestId('beranda-sebaran-saya')).toBeNull();
    expect(screen.getByTestId('beranda-sinkron')).toBeTruthy();
    expect(screen.getByTestId('beranda-scanner')).toBeTruthy();
    fireEvent.press(screen.getByTestId('beranda-scanner'));
    expect(bukaLayar).toHaveBeenCalledWith('Scanner');
    expect(screen.getByText('Portal Aplikasi Ekosistem')).toBeTruthy();
    expect(screen.getByText('Pengelola Website')).toBeTruthy();
    expect(screen.getByText('velmar.contoh.test · Editor')).toBeTruthy();
    // No right to sign or initial: no PIN warning, although there is no PIN.
    expect(screen.queryByTestId('beranda-tanpa-pin')).toBeNull();
    expect(screen.getByTestId('beranda-superadmin')).toBeTruthy();
    expect(within(screen.getByTestId('beranda-status')).getByText('Superadmin')).toBeTruthy();

    // The global bar has no draft segment; zeros are dropped.
    const global = within(screen.getByTestId('beranda-sebaran-global'));
    expect(global.getByText('Lingkup global')).toBeTruthy();
    // The list is compared in drawing order, so this also fixes Disetujui (4) ahead of Diajukan
    // (1).
    expect(global.queryAllByTestId(/-legenda-/).map((n) => n.props.testID)).toEqual([
      'beranda-sebaran-global-bilah-legenda-Disetujui',
      'beranda-sebaran-global-bilah-legenda-Diajukan',
    ]);
    // Zero waiting registrations are muted; the dark-theme test below uses 4 to get the warning
    // colour.
    expect(warnaTeks('beranda-admin-menunggu-nilai')).toBe(terang.textMuted);
    expect(within(screen.getByTestId('beranda-admin-pengguna')).getByText('12')).toBeTruthy();

    // Icons and marks by slug; taps go to the module router and the signed-on web page.
    expect(screen.getByTestId('beranda-aplikasi-kolvi-tanda-chevron-right')).toBeTruthy();
    expect(screen.getByTestId('beranda-aplikasi-lms-ikon-school-outline')).toBeTruthy();
    expect(screen.getByTestId('beranda-aplikasi-lms-tanda-web')).toBeTruthy();
    expect(screen.getByTestId('beranda-aplikasi-lain-ikon-apps')).toBeTruthy();
    expect(screen.getByText('Presensi kegiatan')).toBeTruthy();
    fireEvent.press(screen.getByTestId('beranda-aplikasi-kolvi'));
    // The order is label, user, slug, address. The user is matched by id because the screen passes
    // the parsed model, not the JSON above.
    expect(bukaModulAplikasi).toHaveBeenCalledWith(
      'KOLVI',
      expect.objectContaining({ id: 2 }),
      'kolvi',
      '/kolvi',
    );
    // The opener is replaced before the tap, so no web screen is opened and the name and admin
    // address can be checked alone.
    const buka = jest.spyOn(WebViewSsoScreen, 'buka').mockResolvedValue();
    fireEvent.press(screen.getByTestId('beranda-website-0'));
    expect(buka).toHaveBeenCalledWith('Situs Velmar', 'https://velmar.contoh.test/admin');
  });

  // The warning needs two things together: no PIN, and the right to sign or to initial. Row three
  // has both rights but also a PIN, so nothing is shown; viewing and creating do not count, and
  // null rights behave as no rights.
  it.each([
    // rights, has a PIN → warned
    [{ sign: true }, false, true],
    [{ paraf: true }, false, true],
    [{ sign: true, paraf: true }, true, false],
    [{ view: true, create: true }, false, false],
    [null, false, false],
  ])('the missing-PIN warning: rights %j, PIN %s → shown %s', async (can, hasPin, tampil) => {
    siapkan({ ...PETUGAS, can, has_pin: hasPin }, () => Promise.resolve(json(200, RINGKASAN)));
    // The warning depends on the user alone. Waiting for the statistics lets the request settle,
    // so its update does not land after the test has ended.
    await screen.findByTestId('beranda-statistik');
    const peringatan = screen.queryByTestId('beranda-tanpa-pin');
    if (!tampil) {
      expect(peringatan).toBeNull();
      return;
    }
    // With `exact: false` the sentence may be part of a longer text, so other text inside the box
    // does not break the match.
    expect(peringatan).toHaveTextContent(
      'Anda belum memiliki PIN TTE. Buat dulu lewat ZERUK versi web sebelum dapat menandatangani surat.',
      { exact: false },
    );
  });

  it('waiting registrations are counted in the warning colour', async () => {
    // There is no `data` wrapper here, yet the admin card is expected, so the figures must also be
    // readable from the top level of the reply.
    const ringkasan = { admin: { pendaftaran_menunggu: 4 } };
    // Passing undefined keeps the default sync state while still reaching the theme argument.
    siapkan(PETUGAS, () => Promise.resolve(json(200, ringkasan)), undefined, 'dark');
    await screen.findByTestId('beranda-admin');
    expect(warnaTeks('beranda-admin-menunggu-nilai')).toBe(ZerukPalette.gelap.warning);
    // Nothing sent for the own letters: the text instead of a bar.
    expect(screen.getByTestId('beranda-sebaran-saya-bilah-kosong')).toBeTruthy();
    expect(screen.getByText('Belum ada surat keluar.')).toBeTruthy();
  });

  // Covers both ways to fail: no reply at all, which becomes an ApiException with a null status,
  // and a 200 reply whose `total` is the text '7' instead of a number, reported with its key path.
  // The replies are functions, so the rejected promise is created when fetch runs and not while
  // the table is being built.
  it.each([
    [
      'a failed request',
      () => Promise.reject(new TypeError('Failed to fetch')),
      'ApiException(jaringan, null): Tidak dapat terhubung ke ZERUK. Periksa koneksi Anda.',
    ],
    [
      'a wrongly typed count',
      () => Promise.resolve(json(200, { data: { surat_masuk: { total: '7' } } })),
      'GalatBaca: Kunci "data.surat_masuk.total": diharapkan bilangan',
    ],
  ])('%s: the red message, the header stays, and a pull tries again', async (_, jawab, teks) => {
    const { permintaan, kontainer } = siapkan(PETUGAS, jawab);
    // The screen looks the method up on the controller at each pull, so a spy placed after
    // rendering still sees the call.
    const sinkron = jest.spyOn(syncProvider(kontainer), 'sinkronkanOtomatis');
    expect(await screen.findByText(`Gagal memuat ringkasan: ${teks}`)).toBeTruthy();
    expect(screen.getByTestId('beranda-header')).toBeTruthy();
    // With no figures from an earlier load the whole body is withheld, even the sync card, which
    // needs none of them.
    expect(screen.queryByTestId('beranda-sinkron')).toBeNull();
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // One request from the first load and one from the pull; an automatic retry would raise this
    // number.
    expect(permintaan).toHaveLength(2);
    expect(sinkron).toHaveBeenCalledWith({ paksa: true });
  });

  it('a pull keeps the old figures until the new ones arrive', async () => {
    let lepas: (r: Response) => void = () => undefined;
    let kali = 0;
    siapkan(PETUGAS, () => {
      kali += 1;
      // The first load is answered at once. Later requests stay open until `lepas` is called,
      // which gives the test time to look at the screen in mid-refresh.
      if (kali === 1) return Promise.resolve(json(200, RINGKASAN));
      return new Promise<Response>((r) => (lepas = r));
    });
    await screen.findByTestId('beranda-kartu-antrean');
    // The refresh is started but not awaited: its reply is still held open, so waiting for it here
    // would not end.
    await act(async () => {
      void screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    expect(within(screen.getByTestId('beranda-kartu-masuk')).getByText('7')).toBeTruthy();
    const baru = { data: { ...RINGKASAN.data, surat_masuk: { total: 8 } } };
    await act(async () => lepas(json(200, baru)));
    await waitFor(() =>
      expect(within(screen.getByTestId('beranda-kartu-masuk')).getByText('8')).toBeTruthy(),
    );
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('the sync card follows the sync state; its button is off while a sync runs', async () => {
    // Three modules, so that the offline text further down has a count to show.
    const manifest = ManifestSinkron.dariJson({
      modules: [{ slug: 'kolvi' }, { slug: 'simra' }, { slug: 'invara' }],
    });
    const { kontainer } = siapkan(PETUGAS, () => Promise.resolve(json(200, RINGKASAN)));
    const controller = syncProvider(kontainer);
    // The sync itself is stubbed, so the card's state changes only through the setState calls
    // below.
    const sinkron = jest.spyOn(controller, 'sinkronkanOtomatis').mockResolvedValue();
    await screen.findByTestId('beranda-sinkron');
    // Both are functions so that each check reads the current tree instead of an element kept from
    // before a state change.
    const teks = () => screen.getByTestId('beranda-sinkron-teks').props.children as string;
    const tombol = () => screen.getByTestId('beranda-sinkron-segarkan');
    expect(teks()).toBe('Menyiapkan modul portal Anda');
    expect(screen.getByTestId('beranda-sinkron-ikon-cloud-check-outline')).toBeTruthy();
    fireEvent.press(tombol());
    expect(sinkron).toHaveBeenCalledWith({ paksa: true });

    // The constructor goes by position: running flag first, then the manifest, with the label
    // fifth, the progress sixth and the offline flag seventh. Undefined leaves a parameter at its
    // default.
    act(() =>
      controller.store.setState(
        new StatusSinkron(
          true,
          manifest,
          undefined,
          undefined,
          'Memperbarui 1 modul (KOLVI)...',
          0.55,
        ),
        true,
      ),
    );
    expect(teks()).toBe('Memperbarui 1 modul (KOLVI)...');
    expect(screen.getByTestId('beranda-sinkron-ikon-cloud-sync-outline')).toBeTruthy();
    expect(screen.getByTestId('beranda-sinkron-progres')).toBeTruthy();
    expect(tombol().props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(tombol());
    // Still the one call from the first press: the press on the disabled button added none.
    expect(sinkron).toHaveBeenCalledTimes(1);

    act(() =>
      controller.store.setState(
        new StatusSinkron(false, manifest, undefined, undefined, null, 0, true),
        true,
      ),
    );
    // The count comes from the manifest, which the offline state still holds: three entries give
    // "3 modul".
    expect(teks()).toBe('Mode cache lokal (3 modul tersimpan)');
    expect(screen.getByTestId('beranda-sinkron-ikon-cloud-off-outline')).toBeTruthy();
    expect(screen.queryByTestId('beranda-sinkron-progres')).toBeNull();
    expect(tombol().props.accessibilityState).toMatchObject({ disabled: false });
  });

  // The times sit on the edges of the greeting: 10:59 is still morning, 11:00 is not, and 18:59
  // and 19:00 do the same for the evening. Months count from 0, so these are January dates in
  // local time.
  it.each([
    [new Date(2026, 0, 5, 10, 59), 'Selamat pagi,'],
    [new Date(2026, 0, 5, 11, 0), 'Selamat siang,'],
    [new Date(2026, 0, 5, 18, 59), 'Selamat sore,'],
    [new Date(2026, 0, 5, 19, 0), 'Selamat malam,'],
  ])('at %p the greeting is %p', async (jam, sambutan) => {
    // Fixes the date but leaves the listed timers real. The async queries poll with them, and with
    // faked ones the wait below could stall.
    jest.useFakeTimers({
      now: jam,
      doNotFake: [
        'setTimeout',
        'setInterval',
        'setImmediate',
        'nextTick',
        'queueMicrotask',
        'clearTimeout',
        'clearInterval',
        'clearImmediate',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'performance',
        'hrtime',
      ],
    });
    try {
      siapkan(PETUGAS, () => Promise.resolve(json(200, RINGKASAN)));
      // Read without waiting, since the header is drawn while the summary is still loading.
      expect(screen.getByTestId('beranda-sambutan').props.children).toBe(sambutan);
      await screen.findByTestId('beranda-kartu-antrean');
    } finally {
      // Runs even when an assertion throws; otherwise the fixed date would carry over into the
      // tests that follow.
      jest.useRealTimers();
    }
  });
});

describe('the home page rules', () => {
  // First and last hour of each greeting: 0 to 10, 11 to 14, 15 to 18 and 19 to 23. The helper
  // returns no comma; the screen's own text has one.
  it.each([
    [0, 'Selamat pagi'],
    [10, 'Selamat pagi'],
    [11, 'Selamat siang'],
    [14, 'Selamat siang'],
    [15, 'Selamat sore'],
    [18, 'Selamat sore'],
    [19, 'Selamat malam'],
    [23, 'Selamat malam'],
  ])('hour %i greets with %p', (jam, teks) => {
    expect(sambutanUntukJam(jam)).toBe(teks);
  });

  // The lookup is case-sensitive: 'KOLVI' gets the same fallback as an unknown slug. The mark does
  // not follow from the icon, as 'lms' has its own icon but still the web mark.
  it.each([
    ['lms', 'school-outline', 'web'],
    ['kolvi', 'calendar-check-outline', 'chevron-right'],
    ['dokara', 'email-check-outline', 'chevron-right'],
    ['KOLVI', 'apps', 'web'],
    ['tak-dikenal', 'apps', 'web'],
  ])('slug %p: icon %p, mark %p', (slug, ikon, tanda) => {
    expect(tampilanAplikasi(slug)).toEqual({ ikon, tanda });
  });

  // The fallbacks of the sync text: running with no label uses a general sentence, a missing
  // manifest counts as 0 modules, and empty module entries are still counted, so two of them give
  // "2 modul".
  it.each([
    ['running without a label', new StatusSinkron(true), 'Menyinkronkan modul...'],
    [
      'offline without a manifest',
      new StatusSinkron(false, null, undefined, undefined, null, 0, true),
      'Mode cache lokal (0 modul tersimpan)',
    ],
    [
      'two modules',
      new StatusSinkron(false, ManifestSinkron.dariJson({ modules: [{}, {}] })),
      '2 modul aktif tersinkron sesuai hak akses',
    ],
  ])('sync text, %s: %p', (_, status, teks) => {
    expect(teksStatusSinkron(status)).toBe(teks);
  });
});

/*
 * Renders the signed-in shell in a real provider container whose edges (fetch, storage, push and
 * local notifications) are fakes, and checks the tabs, the badge, the start-up work and how
 * messages and taps lead to a letter or the update dialog. `siapkan` builds the container,
 * installs the spies and renders. Each test then awaits `tunggu`, because the start-up work is
 * asynchronous and the bar needs a layout, before it presses tabs or fires events on the fakes and
 * reads the spies. Some spies sit on shared classes and prototypes, so they are restored after
 * each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { DialogPembaruan } from '../components/dialog_pembaruan';
import { PushNotifikasi } from '../core/push_notifikasi';
import { SyncController } from '../core/sinkron_service';
import { PenggunaZeruk } from '../models/user';
import { buatKontainer, PenyediaKontainer } from '../providers';
import { renderTema } from '../testing/bungkus_tema';
import { NotifikasiLokalPalsu } from '../testing/notifikasi_lokal_palsu';
import { PenyimpananPalsu } from '../testing/penyimpanan_palsu';
import { PushPalsu } from '../testing/push_palsu';
import { DetailSuratScreen } from './detail_surat_screen';
import { MainShell } from './main_shell';

// The tab views have their own tests; here they only need state that a remount would lose.
jest.mock('./beranda_screen', () => {
  // Jest hoists `jest.mock` above the imports, so the factory has to load React itself instead of
  // using names from the top of the module.
  const { useState } = jest.requireActual<typeof import('react')>('react');
  const { Pressable, Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    BerandaScreen: (props: { pengguna: { name: string } }) => {
      // The press count lives only in this component: a remount would put it back to 0, which is
      // how a lost view shows up.
      const [n, setN] = useState(0);
      return (
        <Pressable testID="beranda-palsu" onPress={() => setN((x) => x + 1)}>
          <Text>{`${props.pengguna.name} ditekan ${n}`}</Text>
        </Pressable>
      );
    },
  };
});
// The menu tab links to the in-app browser; no web page is drawn here.
jest.mock('react-native-webview', () => ({ WebView: () => null }));
jest.mock('./notifikasi_screen', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { NotifikasiScreen: () => <Text>daftar notifikasi</Text> };
});

const ANI = PenggunaZeruk.dariJson({ id: 7, name: 'Ani', email: 'ani@contoh.id' });

/**
 * Builds a new Response per request, since a response body can be read only once.
 */
function balasan(json: unknown): Response {
  return new Response(JSON.stringify(json), {
    status: 200,
    headers: { 'Content-Type': 'application/json' },
  });
}

function siapkan(
  opsi: { belumDibaca?: number; pembuka?: PushPalsu['pembuka']; pembukaLokal?: string } = {},
) {
  const permintaan: string[] = [];
  const fetchPalsu = (async (input: RequestInfo | URL) => {
    const url = new URL(typeof input === 'string' ? input : input.toString());
    permintaan.push(url.pathname);
    // Matched by the end of the path because the base URL adds `/api/v1` in front; other requests
    // get an empty object.
    if (url.pathname.endsWith('/dashboard')) {
      return balasan({ data: { notifikasi: { belum_dibaca: opsi.belumDibaca ?? 0 } } });
    }
    return balasan({});
  }) as typeof fetch;
  const push = new PushPalsu();
  // Set before the render, because the shell asks for the launching message during its start-up
  // work.
  push.pembuka = opsi.pembuka ?? null;
  const lokal = new NotifikasiLokalPalsu();
  lokal.pembuka = opsi.pembukaLokal ?? null;
  const kontainer = buatKontainer({
    penyimpanan: new PenyimpananPalsu({ zeruk_token: 'tok' }),
    apiBaseUrl: 'http://zeruk.test/api/v1',
    fetch: fetchPalsu,
    // The real `PushNotifikasi` wraps the fake, so its own handling of permission and
    // subscriptions is exercised too.
    buatPush: (k) => new PushNotifikasi(k.repository, push),
    notifikasiLokal: lokal,
  });
  // Spies go in before the render, as the mount effect calls these methods. The sync and the
  // letter screen are stubbed out, while `siapkan` and `invalidasi` are only watched and still
  // run.
  const sync = jest.spyOn(SyncController.prototype, 'sinkronkanOtomatis').mockResolvedValue();
  const siapkanPush = jest.spyOn(PushNotifikasi.prototype, 'siapkan');
  const buka = jest.spyOn(DetailSuratScreen, 'buka').mockResolvedValue();
  const invalidasi = jest.spyOn(kontainer, 'invalidasi');
  // The container is the same on each call, so a rerender with another user updates the mounted
  // shell instead of replacing it.
  const ui = (pengguna = ANI) => (
    <PenyediaKontainer kontainer={kontainer}>
      <MainShell pengguna={pengguna} />
    </PenyediaKontainer>
  );
  const hasil = renderTema(ui());
  return { kontainer, push, lokal, sync, siapkanPush, buka, invalidasi, permintaan, ui, ...hasil };
}

/** Lets the first-frame work and the dashboard fetch settle. */
const reda = () =>
  act(async () => {
    // Each zero timeout lets pending promise callbacks run; several turns leave room for chained
    // waits, such as channel set-up, then subscriptions, then the launching message.
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });

/** Settles, then lays out the bar: it takes taps only once measured. */
const tunggu = async () => {
  await reda();
  const bar = screen.queryByTestId('shell-tab-bar');
  if (bar) {
    fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 80 } } });
  }
};

function terlihat(kunci: string): boolean {
  const gaya = screen.getByTestId(`tab-isi-${kunci}`, { includeHiddenElements: true }).props
    .style as unknown;
  // The last opacity in the flattened style wins, as in React Native, and entries without one are
  // skipped: absoluteFill followed by `{ opacity: 0 }` gives 0, so the tab counts as hidden.
  const rata = (Array.isArray(gaya) ? gaya : [gaya]).flat(3) as { opacity?: number }[];
  return rata.reduce<number | undefined>((o, g) => g?.opacity ?? o, undefined) === 1;
}

// Without this, the prototype spies would carry their call counts into the next test and break the
// "once" checks.
afterEach(() => jest.restoreAllMocks());

describe('MainShell', () => {
  it('keeps all four views mounted; switching tabs keeps their state and follows tabAktif', async () => {
    const { kontainer, invalidasi } = siapkan();
    await tunggu();
    for (const t of ['beranda', 'menu', 'notifikasi', 'profil']) {
      expect(screen.getByTestId(`tab-isi-${t}`, { includeHiddenElements: true })).toBeTruthy();
    }
    expect(terlihat('beranda')).toBe(true);
    fireEvent.press(screen.getByTestId('beranda-palsu'));
    fireEvent.press(screen.getByTestId('beranda-palsu'));

    // Drops the calls made so far, so the counts below start at the menu press.
    invalidasi.mockClear();
    fireEvent.press(screen.getByTestId('tab-menu'));
    expect(kontainer.tabAktif.baca()).toBe(1);
    expect(terlihat('menu')).toBe(true);
    expect(terlihat('beranda')).toBe(false);
    expect(invalidasi).not.toHaveBeenCalled();

    // Each selection of the notification tab loads the list afresh.
    fireEvent.press(screen.getByTestId('tab-notifikasi'));
    fireEvent.press(screen.getByTestId('tab-profil'));
    expect(screen.getByText('ani@contoh.id')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab-notifikasi'));
    // Three presses but two reloads: the profile press in between adds none, as only index 2
    // invalidates the list.
    expect(invalidasi.mock.calls).toEqual([['notifikasi'], ['notifikasi']]);
    // Hidden views leave the accessibility tree.
    expect(screen.queryByText('ani@contoh.id')).toBeNull();

    // Other parts select a tab through the provider.
    act(() => kontainer.tabAktif.setel(0));
    expect(terlihat('beranda')).toBe(true);
    // Two presses before the round trip through the other tabs are still counted, so the home view
    // was not remounted.
    expect(screen.getByText('Ani ditekan 2')).toBeTruthy();
  });

  it.each([
    [0, null],
    [12, '12'],
  ])('with %d unread notifications the bell shows %s', async (jumlah, label) => {
    siapkan({ belumDibaca: jumlah });
    await tunggu();
    const bar = screen.getByTestId('shell-tab-bar');
    if (label === null) {
      // The pattern is anchored to a whole text of digits, so "Ani ditekan 0" on the home view
      // does not match and only a badge could.
      expect(screen.queryByText(/^\d+$/)).toBeNull();
    } else {
      expect(screen.getByText(label)).toBeTruthy();
      // Selected bell too.
      fireEvent.press(screen.getByTestId('tab-notifikasi'));
      await tunggu();
      expect(screen.getByText(label)).toBeTruthy();
    }
    expect(bar).toBeTruthy();
  });

  it('runs the start-up work once per shell, also when the gate hands it another user', async () => {
    const { sync, siapkanPush, push, rerender, ui, lokal } = siapkan();
    await tunggu();
    expect(sync).toHaveBeenCalledTimes(1);
    expect(sync).toHaveBeenCalledWith();
    expect(siapkanPush).toHaveBeenCalledTimes(1);
    expect(lokal.channel.has('zeruk_tte')).toBe(true);
    expect(push.panggilan).toContain('izin');

    // A new user changes the views but not the dependencies of the start-up effect, so the effect
    // does not run again.
    rerender(ui(PenggunaZeruk.dariJson({ id: 8, name: 'Budi' })));
    await tunggu();
    expect(screen.getByText('Budi ditekan 0')).toBeTruthy();
    expect(sync).toHaveBeenCalledTimes(1);
    expect(siapkanPush).toHaveBeenCalledTimes(1);
  });

  it('a foreground message reloads the list, badge and queue and is shown; its tap opens the letter', async () => {
    const { push, lokal, invalidasi, buka } = siapkan();
    await tunggu();
    invalidasi.mockClear();

    act(() =>
      push.kirimMasuk({
        notification: { title: 'Surat menunggu TTE', body: 'Undangan rapat' },
        data: { surat_id: 57 },
      }),
    );
    await tunggu();
    // The order matters here: list, then badge, then queue.
    expect(invalidasi.mock.calls).toEqual([['notifikasi'], ['dashboard'], ['antrean']]);
    const [n] = [...lokal.tampil.values()];
    expect(n).toMatchObject({ judul: 'Surat menunggu TTE', isi: 'Undangan rapat', payload: '57' });

    act(() => lokal.ketuk(n.id));
    // The id makes a round trip: 57 becomes the payload '57' when shown, and the tap parses it
    // back to the number 57.
    expect(buka).toHaveBeenCalledWith(57);

    // No notification part: the default title, an empty body and no payload.
    lokal.tampil.clear();
    // 'abc' gives no letter id, yet the message is still shown; it just carries nothing to open.
    act(() => push.kirimMasuk({ notification: null, data: { surat_id: 'abc' } }));
    await tunggu();
    expect([...lokal.tampil.values()]).toMatchObject([
      { judul: 'Notifikasi ZERUK', isi: '', payload: '' },
    ]);
  });

  // '12abc' is the telling row: `parseInt` alone would give 12, but the digits-only pattern
  // refuses it first. 'app_update' branches off to the dialog before any parsing.
  it.each([
    ['57', 57],
    ['app_update', null],
    ['bukan-angka', null],
    ['12abc', null],
  ])('a tapped local notification with payload %s opens letter %s', async (payload, id) => {
    const { lokal, buka } = siapkan();
    await tunggu();
    await act(() =>
      lokal.tampilkan({ id: '1', judul: 'x', isi: '', payload, channelId: 'zeruk_tte' }),
    );
    act(() => lokal.ketuk('1'));
    if (id === null) expect(buka).not.toHaveBeenCalled();
    else expect(buka).toHaveBeenCalledWith(id);
  });

  it('starts the automatic update check once, and a tapped update notice opens the update dialog', async () => {
    // Stubbed before `siapkan`, because the check starts by itself at the end of the shell's
    // start-up work.
    const cek = jest.spyOn(DialogPembaruan, 'cekDanTampilkan').mockResolvedValue();
    const dariNotifikasi = jest
      .spyOn(DialogPembaruan, 'tampilkanDariNotifikasi')
      .mockResolvedValue();
    const { kontainer, lokal } = siapkan();
    await tunggu();
    expect(cek.mock.calls).toEqual([[kontainer, true, expect.anything()]]);
    await act(() =>
      lokal.tampilkan({
        id: '9001',
        judul: 'x',
        isi: '',
        payload: 'app_update',
        channelId: 'zeruk_tte',
      }),
    );
    // The payload decides the route, not the id: 'app_update' goes to the dialog.
    act(() => lokal.ketuk('9001'));
    expect(dariNotifikasi).toHaveBeenCalledWith(kontainer);
  });

  it('the launching message and a tapped push open their letter; one without surat_id opens nothing', async () => {
    const { push, buka } = siapkan({ pembuka: { notification: null, data: { surat_id: '42' } } });
    await tunggu();
    expect(buka.mock.calls).toEqual([[42]]);
    act(() => push.kirimDibuka({ notification: null, data: {} }));
    act(() => push.kirimDibuka({ notification: null, data: { surat_id: 9 } }));
    // Letter 42 comes from the launching message as a string and 9 from a tap as a number; the
    // empty data between them adds no call.
    expect(buka.mock.calls).toEqual([[42], [9]]);
  });

  // The columns are the payload, the expected calls of `buka`, and one entry per expected dialog.
  // 'kontainer' only holds a place, since the real container does not exist yet when the table is
  // built.
  it.each([
    ['57', [[57]], []],
    ['app_update', [], [['kontainer']]],
    ['bukan-angka', [], []],
  ])(
    'a local notice whose tap started the app (payload %s) is acted on once the shell is up, once',
    async (payload, surat, dialog) => {
      const dariNotifikasi = jest
        .spyOn(DialogPembaruan, 'tampilkanDariNotifikasi')
        .mockResolvedValue();
      jest.spyOn(DialogPembaruan, 'cekDanTampilkan').mockResolvedValue();
      const { kontainer, buka, unmount, ui } = siapkan({ pembukaLokal: payload });
      await tunggu();
      expect(buka.mock.calls).toEqual(surat);
      expect(dariNotifikasi.mock.calls).toEqual(
        dialog.map(() => [kontainer] as [typeof kontainer]),
      );

      // The next shell of this run (after an account switch) does not act on it again.
      unmount();
      // Container and spies are reused without clearing, so acting on the notice twice would show:
      // payload '57' would give [[57], [57]].
      renderTema(ui());
      await tunggu();
      expect(buka.mock.calls).toEqual(surat);
      expect(dariNotifikasi).toHaveBeenCalledTimes(dialog.length);
    },
  );

  it('after the shell is gone, a tapped update notice opens nothing', async () => {
    const dariNotifikasi = jest
      .spyOn(DialogPembaruan, 'tampilkanDariNotifikasi')
      .mockResolvedValue();
    jest.spyOn(DialogPembaruan, 'cekDanTampilkan').mockResolvedValue();
    const { lokal, buka, unmount } = siapkan();
    await tunggu();
    // One payload for each route, since the dialog and the letter check separately whether the
    // shell is still mounted.
    for (const [id, payload] of [
      ['9001', 'app_update'],
      ['1', '57'],
    ]) {
      // Shown while the shell is still up, so that the taps after the unmount have a notice to
      // refer to.
      await act(() =>
        lokal.tampilkan({ id, judul: 'x', isi: '', payload, channelId: 'zeruk_tte' }),
      );
    }
    // Signed out: the login screen is in front and the channel still holds the shell's callback.
    unmount();
    lokal.ketuk('9001');
    lokal.ketuk('1');
    await reda();
    expect(dariNotifikasi).not.toHaveBeenCalled();
    expect(buka).not.toHaveBeenCalled();
  });

  it('after the shell is gone, push messages no longer reach it', async () => {
    const { push, lokal, buka, invalidasi, unmount } = siapkan();
    await tunggu();
    unmount();
    // Cleared after the unmount, so that only calls caused by the two messages below would count.
    invalidasi.mockClear();
    push.kirimMasuk({ notification: null, data: { surat_id: 5 } });
    push.kirimDibuka({ notification: null, data: { surat_id: 5 } });
    await reda();
    // The foreground handler shows a notice for every message, even one without a notification
    // part, so an empty map means its subscription has ended.
    expect(lokal.tampil.size).toBe(0);
    expect(invalidasi).not.toHaveBeenCalled();
    expect(buka).not.toHaveBeenCalled();
  });
});

/*
 * Drives the saved-account rows of the login screen through a real container, with `fetch`
 * replaced by a function that records requests. `siapkan` fills the saved list and restores the
 * session to signed out, then a test renders the screen, taps a row and checks both the screen and
 * the container. Tests that need the screen to be replaced during a sign-in render it inside
 * `GerbangMini`, since the outcome then has to travel through the container to a new login screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AkunTersimpan } from '../models/akun_tersimpan';
import { PenggunaZeruk } from '../models/user';
import { buatKontainer, PenyediaKontainer, useStatusSesi, type KontainerZeruk } from '../providers';
import { renderTema } from '../testing/bungkus_tema';
import { PenyimpananPalsu } from '../testing/penyimpanan_palsu';
import { PESAN_SESI_BERAKHIR, pesanBelumDapatMasuk } from './akun_tersimpan_login';
import { LoginScreen } from './login_screen';

const RANI = { id: 2, name: 'Rani Kusumawardani', email: 'rani@velmar.test', token: 'tok-rani' };
const HENDRA = { id: 3, name: 'Hendra Wijaya', email: 'hendra@velmar.test', token: 'tok-hendra' };

/**
 * Builds a new Response per call, because a response body can be read just once.
 */
const json = (status: number, isi: unknown) =>
  new Response(JSON.stringify(isi), { status, headers: { 'Content-Type': 'application/json' } });

type JawabMe = (token: string | null) => Promise<Response>;

interface Permintaan {
  readonly url: string;
  readonly token: string | null;
}

/**
 * A signed-out container whose saved list holds both accounts (as after a failed start), and a
 * server stand-in that answers GET /me with what the test set.
 */
async function siapkan(jawabMe: JawabMe) {
  const terkirim: Permintaan[] = [];
  const fetchPalsu = async (input: RequestInfo | URL, init?: RequestInit) => {
    const header = new Headers(init?.headers);
    const token = header.get('Authorization')?.replace('Bearer ', '') ?? null;
    // Recorded before the answer is produced, so a request that is still waiting for its reply
    // counts as sent.
    terkirim.push({ url: String(input), token });
    // Only addresses ending in "/me" get the answer the test chose; a password sign-in that asks
    // elsewhere meets the 404 below.
    if (String(input).endsWith('/me')) return jawabMe(token);
    return json(404, { message: 'Tidak ada.' });
  };
  const kontainer = buatKontainer({
    penyimpanan: new PenyimpananPalsu(),
    apiBaseUrl: 'http://zeruk.test/api/v1',
    fetch: fetchPalsu as typeof fetch,
  });
  // The order matters: the last account saved counts as the most recent, so Hendra is listed above
  // Rani.
  for (const a of [RANI, HENDRA]) {
    await kontainer.sesiStorage.simpan(
      AkunTersimpan.dariJson({ id: a.id, token: a.token, nama: a.name, email: a.email }),
    );
  }
  // The accounts are in the saved list but no active token was stored, so restoring ends signed
  // out. The check after it guards this starting point, without which the rows would not be what
  // is tested.
  await kontainer.auth.pulihkanSesi();
  expect(kontainer.auth.state.jenis).toBe('keluar');
  return { kontainer, terkirim };
}

const pengguna = (a: typeof RANI) =>
  json(200, { user: { id: a.id, name: a.name, email: a.email } });

function tampilkan(kontainer: KontainerZeruk, ui = <LoginScreen />) {
  renderTema(<PenyediaKontainer kontainer={kontainer}>{ui}</PenyediaKontainer>);
}

/** The gate's part that matters here: the login screen only while signed out. */
function GerbangMini() {
  // Any state other than signed out, loading included, takes LoginScreen off the tree. A tap
  // therefore unmounts the tapped screen, and a failed one mounts a fresh screen with empty local
  // state.
  const status = useStatusSesi();
  if (status.jenis === 'keluar') return <LoginScreen />;
  return <Text testID={`gerbang-${status.jenis}`}>{status.jenis}</Text>;
}

// Paper's text fields show their placeholder after a timer; it runs inside act() here.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Pending timers must run before the real ones return, and inside act() because they update
  // components.
  act(() => {
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
});

describe('saved accounts on the login screen', () => {
  it('offers each saved account by its saved name, the most recent first, with initials', async () => {
    const { kontainer } = await siapkan(() => Promise.resolve(json(500, {})));
    tampilkan(kontainer);
    // The pattern is anchored at both ends, so ids such as "login-akun-avatar-2" or
    // "login-akun-2-sibuk" are not taken for rows.
    const baris = screen.getAllByTestId(/^login-akun-\d+$/).map((b) => b.props.testID);
    expect(baris).toEqual(['login-akun-3', 'login-akun-2']);
    const rani = within(screen.getByTestId('login-akun-2'));
    expect(rani.getByText('Masuk sebagai Rani Kusumawardani')).toBeTruthy();
    expect(rani.getByText('rani@velmar.test')).toBeTruthy();
    expect(rani.getByTestId('login-akun-avatar-2-inisial')).toHaveTextContent('RK');
  });

  it('is absent with no saved account, and on the add-account page', async () => {
    const kosong = buatKontainer({ penyimpanan: new PenyimpananPalsu() });
    await kosong.auth.pulihkanSesi();
    tampilkan(kosong);
    expect(screen.queryByTestId('login-akun-tersimpan')).toBeNull();
    // The first tree is removed so that the next queries see the second one alone.
    screen.unmount();

    const { kontainer } = await siapkan(() => Promise.resolve(json(500, {})));
    // This container does have saved accounts, so here the missing rows come from opening the
    // screen as a page that can go back, not from an empty list.
    const navigation = { canGoBack: () => true, goBack: jest.fn() };
    tampilkan(
      kontainer,
      <LoginScreen navigation={navigation as never} route={{ key: 'l', name: 'Login' }} />,
    );
    expect(screen.queryByTestId('login-akun-tersimpan')).toBeNull();
  });

  it('a tap signs in with the saved token, no password; the row spins and nothing else is pressable', async () => {
    // Holds the reply open: the request stays unanswered until the test calls `lepas`, which gives
    // time to look at the busy state.
    let lepas: (r: Response) => void = () => undefined;
    const { kontainer, terkirim } = await siapkan(() => new Promise<Response>((r) => (lepas = r)));
    tampilkan(kontainer);
    await act(async () => fireEvent.press(screen.getByTestId('login-akun-2')));
    expect(screen.getByTestId('login-akun-2-sibuk')).toBeTruthy();
    for (const id of ['login-akun-3', 'login-akun-2', 'login-masuk', 'login-browser']) {
      expect(screen.getByTestId(id)).toBeDisabled();
    }
    // A second tap, and the keyboard's done key, send nothing more.
    await act(async () => fireEvent.press(screen.getByTestId('login-akun-3')));
    // Both fields are filled so that empty input cannot be what stops the done key, which does not
    // pass through the disabled button.
    fireEvent.changeText(screen.getByTestId('login-email'), 'sari@velmar.test');
    fireEvent.changeText(screen.getByTestId('login-password'), 'rahasia');
    await act(async () => fireEvent(screen.getByTestId('login-password'), 'submitEditing'));
    // The full list is compared: one request, with Rani's token. It also shows that restoring the
    // session in `siapkan` sent nothing.
    expect(terkirim).toEqual([{ url: 'http://zeruk.test/api/v1/me', token: 'tok-rani' }]);

    await act(async () => lepas(pengguna(RANI)));
    expect(kontainer.auth.state.jenis).toBe('masuk');
    expect(kontainer.auth._idAktif).toBe(2);
    expect(await kontainer.tokenStorage.baca()).toBe('tok-rani');
  });

  it.each([
    ['401', 401],
    ['403', 403],
  ])(
    'a token refused with %s says so and fills in the e-mail, after the loading page in between',
    async (_n, status) => {
      const { kontainer } = await siapkan(() =>
        Promise.resolve(json(status, { message: 'Unauthenticated.' })),
      );
      tampilkan(kontainer, <GerbangMini />);
      // Text typed before the tap, which must not survive: the e-mail becomes that of the tapped
      // account and the password field ends up empty.
      fireEvent.changeText(screen.getByTestId('login-email'), 'lain@velmar.test');
      fireEvent.changeText(screen.getByTestId('login-password'), 'ketikan');
      await act(async () => fireEvent.press(screen.getByTestId('login-akun-2')));
      // The screen that was tapped is gone and a new one shows: the outcome still reaches it.
      expect(kontainer.auth.state.jenis).toBe('keluar');
      expect(within(screen.getByTestId('login-pesan')).getByText(PESAN_SESI_BERAKHIR)).toBeTruthy();
      // By the rows, where a short screen still shows it; not a second time under the form.
      expect(
        within(screen.getByTestId('login-akun-tersimpan')).getByTestId('login-pesan'),
      ).toBeTruthy();
      expect(screen.getAllByTestId('login-pesan')).toHaveLength(1);
      expect(screen.getByTestId('login-email').props.value).toBe('rani@velmar.test');
      expect(screen.getByTestId('login-password').props.value).toBe('');
      // Still offered, and usable again.
      expect(screen.getByTestId('login-akun-2')).not.toBeDisabled();
      expect(screen.getByTestId('login-masuk')).not.toBeDisabled();
      // The login screen has taken the outcome out of the container, so a later login screen does
      // not show it again. The refused token is not left as the active one either.
      expect(kontainer.ketukAkunGagal.baca()).toBeNull();
      expect(await kontainer.tokenStorage.baca()).toBeNull();
    },
  );

  it('a busy server is not called an ended session, and another tap then works', async () => {
    let kali = 0;
    // The first request gets 503 and the second succeeds, so the same row is tapped twice with
    // different results.
    const { kontainer } = await siapkan(() =>
      Promise.resolve(++kali === 1 ? json(503, { message: 'Sibuk.' }) : pengguna(HENDRA)),
    );
    tampilkan(kontainer, <GerbangMini />);
    await act(async () => fireEvent.press(screen.getByTestId('login-akun-3')));
    expect(
      within(screen.getByTestId('login-pesan')).getByText(pesanBelumDapatMasuk('Hendra Wijaya')),
    ).toBeTruthy();
    expect(screen.queryByText(PESAN_SESI_BERAKHIR)).toBeNull();
    // Here the outcome carries no e-mail, since the saved token may still work and the user is not
    // sent to the password form.
    expect(screen.getByTestId('login-email').props.value).toBe('');

    await act(async () => fireEvent.press(screen.getByTestId('login-akun-3')));
    expect(screen.getByTestId('gerbang-masuk')).toBeTruthy();
    expect(kontainer.auth._idAktif).toBe(3);
  });

  it('a password refusal after a failed tap shows under the form again', async () => {
    const { kontainer } = await siapkan(() => Promise.resolve(json(401, {})));
    tampilkan(kontainer, <GerbangMini />);
    await act(async () => fireEvent.press(screen.getByTestId('login-akun-2')));
    expect(
      within(screen.getByTestId('login-akun-tersimpan')).getByTestId('login-pesan'),
    ).toBeTruthy();
    // Typing the password is enough, because the failed tap has already filled in Rani's e-mail.
    fireEvent.changeText(screen.getByTestId('login-password'), 'salah');
    await act(async () => fireEvent.press(screen.getByTestId('login-masuk')));
    expect(
      within(screen.getByTestId('login-akun-tersimpan')).queryByTestId('login-pesan'),
    ).toBeNull();
    // One message in total and none beside the rows: the new outcome has replaced the old one and
    // stands under the form.
    expect(screen.getAllByTestId('login-pesan')).toHaveLength(1);
  });

  it('no reply at all with a kept record opens the session offline', async () => {
    // `fetch` rejects with a TypeError when no response arrives, unlike the 503 above, which is an
    // answer and leaves the user signed out.
    const { kontainer } = await siapkan(() => Promise.reject(new TypeError('Failed to fetch')));
    // The kept record has the same id as the account tapped below; it supplies the user that the
    // server cannot deliver.
    await kontainer.penggunaTersimpan.simpan(
      PenggunaZeruk.dariJson({
        id: RANI.id,
        name: RANI.name,
        email: RANI.email,
      }),
    );
    tampilkan(kontainer, <GerbangMini />);
    await act(async () => fireEvent.press(screen.getByTestId('login-akun-2')));
    expect(screen.getByTestId('gerbang-masuk')).toBeTruthy();
    const s = kontainer.auth.state;
    // The kind is tested first because `offline` can be read only once the state is narrowed to
    // the signed-in one.
    expect(s.jenis === 'masuk' && s.offline).toBe(true);
  });
});

/*
 * Checks the gate at two levels: the pure choice of view from splash, intro flag and session, then
 * the mounted component over a container with a fake store and a `fetch` the test settles by hand.
 * Fake timers drive the splash and the cross-fades, so each scenario moves the clock with `lewati`
 * before it looks at the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { _Gerbang, pilihTampilanGerbang } from './gerbang';
import { buatKontainer, PenyediaKontainer, SesiKeluar, SesiMasuk, SesiMemuat } from './providers';
import { PenggunaZeruk } from './models/user';
import { renderTema } from './testing/bungkus_tema';
import { PenyimpananPalsu } from './testing/penyimpanan_palsu';
import { DURASI_SPLASH } from './screens/splash_screen';

// The shell has its own tests; the gate only needs to show it with the user.
jest.mock('./screens/main_shell', () => {
  // Required inside the factory because Jest hoists `jest.mock` above the imports, so a top-level
  // import could not be used here.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    MainShell: (props: { pengguna: { name: string } }) => (
      <Text testID="main-shell">{props.pengguna.name}</Text>
    ),
  };
});

const masuk = new SesiMasuk(PenggunaZeruk.dariJson({ id: 1, name: 'Ani' }));

describe('pilihTampilanGerbang', () => {
  // `sesi` is added to each row only so the test title can print the session kind instead of a
  // whole object.
  it.each(
    (
      [
        [false, true, SesiKeluar, 'splash'],
        // The restore may finish first: the splash stays until the intro flag is known too.
        [true, null, masuk, 'splash'],
        [false, false, SesiMemuat, 'splash'],
        [true, false, masuk, 'intro'],
        [true, true, SesiMemuat, 'memuat'],
        [true, true, SesiKeluar, 'login'],
        [true, true, masuk, 'beranda'],
      ] as const
    ).map(([splash, intro, status, kunci]) => ({
      splash,
      intro,
      status,
      sesi: status.jenis,
      kunci,
    })),
  )('splash $splash, intro $intro, session $sesi → $kunci', ({ splash, intro, status, kunci }) => {
    expect(pilihTampilanGerbang(splash, intro, status)).toBe(kunci);
  });
});

describe('_Gerbang', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Pending timers are flushed while the clock is still fake, and inside `act` because their
    // callbacks may set state.
    act(() => {
      jest.runOnlyPendingTimers();
    });
    jest.useRealTimers();
  });

  /** A server that answers GET /me only when the test says so. */
  function tampilkan(toko: PenyimpananPalsu) {
    // Answering before any request does nothing; each `fetch` call replaces this resolver, so only
    // the newest request can be answered.
    let jawabMe: (r: Response) => void = () => undefined;
    const fetchPalsu = (() =>
      new Promise<Response>((r) => {
        jawabMe = r;
      })) as typeof fetch;
    const kontainer = buatKontainer({
      penyimpanan: toko,
      apiBaseUrl: 'http://zeruk.test/api/v1',
      fetch: fetchPalsu,
    });
    renderTema(
      <PenyediaKontainer kontainer={kontainer}>
        <_Gerbang />
      </PenyediaKontainer>,
    );
    const lewati = (ms: number) =>
      act(async () => {
        jest.advanceTimersByTime(ms);
      });
    // The wrapper reads `jawabMe` when called; returning the variable itself could hand out the
    // initial no-op.
    return { kontainer, lewati, jawabMe: (r: Response) => act(async () => jawabMe(r)) };
  }

  it('first start: splash, the intro once, then the login; the flag is written', async () => {
    const toko = new PenyimpananPalsu();
    const { lewati } = tampilkan(toko);
    await lewati(DURASI_SPLASH - 200);
    expect(screen.queryByTestId('intro')).toBeNull();
    // This ends 800 ms past `DURASI_SPLASH`, which also covers the gate's 450 ms cross-fade.
    await lewati(1000);
    fireEvent.press(screen.getByTestId('intro-lewati'));
    await lewati(1000);
    expect(screen.getByTestId('login-email')).toBeTruthy();
    expect(screen.queryByTestId('intro')).toBeNull();
    expect(toko.isi.get('zeruk_intro_versi_2')).toBe('ya');
  });

  it('with the intro seen and a slow server: loading page after the splash, then the signed-in page', async () => {
    const toko = new PenyimpananPalsu({ zeruk_intro_versi_2: 'ya', zeruk_token: 'tok' });
    const { lewati, jawabMe } = tampilkan(toko);
    // The unanswered request keeps the session at `memuat`, while the stored flag rules out the
    // introduction.
    await lewati(DURASI_SPLASH + 1000);
    expect(screen.getByTestId('gerbang-memuat')).toBeTruthy();
    await jawabMe(
      new Response(JSON.stringify({ user: { id: 3, name: 'Rani' } }), {
        status: 200,
        headers: { 'Content-Type': 'application/json' },
      }),
    );
    await lewati(1000);
    expect(screen.getByText('Rani')).toBeTruthy();
    expect(screen.queryByTestId('gerbang-memuat')).toBeNull();
  });

  it('an unreadable intro flag shows no introduction', async () => {
    const toko = new PenyimpananPalsu({ zeruk_intro_versi_2: 'ya' });
    toko.gagalBaca.add('zeruk_intro_versi_2');
    const { lewati } = tampilkan(toko);
    await lewati(DURASI_SPLASH + 1000);
    // The gate holds the splash while the flag is null, so a failed read must still settle it to
    // true for the login to appear.
    expect(screen.queryByTestId('intro')).toBeNull();
    expect(screen.getByTestId('login-email')).toBeTruthy();
  });
});

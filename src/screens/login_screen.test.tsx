import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { buatKontainer, PenyediaKontainer } from '../providers';
import { renderTema } from '../testing/bungkus_tema';
import { PenyimpananPalsu } from '../testing/penyimpanan_palsu';
import { LoginScreen } from './login_screen';

interface Terkirim {
  readonly url: string;
  /**
   * The JSON body read back into an object; a request without a body is recorded as an empty one.
   */
  readonly body: Record<string, unknown>;
}

/** A server stand-in: records each request and answers with what the test set. */
function siapkan(jawab: () => Promise<Response>) {
  const terkirim: Terkirim[] = [];
  const fetchPalsu = async (input: RequestInfo | URL, init?: RequestInit) => {
    // Recorded before the answer is asked for, so a request still waiting for its reply already
    // counts.
    terkirim.push({ url: String(input), body: JSON.parse(String(init?.body ?? '{}')) });
    return jawab();
  };
  const kontainer = buatKontainer({
    penyimpanan: new PenyimpananPalsu(),
    apiBaseUrl: 'http://zeruk.test/api/v1',
    fetch: fetchPalsu as typeof fetch,
  });
  renderTema(
    <PenyediaKontainer kontainer={kontainer}>
      <LoginScreen />
    </PenyediaKontainer>,
  );
  return { terkirim, kontainer };
}

const json = (status: number, isi: unknown) =>
  new Response(JSON.stringify(isi), { status, headers: { 'Content-Type': 'application/json' } });

function isi(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-email'), email);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
}

// Paper's text fields show their placeholder after a timer; it runs inside act() here.
beforeEach(() => jest.useFakeTimers());
// The pending timers must run inside act while the fake clock is still installed, because they may
// set state. Only those already waiting are run, so a timer that schedules itself again cannot
// loop.
afterEach(() => {
  act(() => {
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
});

describe('LoginScreen', () => {
  it('shows both field messages on a sign-in attempt and sends nothing', async () => {
    const { terkirim } = siapkan(() => Promise.resolve(json(500, {})));
    // The address lacks its '@' and the password is empty. Both fields are checked before the
    // attempt stops, so both messages appear together, and neither appears while typing.
    isi('sari.velmar.test', '');
    expect(screen.queryByText('Masukkan email yang benar')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('login-masuk')));
    expect(screen.getByText('Masukkan email yang benar')).toBeTruthy();
    expect(screen.getByText('Password wajib diisi')).toBeTruthy();
    expect(terkirim).toEqual([]);
  });

  it('sends the trimmed e-mail and the password as typed; a refusal shows the field text', async () => {
    const { terkirim } = siapkan(() =>
      Promise.resolve(
        json(422, { message: 'Data tidak valid.', errors: { email: ['Email belum terdaftar.'] } }),
      ),
    );
    // The spaces show the difference: the e-mail is trimmed on its way out, while the password
    // keeps its own.
    isi('  sari@velmar.test ', ' rahasia ');
    await act(async () => fireEvent.press(screen.getByTestId('login-masuk')));
    expect(terkirim.map((t) => [t.url, t.body.email, t.body.password])).toEqual([
      ['http://zeruk.test/api/v1/login', 'sari@velmar.test', ' rahasia '],
    ]);
    // The first field error is preferred to the general message, so 'Data tidak valid.' is not
    // what the box shows.
    expect(
      within(screen.getByTestId('login-pesan')).getByText('Email belum terdaftar.'),
    ).toBeTruthy();
    // Trimming applies to the request only; the field keeps what was typed.
    expect(screen.getByTestId('login-email').props.value).toBe('  sari@velmar.test ');
    expect(screen.getByTestId('login-masuk')).not.toBeDisabled();
  });

  it('disables both buttons while a sign-in runs and does not send twice', async () => {
    // The promise is created when the request is made, so lepas does nothing until the sign-in
    // button has been pressed.
    let lepas: (r: Response) => void = () => undefined;
    const { terkirim } = siapkan(() => new Promise<Response>((r) => (lepas = r)));
    isi('sari@velmar.test', 'rahasia');
    await act(async () => fireEvent.press(screen.getByTestId('login-masuk')));
    expect(screen.getByTestId('login-masuk')).toBeDisabled();
    expect(screen.getByTestId('login-browser')).toBeDisabled();
    expect(screen.getByTestId('login-sibuk')).toBeTruthy();
    // The keyboard's done key still works while the buttons are disabled, so this path relies on
    // the screen's own busy check.
    await act(async () => fireEvent(screen.getByTestId('login-password'), 'submitEditing'));
    expect(terkirim).toHaveLength(1);

    await act(async () => lepas(json(401, { code: 'kredensial_salah', message: 'Salah.' })));
    expect(within(screen.getByTestId('login-pesan')).getByText('Salah.')).toBeTruthy();
    expect(screen.getByTestId('login-masuk')).not.toBeDisabled();
  });

  // The user is a string instead of an object, so the reply cannot be read as a session even with
  // status 200. The token beside it must not be kept, and the sign-in state must not move on.
  it('a sign-in reply without a usable user says so and stores no token', async () => {
    const { kontainer } = siapkan(() => Promise.resolve(json(200, { token: 'tok', user: 'x' })));
    isi('sari@velmar.test', 'rahasia');
    await act(async () => fireEvent.press(screen.getByTestId('login-masuk')));
    expect(
      within(screen.getByTestId('login-pesan')).getByText('Balasan server tidak dapat dibaca.'),
    ).toBeTruthy();
    expect(await kontainer.tokenStorage.baca()).toBeNull();
    expect(kontainer.auth.state.jenis).toBe('memuat');
  });
});

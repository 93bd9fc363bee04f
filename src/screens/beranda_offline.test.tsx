/*
 * Checks the home screen when the app starts without a connection and when the connection comes
 * back. siapkan fills the fake storage with a saved account, restores the session while the
 * scripted server refuses each request, and only then renders. The tests flip the shared server
 * object and watch both the screen and the log of requested paths.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { TEKS_OFFLINE } from '../components/baris_offline';
import { PenggunaZeruk } from '../models/user';
import {
  buatKontainer,
  PenyediaKontainer,
  SesiMasuk,
  useStatusSesi,
  type KontainerZeruk,
} from '../providers';
import { renderTema } from '../testing/bungkus_tema';
import { PenyimpananPalsu } from '../testing/penyimpanan_palsu';
import { BerandaScreen } from './beranda_screen';

// The native web view cannot run under Jest, so a component that draws nothing takes its place.
jest.mock('react-native-webview', () => ({ WebView: () => null }));

const json = (status: number, isi: unknown) =>
  new Response(JSON.stringify(isi), { status, headers: { 'Content-Type': 'application/json' } });

const RANI = {
  id: 2,
  name: 'Rani Kusumawardani',
  has_pin: true,
  can_access_surat: true,
  allowed_apps: [{ slug: 'simra', nama: 'SIMRA', url: '/simra' }],
};

const RINGKASAN = {
  data: { antrean_tte: { giliran: 1, total: 1 }, surat_masuk: { total: 4 } },
};

/** Rani saved on the phone with her kept record; the server's answers are switched by `daring`. */
async function siapkan() {
  // Mutable and read at each request, so a test can bring the server up or change the name after
  // rendering.
  const server = { daring: false, nama: RANI.name };
  const permintaan: string[] = [];
  // The entries have to agree: id 2 in the account list and in the record's key, and the same
  // token in both places.
  const kontainer: KontainerZeruk = buatKontainer({
    penyimpanan: new PenyimpananPalsu({
      zeruk_token: 'tok-2',
      zeruk_akun_daftar: JSON.stringify([
        { id: 2, token: 'tok-2', nama: RANI.name, email: '', foto_url: null },
      ]),
      zeruk_pengguna_2: JSON.stringify(PenggunaZeruk.dariJson(RANI).keJson()),
    }),
    apiBaseUrl: 'http://zeruk.test/api/v1',
    fetch: (async (input: RequestInfo | URL) => {
      // Reduces the address to the part after the API prefix, so a request for /api/v1/me is
      // logged as /me. Failed requests are logged too, as the push comes before the throw.
      const path = new URL(String(input)).pathname.replace('/api/v1', '');
      permintaan.push(path);
      // No signal: the request fails without any reply.
      if (!server.daring) throw new TypeError('Network request failed');
      if (path === '/me') return json(200, { user: { ...RANI, name: server.nama } });
      if (path === '/dashboard') return json(200, RINGKASAN);
      return json(404, { message: 'tidak ada' });
    }) as typeof fetch,
  });
  // Has to finish before rendering, so that Layar finds a signed-in session built from the saved
  // record.
  await kontainer.auth.pulihkanSesi();
  // Follows the session instead of taking a fixed user, which is how a name from a later /me
  // reaches the screen.
  function Layar() {
    const status = useStatusSesi();
    return status instanceof SesiMasuk ? <BerandaScreen pengguna={status.pengguna} /> : null;
  }
  renderTema(
    <SafeAreaProvider>
      <PenyediaKontainer kontainer={kontainer}>
        <Layar />
      </PenyediaKontainer>
    </SafeAreaProvider>,
  );
  return { kontainer, server, permintaan };
}

describe('BerandaScreen without a connection', () => {
  it('one offline line instead of the red box, the device-held parts, and a retry that brings the figures', async () => {
    const { server, permintaan } = await siapkan();
    await screen.findByTestId('beranda-offline');
    expect(screen.getByTestId('beranda-offline-teks')).toHaveTextContent(TEKS_OFFLINE);
    // The summary could not come: what the phone holds is shown, without an error box.
    await screen.findByTestId('beranda-portal');
    expect(screen.getByTestId('beranda-sinkron')).toBeTruthy();
    expect(screen.queryByTestId('beranda-galat')).toBeNull();
    expect(screen.queryByTestId('beranda-statistik')).toBeNull();

    // Still nobody there: the line stays.
    const me = () => permintaan.filter((p) => p === '/me').length;
    // Start-up has already logged one /me, so this press makes two and the one with a connection
    // three.
    fireEvent.press(screen.getByTestId('beranda-offline-coba'));
    await waitFor(() => expect(me()).toBe(2));
    // The button is disabled while a try runs, and a press on a disabled button does nothing, so
    // the next press has to wait for it.
    await waitFor(() => expect(screen.getByTestId('beranda-offline-coba')).toBeEnabled());
    expect(screen.getByTestId('beranda-offline')).toBeTruthy();

    server.daring = true;
    // A new name shows that the fresh record has replaced the saved one.
    server.nama = 'Rani Segar';
    fireEvent.press(screen.getByTestId('beranda-offline-coba'));
    await waitFor(() => expect(me()).toBe(3));
    await waitFor(() => expect(screen.queryByTestId('beranda-offline')).toBeNull());
    expect(await screen.findByText('Rani Segar')).toBeTruthy();
    expect(await screen.findByTestId('beranda-statistik')).toBeTruthy();
    expect(screen.getByTestId('beranda-kartu-masuk-nilai')).toHaveTextContent('4');
  });

  it('an online session shows no offline line', async () => {
    const { kontainer, server } = await siapkan();
    server.daring = true;
    // siapkan leaves the session offline, so the online case needs a reconnect first; act covers
    // the redraws it sets off.
    await act(() => kontainer.auth.sambungUlang());
    await screen.findByTestId('beranda-statistik');
    expect(screen.queryByTestId('beranda-offline')).toBeNull();
  });
});

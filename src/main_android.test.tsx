/**
 * The whole app on its Android side: the root from main.tsx with the native platform files, over
 * the development server on a real socket. Only native modules that cannot run under Jest are
 * stood in for (src/testing/modul_android_jest.ts and the two mocks below).
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import {
  AKUN,
  masuk,
  mulaiServerUji,
  panggil,
  type ServerUji,
} from '../server/src/testing/server_uji';
import { fetchNode } from './testing/fetch_node';
import { pasangModulAndroid } from './testing/modul_android_jest';

jest.setTimeout(240_000);

// Native views without a Jest counterpart: no web page and no file hand-over are opened here.
jest.mock('react-native-webview', () => ({ WebView: () => null }));
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn() }));

const LAMA = { timeout: 60_000 };

let server: ServerUji;

beforeAll(async () => {
  server = await mulaiServerUji();
  pasangModulAndroid();
  // The build-time address of the API, read when src/config.ts loads (after this).
  process.env.EXPO_PUBLIC_ZERUK_API_BASE_URL = server.api;
  globalThis.fetch = fetchNode;
});
afterAll(() => server?.selesai());

/** What the server holds for Rani, asked over HTTP with a token of her own. */
async function dataServer() {
  const token = await masuk(server.api, AKUN.rani.email, AKUN.rani.password);
  const ambil = async <T,>(jalur: string) =>
    (await panggil(server.api, 'GET', jalur, { token })).json as T;
  return {
    antrean: await ambil<{ meta: { giliran: number } }>('/tte/antrean'),
    masuk: await ambil<{ data: { id: number; perihal: string }[] }>('/surat?tab=masuk'),
    notifikasi: await ambil<{ data: { id: number; judul: string }[] }>('/notifikasi'),
    manifest: await ambil<{ data: { modules: unknown[] } }>('/sync/manifest'),
  };
}

const teks = (testID: string) => {
  const isi = screen.getByTestId(testID).props.children as unknown;
  return Array.isArray(isi) ? isi.join('') : String(isi);
};

function terlihat(kunci: string): boolean {
  const gaya = screen.getByTestId(`tab-isi-${kunci}`, { includeHiddenElements: true }).props
    .style as unknown;
  const rata = (Array.isArray(gaya) ? gaya : [gaya]).flat(3) as { opacity?: number }[];
  return rata.reduce<number | undefined>((o, g) => g?.opacity ?? o, undefined) === 1;
}

async function keTab(kunci: string) {
  fireEvent.press(screen.getByTestId(`tab-${kunci}`));
  await waitFor(() => expect(terlihat(kunci)).toBe(true), LAMA);
}

it('boots from main, signs in, shows the server figures, every tab, a letter and the scanner', async () => {
  const debug = jest.spyOn(console, 'debug');
  const galat = jest.spyOn(console, 'error');
  // The app runs on its own timers and sockets, as on a phone; its updates come outside act().
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  const main = jest.requireActual<typeof import('./main')>('./main');
  await main.jalankanStartup();
  render(<main.AkarAplikasi />);
  // The native provider draws nothing until the device reports its safe areas.
  const [penyedia] = screen.UNSAFE_root.findAll(
    (n: { type: unknown }) => n.type === 'RNCSafeAreaProvider',
  );
  fireEvent(penyedia, 'insetsChange', {
    nativeEvent: {
      insets: { top: 24, right: 0, bottom: 16, left: 0 },
      frame: { x: 0, y: 0, width: 412, height: 915 },
    },
  });

  fireEvent.press(await screen.findByTestId('intro-lewati', {}, LAMA));
  fireEvent.changeText(await screen.findByTestId('login-email', {}, LAMA), AKUN.rani.email);
  fireEvent.changeText(screen.getByTestId('login-password'), AKUN.rani.password);
  fireEvent.press(screen.getByTestId('login-masuk'));

  const data = await dataServer();
  await screen.findByTestId('beranda-kartu-antrean-nilai', {}, LAMA);
  expect(teks('beranda-kartu-antrean-nilai')).toBe(String(data.antrean.meta.giliran));
  expect(teks('beranda-kartu-masuk-nilai')).toBe(String(data.masuk.data.length));
  await within(screen.getByTestId('beranda-sinkron-teks')).findByText(
    `${data.manifest.data.modules.length} modul aktif tersinkron sesuai hak akses`,
    {},
    LAMA,
  );

  // The bar takes taps once it has been measured.
  fireEvent(screen.getByTestId('shell-tab-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 80 } },
  });
  await keTab('menu');
  expect(screen.getByTestId('buka-daftar-masuk')).toBeTruthy();
  await keTab('notifikasi');
  await screen.findByTestId(`notifikasi-baris-${data.notifikasi.data[0].id}`, {}, LAMA);
  await keTab('profil');
  expect(teks('profil-nama')).toBe('Rani Kusumawardani');

  // A letter: the menu's incoming list, then its detail.
  await keTab('menu');
  fireEvent.press(screen.getByTestId('buka-daftar-masuk'));
  const surat = data.masuk.data[0];
  fireEvent.press(await screen.findByTestId(`baris-surat-${surat.id}`, {}, LAMA));
  await screen.findByTestId('detail-surat-layar', {}, LAMA);
  await screen.findAllByText(surat.perihal, {}, LAMA);
  fireEvent.press(screen.getByTestId('detail-surat-kembali'));
  await waitFor(() => expect(screen.queryByTestId('detail-surat-layar')).toBeNull(), LAMA);
  fireEvent.press(screen.getByTestId('daftar-surat-kembali'));
  await waitFor(() => expect(screen.queryByTestId('daftar-surat-layar')).toBeNull(), LAMA);

  // The scanner, by hand: the guide's example sticker.
  await keTab('beranda');
  fireEvent.press(screen.getByTestId('beranda-scanner'));
  fireEvent.changeText(await screen.findByTestId('scanner-masukan', {}, LAMA), 'QVL-WN-TND-0001');
  fireEvent.press(screen.getByTestId('scanner-cek'));
  await within(await screen.findByTestId('scanner-judul', {}, LAMA)).findByText(
    'Tenda Dome Kapasitas 4',
    {},
    LAMA,
  );

  // No native service fell back on the way; push is off in a build without google-services.json.
  const baris = debug.mock.calls.map((c) => String(c[0]));
  expect(baris.filter((b) => !b.startsWith('ZERUK: Firebase tidak aktif'))).toEqual([]);
  expect(galat).not.toHaveBeenCalled();
  // The installed version is the seed's latest: nothing to offer.
  expect(screen.queryByTestId('dialog-pembaruan')).toBeNull();
  screen.unmount();
});

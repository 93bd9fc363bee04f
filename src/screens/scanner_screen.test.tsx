/*
 * Drives the scanner screen through its real container and repository, faking just the edges:
 * network, camera, vibration, storage and the openers. Codes enter either through the fake camera
 * or through the text field, and each resulting request stays pending until the test answers it by
 * index. That control over timing lets the tests place a rescan or a second code between a request
 * and its reply. Assertions read the visible card, the recorded requests and the pulses.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { bukaAtauBeriTahu } from '../core/buka_web';
import { buatKontainer, PenyediaKontainer } from '../providers';
import { renderTema } from '../testing/bungkus_tema';
import { GetarPalsu } from '../testing/getar_palsu';
import { buatKameraPalsu } from '../testing/kamera_palsu';
import { PenyimpananPalsu } from '../testing/penyimpanan_palsu';
import { ScannerScreen } from './scanner_screen';
import { WebViewSsoScreen } from './webview_sso_screen';

// The in-app browser's native view is replaced by a component that renders nothing.
jest.mock('react-native-webview', () => ({ WebView: () => null }));
// The real module stays in place except for the opener, which becomes a resolved mock so that a
// test can check the address without leaving the app.
jest.mock('../core/buka_web', () => ({
  ...jest.requireActual<object>('../core/buka_web'),
  bukaAtauBeriTahu: jest.fn(() => Promise.resolve()),
}));

/**
 * A real Response with a JSON content type, so status handling and body parsing run as they would
 * for a server reply.
 */
const json = (status: number, isi: unknown) =>
  new Response(JSON.stringify(isi), { status, headers: { 'Content-Type': 'application/json' } });

/**
 * The wire form of one item, in snake_case; the screen sees it after the model has turned it into
 * fields such as itemName and webUrl.
 */
const TENDA = {
  status: 'success',
  data: {
    barcode_code: 'QVL-WN-TND-0001',
    item_name: 'Tenda Dome Kapasitas 4',
    category: 'Tenda',
    owner_unit_name: 'Racana Arunika Putra',
    condition_status: 'Baik',
    availability_status: 'Tersedia',
    web_url: 'https://invara.velmar-unira.id/b/QVL-WN-TND-0001',
  },
};

/** Each request waits until the test answers it. */
function siapkan() {
  // Both arrays grow together, one entry per fetch, so index i in one belongs to index i in the
  // other.
  const permintaan: string[] = [];
  const jawaban: Array<(r: Response) => void> = [];
  const getar = new GetarPalsu();
  const kamera = buatKameraPalsu();
  const kontainer = buatKontainer({
    penyimpanan: new PenyimpananPalsu(),
    apiBaseUrl: 'https://zeruk.velmar-unira.id/api/v1',
    getar,
    fetch: ((input: RequestInfo | URL) => {
      permintaan.push(String(input));
      return new Promise<Response>((r) => jawaban.push(r));
    }) as typeof fetch,
  });
  renderTema(
    <SafeAreaProvider>
      <PenyediaKontainer kontainer={kontainer}>
        <ScannerScreen kamera={kamera.View} />
      </PenyediaKontainer>
    </SafeAreaProvider>,
  );
  // Waits until request i has been made, since the lookup may reach fetch a few ticks after the
  // key press. Resolving inside an async act lets the state updates that follow settle before the
  // next assertion.
  const jawab = async (i: number, r: Response) => {
    await waitFor(() => expect(jawaban.length).toBeGreaterThan(i));
    await act(async () => jawaban[i](r));
  };
  return { permintaan, getar, kamera, jawab };
}

/**
 * Goes through the field and the "Cek" button, so the text is passed on with its spaces, as a user
 * would enter it.
 */
const ketik = (teks: string) => {
  fireEvent.changeText(screen.getByTestId('scanner-masukan'), teks);
  fireEvent.press(screen.getByTestId('scanner-cek'));
};
const judul = () => screen.getByTestId('scanner-judul').props.children as string;

describe('ScannerScreen', () => {
  // Clears recorded calls but keeps implementations, so the mocked opener still returns its
  // resolved promise in each test.
  beforeEach(() => jest.clearAllMocks());

  it('a sticker from the camera: one pulse and one lookup per code, the item, and its page in the app', async () => {
    const { permintaan, getar, kamera, jawab } = siapkan();
    expect(screen.getByTestId('scanner-panduan')).toBeTruthy();

    // The first code with text decides; the camera repeats it many times a second.
    act(() => kamera.tangkap(null, '  ', ' QVL-WN-TND-0001 ', 'https://example.com'));
    // The same code without spaces equals the trimmed one already held, so neither a second pulse
    // nor a second request follows.
    act(() => kamera.tangkap('QVL-WN-TND-0001'));
    expect(getar.pulsa).toEqual(['sedang']);
    expect(judul()).toBe('Stiker Inventaris INVARA (QVL-WN-TND-0001)');
    expect(screen.getByText('Mengambil data barang dari INVARA...')).toBeTruthy();
    await jawab(0, json(200, TENDA));
    expect(permintaan).toEqual([
      'https://zeruk.velmar-unira.id/api/v1/invara/barcode/QVL-WN-TND-0001',
    ]);
    expect(judul()).toBe('Tenda Dome Kapasitas 4');
    expect(screen.getByTestId('scanner-detail').props.children).toBe(
      'Kode: QVL-WN-TND-0001 · Tenda\nPemilik: Racana Arunika Putra · Kondisi: Baik · Status: Tersedia',
    );

    // Stubbed before the press so that no navigation happens; the title passed on is the item's
    // name, not the sticker heading.
    const buka = jest.spyOn(WebViewSsoScreen, 'buka').mockResolvedValue();
    fireEvent.press(screen.getByText('Buka di Aplikasi'));
    expect(buka).toHaveBeenCalledWith(
      'Tenda Dome Kapasitas 4',
      'https://invara.velmar-unira.id/b/QVL-WN-TND-0001',
    );

    // "Scan Ulang" lets the same code count again.
    fireEvent.press(screen.getByTestId('scanner-ulang'));
    expect(screen.getByTestId('scanner-panduan')).toBeTruthy();
    act(() => kamera.tangkap('QVL-WN-TND-0001'));
    expect(getar.pulsa).toEqual(['sedang', 'sedang']);
    await jawab(1, json(200, TENDA));
    expect(permintaan).toHaveLength(2);
  });

  it('a failed lookup keeps the sticker title, says so, and still opens the sticker page', async () => {
    const { permintaan, jawab } = siapkan();
    ketik('  qvl-wn-tnd-0001  ');
    // The field keeps what was typed; trimming applies to the code that is looked up, as the
    // request below shows. Letter case is left alone too.
    expect(screen.getByTestId('scanner-masukan').props.value).toBe('  qvl-wn-tnd-0001  ');
    await jawab(
      0,
      json(404, { status: 'error', message: 'Stiker barcode tidak terdaftar di INVARA.' }),
    );
    expect(permintaan).toEqual([
      'https://zeruk.velmar-unira.id/api/v1/invara/barcode/qvl-wn-tnd-0001',
    ]);
    expect(judul()).toBe('Stiker Inventaris INVARA (qvl-wn-tnd-0001)');
    expect(screen.getByText('Info unit INVARA bisa dibuka lewat tombol di bawah.')).toBeTruthy();
    expect(screen.getByTestId('scanner-pesan-server').props.children).toBe(
      'Stiker barcode tidak terdaftar di INVARA.',
    );
    const buka = jest.spyOn(WebViewSsoScreen, 'buka').mockResolvedValue();
    fireEvent.press(screen.getByTestId('scanner-buka'));
    expect(buka).toHaveBeenCalledWith(
      'Stiker Inventaris INVARA (qvl-wn-tnd-0001)',
      'https://invara.velmar-unira.id/b/qvl-wn-tnd-0001',
    );
  });

  it('"Scan Ulang" during a lookup drops its result; the next card shows no spinner', async () => {
    const { jawab } = siapkan();
    ketik('QVL-WN-TND-0001');
    await waitFor(() => expect(screen.getByTestId('scanner-mencari')).toBeTruthy());
    fireEvent.press(screen.getByTestId('scanner-ulang'));
    // Plain text starts no lookup of its own, so the spinner has to be cleared by the code change
    // itself.
    ketik('Halo dunia');
    expect(screen.queryByTestId('scanner-mencari')).toBeNull();
    // This reply belongs to the abandoned round and must leave the plain-text card untouched.
    await jawab(0, json(200, TENDA));
    expect(judul()).toBe('Kode / Teks Terbaca');
    expect(screen.getByTestId('scanner-subjudul').props.children).toBe('Halo dunia');
    // Plain text has nothing to open.
    expect(screen.queryByTestId('scanner-buka')).toBeNull();
    expect(screen.getByTestId('scanner-ulang')).toBeTruthy();
  });

  it("a new sticker replaces the old one; the old sticker's late reply is not shown under it", async () => {
    const { jawab } = siapkan();
    ketik('QVL-WN-TND-0001');
    ketik('QVL-WN-TND-0002');
    // Request 0 was sent for sticker 0001, but 0002 is now on the card: its heading and its own
    // spinner both have to survive this answer.
    await jawab(0, json(200, TENDA));
    expect(judul()).toBe('Stiker Inventaris INVARA (QVL-WN-TND-0002)');
    expect(screen.getByTestId('scanner-mencari')).toBeTruthy();
    await jawab(1, json(200, { data: { ...TENDA.data, item_name: 'Tenda Regu Besar' } }));
    expect(judul()).toBe('Tenda Regu Besar');
  });

  it('a blank code is ignored; an outside link opens in the browser; the torch follows its button', async () => {
    const { getar, kamera } = siapkan();
    // Spaces trim to an empty string, which is dropped before the pulse, so the guide text stays.
    ketik('    ');
    expect(getar.pulsa).toEqual([]);
    expect(screen.getByTestId('scanner-panduan')).toBeTruthy();

    ketik('https://example.com/acara');
    expect(judul()).toBe('Tautan QR Terbaca');
    fireEvent.press(screen.getByText('Buka Halaman'));
    expect(bukaAtauBeriTahu).toHaveBeenCalledWith(expect.anything(), 'https://example.com/acara');

    expect(kamera.senter()).toBe(false);
    expect(screen.getByLabelText('Nyalakan Senter')).toBeTruthy();
    // One press must reach two places: the prop given to the camera and the button's label, which
    // names the next action.
    fireEvent.press(screen.getByTestId('scanner-senter'));
    expect(kamera.senter()).toBe(true);
    expect(screen.getByLabelText('Matikan Senter')).toBeTruthy();
  });
});

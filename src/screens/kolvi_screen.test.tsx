/*
 * Renders KolviScreen in a container with fake storage and a fetch that rejects each call, so what
 * is drawn comes from the sync state a test puts in the store. siapkan writes that state before
 * rendering and hands back the controller, through which a test can replace it later. denganBundle
 * wraps a payload the way the screen will look it up. Presses are checked by spying on
 * WebViewSsoScreen.buka and on the mocked bukaLayar, so no page or route is opened.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { bukaLayar } from '../core/navigasi';
import { ZerukPalette } from '../core/theme';
import { BundleModul, StatusSinkron } from '../models/sinkron';
import { buatKontainer, PenyediaKontainer, syncProvider } from '../providers';
import { renderTema } from '../testing/bungkus_tema';
import { PenyimpananPalsu } from '../testing/penyimpanan_palsu';
import { KolviScreen } from './kolvi_screen';
import { WebViewSsoScreen } from './webview_sso_screen';

// Jest hoists this call above the imports, so the screen receives the mock too. Only bukaLayar is
// replaced; requireActual keeps the rest of the module working.
jest.mock('../core/navigasi', () => ({
  ...jest.requireActual<object>('../core/navigasi'),
  bukaLayar: jest.fn(() => Promise.resolve()),
}));
jest.mock('react-native-webview', () => ({ WebView: () => null }));

const terang = ZerukPalette.terang;

/**
 * Each entry sets up one case. The bare string in kegiatan_aktif is dropped when read, so three
 * entries count as 2. The total '14' is read as a number, while 'x' falls back to 0.
 */
const PAYLOAD = {
  terhubung: true,
  kegiatan_aktif: [
    {
      judul: 'Latihan Rutin',
      jenis_kategori: 'unit',
      jenis_label: 'Kegiatan Unit',
      tanggal_kegiatan: 'Sabtu, 7 Feb 2026',
      lokasi: 'Lapangan',
      aktif: true,
      checkin_url: 'https://kolvi.test/s/KV-1',
    },
    { judul: 'Kajian', jenis_kategori: 'pendidikan', aktif: true, sudah_hadir: true, lokasi: '' },
    'bukan objek',
  ],
  kalender_bulan: [
    { judul: 'Rapat', total_hadir: '14' },
    { judul: 'Bakti', total_hadir: 'x' },
  ],
  riwayat_terakhir: [
    {
      kegiatan_judul: 'Rapat',
      jenis_label: 'Kegiatan Umum',
      peran_hadir: 'panitia',
      hadir_tanggal: '3 Feb',
    },
  ],
};

/**
 * The map key must equal SLUG_KOLVI, because useDataKolvi looks the bundle up by it.
 */
const denganBundle = (payload: object) =>
  new StatusSinkron(false, null, new Map([['kolvi', BundleModul.dariJson({ payload })]]));

function siapkan(sinkron: StatusSinkron = new StatusSinkron()) {
  const kontainer = buatKontainer({
    penyimpanan: new PenyimpananPalsu(),
    apiBaseUrl: 'http://zeruk.test/api/v1',
    fetch: (() => Promise.reject(new Error('tanpa jaringan'))) as typeof fetch,
  });
  const controller = syncProvider(kontainer);
  // The second argument replaces the state outright. A merge would copy the fields into a plain
  // object and lose the StatusSinkron prototype.
  controller.store.setState(sinkron, true);
  renderTema(
    <SafeAreaProvider>
      <PenyediaKontainer kontainer={kontainer}>
        <KolviScreen />
      </PenyediaKontainer>
    </SafeAreaProvider>,
  );
  return { controller };
}

/**
 * getByText throws on no match and on several, so a bare call to teks is already an assertion.
 */
const teks = (t: string) => screen.getByText(t, { exact: true });

describe('KolviScreen', () => {
  // Clears recorded calls but keeps implementations, so bukaLayar still resolves.
  beforeEach(() => jest.clearAllMocks());

  it('without a bundle: the not-connected card, zero counts and the three empty texts', () => {
    const buka = jest.spyOn(WebViewSsoScreen, 'buka').mockResolvedValue();
    siapkan();
    teks('Sinkronisasi Live KOLVI Belum Aktif Penuh');
    fireEvent.press(screen.getByTestId('kolvi-buka-sso'));
    expect(buka).toHaveBeenCalledWith('KOLVI · Presensi Velmar', 'https://kolvi.velmar-unira.id');
    teks('Aktif (0)');
    teks('Belum ada sesi absensi aktif saat ini.');
    fireEvent.press(teks('Kalender (0)'));
    teks('Belum ada kegiatan terjadwal pada bulan ini.');
    fireEvent.press(teks('Riwayat (0)'));
    teks('Belum ada riwayat presensi yang tercatat.');
  });

  it('the cards of each section: open check-in, attended, closed with its count, kind colours', () => {
    const buka = jest.spyOn(WebViewSsoScreen, 'buka').mockResolvedValue();
    siapkan(denganBundle(PAYLOAD));
    expect(screen.queryByTestId('kolvi-belum-terhubung')).toBeNull();
    teks('Aktif (2)');
    teks('Kalender (2)');
    teks('Riwayat (1)');
    teks('Lokasi: Lapangan');
    // An empty place draws no place line; attended wins over an open session.
    expect(screen.queryByTestId('kolvi-kegiatan-1-lokasi')).toBeNull();
    screen.getByTestId('kolvi-kegiatan-1-sudah-hadir');
    expect(screen.queryByTestId('kolvi-kegiatan-1-absen')).toBeNull();
    // flatten merges the style array, where a later colour wins; kind 'unit' must come out as
    // violet.
    expect(StyleSheet.flatten(teks('Kegiatan Unit').props.style).color).toBe(terang.violet);
    fireEvent.press(screen.getByTestId('kolvi-kegiatan-0-absen'));
    expect(buka).toHaveBeenCalledWith('Latihan Rutin', 'https://kolvi.test/s/KV-1');

    fireEvent.press(teks('Kalender (2)'));
    // Neither calendar entry is active or attended, so both end in the closed text.
    teks('Sesi ditutup · 14 hadir');
    teks('Sesi ditutup · 0 hadir');
    fireEvent.press(teks('Riwayat (1)'));
    teks('Kegiatan Umum · Peran: panitia');
    teks('3 Feb');
  });

  it('the chosen section survives a redraw by a finished sync; the scanner and re-sync actions', async () => {
    const { controller } = siapkan(denganBundle(PAYLOAD));
    // Spying after the render still works, since the screen looks the method up on the controller
    // at each call.
    const sinkron = jest.spyOn(controller, 'sinkronkanOtomatis');
    fireEvent.press(teks('Riwayat (1)'));
    // The extra empty object raises the history from 1 to 2, which proves that the new data was
    // drawn while section 2 stayed chosen.
    act(() =>
      controller.store.setState(
        denganBundle({ ...PAYLOAD, riwayat_terakhir: [...PAYLOAD.riwayat_terakhir, {}] }),
        true,
      ),
    );
    screen.getByTestId('kolvi-isi-2');
    teks('Riwayat (2)');

    fireEvent.press(screen.getByTestId('kolvi-scan'));
    expect(bukaLayar).toHaveBeenCalledWith('Scanner');
    fireEvent.press(screen.getByTestId('kolvi-sinkron'));
    expect(sinkron).toHaveBeenLastCalledWith({ paksa: true });
    // The awaited act lets the refresh settle, so the flag can be checked as false again.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(sinkron).toHaveBeenCalledTimes(2);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });
});

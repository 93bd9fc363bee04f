/*
 * Exercises the inventory screen's pure text and search helpers, then the rendered screen with its
 * real container, sync store and models. The setup helper puts a bundle straight into the store,
 * so what appears on screen has passed through the same JSON parsing and hooks as in the app.
 * Navigation is mocked, the page opener is spied on where a test uses it, and the network always
 * fails. Fake timers are in force throughout, so rendering and list updates need act to advance
 * them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { KONFIGURASI } from '../config';
import { bukaLayar } from '../core/navigasi';
import { BundleModul, StatusSinkron } from '../models/sinkron';
import { BarangInvara, PinjamanInvara } from '../models/invara';
import { buatKontainer, PenyediaKontainer, syncProvider } from '../providers';
import { renderTema } from '../testing/bungkus_tema';
import { PenyimpananPalsu } from '../testing/penyimpanan_palsu';
import { InvaraScreen, _saring, subjudulPinjaman, teksCari } from './invara_screen';
import { WebViewSsoScreen } from './webview_sso_screen';

// Keeps the rest of the navigation module real and replaces bukaLayar alone, so tests can read the
// requested routes without a navigator.
jest.mock('../core/navigasi', () => ({
  ...jest.requireActual<object>('../core/navigasi'),
  bukaLayar: jest.fn(() => Promise.resolve()),
}));
// Renders nothing in place of the native web view, which has no counterpart under Jest.
jest.mock('react-native-webview', () => ({ WebView: () => null }));

/**
 * The fixture mixes clean and awkward values on purpose of coverage: a quantity sent as the string
 * '2', one that is not a number, an item without a web_url, a public item without quantities and a
 * loan without dates.
 */
const PAYLOAD = {
  terhubung: true,
  internal_items: [
    {
      name: 'Tenda Dome',
      category: 'Tenda',
      owner_unit_name: 'Racana Putra',
      available_qty: 3,
      operational_qty: 4,
      web_url: 'https://inv.test/b/T1',
    },
    {
      name: 'Kompor Lapangan',
      category: 'Peralatan Masak',
      owner_unit_name: 'Racana Putri',
      available_qty: '2',
      operational_qty: 'rusak',
    },
    {
      name: 'Tali Karmantel',
      category: 'Tali',
      owner_unit_name: 'Velmar',
      available_qty: 1,
      operational_qty: 5,
    },
  ],
  public_items: [{ name: 'Proyektor Mini', category: 'Elektronik' }],
  my_loans: [
    {
      tx_code: 'PJ-1',
      status: 'menunggu',
      start_date: '5 Jan 2026',
      end_date: '7 Jan 2026',
      items: ['Tenda Dome', 'Nesting'],
    },
    { tx_code: 'PJ-2', status: 'ditolak', items: ['GPS'] },
  ],
  internal_url: 'https://inv.test/pinjam',
};

/**
 * Renders the screen with the given payload as its bundle; null leaves the bundle map empty, as
 * before a first sync. It returns the container and controller so that a test can spy on syncing
 * or push a later state.
 */
async function siapkan(payload: object | null) {
  // In-memory storage and a rejecting fetch keep the test independent of device and network.
  const kontainer = buatKontainer({
    penyimpanan: new PenyimpananPalsu(),
    apiBaseUrl: 'http://zeruk.test/api/v1',
    fetch: (() => Promise.reject(new Error('tanpa jaringan'))) as typeof fetch,
  });
  const controller = syncProvider(kontainer);
  const bundles = new Map<string, BundleModul>();
  if (payload) bundles.set('invara', BundleModul.dariJson({ data_version: '1', payload }));
  // Set before rendering, so the very first frame already shows the bundle.
  controller.store.setState(new StatusSinkron(false, null, bundles), true);
  renderTema(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 412, height: 915 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <PenyediaKontainer kontainer={kontainer}>
        <InvaraScreen />
      </PenyediaKontainer>
    </SafeAreaProvider>,
  );
  // The list lays its cells out after the first frame.
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  return { kontainer, controller };
}

/**
 * Names of the listed items in display order. The name is the first text inside a card, so the
 * first match of any non-empty text is enough.
 */
const judulBarang = () =>
  screen
    .queryAllByTestId(/^invara-barang-/)
    .map((n) => within(n).getAllByText(/./)[0]?.props.children);

/**
 * Labels of the three segments, found by the bracket that opens each count.
 */
const segmen = () =>
  ['internal', 'publik', 'pinjaman'].map(
    (b) => within(screen.getByTestId(`invara-bagian-${b}`)).getByText(/\(/).props.children,
  );

// Paper's field and the list's cell batching run on timers: they run inside act here.
beforeEach(() => {
  // Forgets recorded calls but keeps implementations, so bukaLayar still returns a resolved
  // promise and call counts start from zero.
  jest.clearAllMocks();
  jest.useFakeTimers();
});
afterEach(() => {
  // Pending timers run while they are still fake and inside act, so no late state update spills
  // into the next test.
  act(() => {
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
});

describe('search and loan lines', () => {
  const barang = PAYLOAD.internal_items.map((b) => BarangInvara.dariJson(b));
  // The cases cover each searched field: 'tenda' hits a name, 'masak' a category and 'racana' two
  // owning units. The padded, upper-case input shows that teksCari normalises before _saring
  // compares.
  it.each<[string, string[]]>([
    ['', ['Tenda Dome', 'Kompor Lapangan', 'Tali Karmantel']],
    ['  TENDA ', ['Tenda Dome']],
    ['masak', ['Kompor Lapangan']],
    ['racana', ['Tenda Dome', 'Kompor Lapangan']],
    ['velmar', ['Tali Karmantel']],
    ['tidak ada', []],
  ])('"%s" finds %j', (masukan, harap) => {
    expect(_saring(barang, teksCari(masukan)).map((b) => b.name)).toEqual(harap);
  });

  // Missing parts leave their place empty while the separators stay, so a loan without items or
  // dates still yields two lines.
  it.each<[object, string]>([
    [{ items: ['A', 'B'], start_date: '1 Jan', end_date: '2 Jan' }, 'A, B\n1 Jan s.d. 2 Jan'],
    [{ items: [] }, '\n s.d. '],
    [{ items: ['A'], start_date: '1 Jan' }, 'A\n1 Jan s.d. '],
  ])('loan %j reads %j', (json, harap) => {
    expect(subjudulPinjaman(PinjamanInvara.dariJson(json))).toBe(harap);
  });
});

describe('InvaraScreen', () => {
  it('without a bundle: all counts 0, the not-connected hint, and the default loan page', async () => {
    // Stubbed so that the press records title and address without opening a page.
    const buka = jest.spyOn(WebViewSsoScreen, 'buka').mockResolvedValue();
    await siapkan(null);
    expect(segmen()).toEqual(['Pinjam Unit (0)', 'Publik (0)', 'Pinjaman (0)']);
    screen.getByText('Buka Ajukan Pinjam Unit di atas untuk melihat daftar lengkap lewat SSO.');
    fireEvent.press(screen.getByTestId('invara-ajukan-pinjam'));
    expect(buka).toHaveBeenCalledWith(
      'Pinjam Lintas Unit (INVARA)',
      `https://${KONFIGURASI.hostInventaris}/pinjam`,
    );
  });

  it('shows the bundle; the search narrows the items but not the counts nor the loans', async () => {
    await siapkan(PAYLOAD);
    expect(segmen()).toEqual(['Pinjam Unit (3)', 'Publik (1)', 'Pinjaman (2)']);
    expect(judulBarang()).toEqual(['Tenda Dome', 'Kompor Lapangan', 'Tali Karmantel']);
    // The string '2' is read as 2 and the unreadable 'rusak' falls back to 0, hence 2 of 0 units.
    within(screen.getByTestId('invara-barang-1')).getByText(
      'Peralatan Masak · Pemilik: Racana Putri\nTersedia 2 dari 0 unit',
    );

    fireEvent.changeText(screen.getByTestId('invara-cari'), ' Racana ');
    expect(judulBarang()).toEqual(['Tenda Dome', 'Kompor Lapangan']);
    fireEvent.changeText(screen.getByTestId('invara-cari'), 'zzz');
    screen.getByText('Tidak ada barang pinjam internal yang cocok.');
    expect(segmen()).toEqual(['Pinjam Unit (3)', 'Publik (1)', 'Pinjaman (2)']);

    // The text 'zzz' carries over to the public section, so its list is empty although the segment
    // still counts one item.
    fireEvent.press(screen.getByTestId('invara-bagian-publik'));
    screen.getByText('Belum ada item katalog sewa publik.');
    fireEvent.changeText(screen.getByTestId('invara-cari'), 'proyektor');
    expect(judulBarang()).toEqual(['Proyektor Mini']);

    // 'proyektor' is still in the field and matches no loan, yet both loans appear because that
    // section ignores the search.
    fireEvent.press(screen.getByTestId('invara-bagian-pinjaman'));
    const pinjaman = screen.getAllByTestId(/^invara-pinjaman-/);
    expect(pinjaman).toHaveLength(2);
    within(pinjaman[0]!).getByText('PJ-1 · MENUNGGU');
    within(pinjaman[0]!).getByText('Tenda Dome, Nesting\n5 Jan 2026 s.d. 7 Jan 2026');
    within(pinjaman[1]!).getByText('GPS\n s.d. ');
  });

  it('an empty loan section and an item opening its page', async () => {
    const buka = jest.spyOn(WebViewSsoScreen, 'buka').mockResolvedValue();
    // Overrides just the loans, so the item list still has its first card to press.
    await siapkan({ ...PAYLOAD, my_loans: [] });
    fireEvent.press(screen.getByTestId('invara-barang-0'));
    expect(buka).toHaveBeenCalledWith('Tenda Dome', 'https://inv.test/b/T1');
    fireEvent.press(screen.getByTestId('invara-bagian-pinjaman'));
    screen.getByText('Belum ada riwayat pengajuan peminjaman internal Anda.');
  });

  it('the scanner entries open the scanner; re-sync and pulling force a sync', async () => {
    const { controller } = await siapkan(PAYLOAD);
    const sinkron = jest.spyOn(controller, 'sinkronkanOtomatis').mockResolvedValue();
    fireEvent.press(screen.getByTestId('invara-scan'));
    fireEvent.press(screen.getByTestId('invara-kartu-scanner'));
    expect(jest.mocked(bukaLayar).mock.calls).toEqual([['Scanner'], ['Scanner']]);
    fireEvent.press(screen.getByTestId('invara-sinkron'));
    expect(sinkron).toHaveBeenLastCalledWith({ paksa: true });
    // The pull gesture cannot be performed here, so the refresh handler is taken from the list's
    // refreshControl element and called directly.
    const kendali = screen.getByTestId('invara-daftar').props.refreshControl as {
      props: { onRefresh: () => void };
    };
    // The async form of act also waits for the state updates that follow the resolved sync.
    await act(async () => kendali.props.onRefresh());
    expect(sinkron).toHaveBeenCalledTimes(2);
  });

  it('a new bundle redraws the list and keeps the search', async () => {
    const { controller } = await siapkan(PAYLOAD);
    fireEvent.changeText(screen.getByTestId('invara-cari'), 'tenda');
    // Adds a fourth item that matches the search text already typed, and has neither unit nor
    // quantities.
    const baru = {
      ...PAYLOAD,
      internal_items: [...PAYLOAD.internal_items, { name: 'Tenda Pleton', category: 'Tenda' }],
    };
    act(() => {
      controller.store.setState(
        new StatusSinkron(
          false,
          null,
          new Map([['invara', BundleModul.dariJson({ payload: baru })]]),
        ),
        true,
      );
    });
    // Two of the four items match 'tenda', while the segment counts all four: the filter survived
    // and was applied to the new data.
    expect(judulBarang()).toEqual(['Tenda Dome', 'Tenda Pleton']);
    expect(segmen()[0]).toBe('Pinjam Unit (4)');
  });
});

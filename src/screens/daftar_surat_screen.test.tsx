/*
 * Tests the letter list inside a real navigation stack, with a server whose replies are held until
 * the test releases them. That makes the states between request and reply visible: the spinner,
 * and old rows during a pull. A test sets up one tab, answers the first request, and for each pull
 * answers one more. The second block covers the search field and status chips, which work on the
 * rows already loaded.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl, ScrollView, View } from 'react-native';

import { navigasiRef, type DaftarRute } from '../core/navigasi';
import { buildZerukTheme } from '../core/theme';
import { buatKontainer, PenyediaKontainer } from '../providers';
import { renderTema } from '../testing/bungkus_tema';
import { PenyimpananPalsu } from '../testing/penyimpanan_palsu';
import { DaftarSuratScreen } from './daftar_surat_screen';

const PALET = buildZerukTheme('light').palet;
const Stack = createNativeStackNavigator<DaftarRute>();
/**
 * Takes the place of the detail screen, so a tap performs a real route change without a second
 * request joining the queue.
 */
const LayarDetail = () => <View testID="layar-detail" />;

const json = (status: number, isi: unknown) =>
  new Response(JSON.stringify(isi), { status, headers: { 'Content-Type': 'application/json' } });

/** A server whose next replies the test hands out one by one, so it can hold a request open. */
function siapkan(params: { tab: string; judul: string }) {
  const permintaan: string[] = [];
  // Holds the resolver of each open request in order of arrival. Fetch adds at the end and `jawab`
  // takes from the front, so replies go out in the order they were asked for.
  const antre: ((r: Response) => void)[] = [];
  const kontainer = buatKontainer({
    penyimpanan: new PenyimpananPalsu({ zeruk_token: 'tok' }),
    apiBaseUrl: 'http://zeruk.test/api/v1',
    fetch: ((input: RequestInfo | URL) => {
      // Noted when the request is made, not when it is answered, so a test can count a refresh
      // that is still open.
      permintaan.push(String(input));
      return new Promise<Response>((selesai) => antre.push(selesai));
    }) as typeof fetch,
  });
  // The tab and title reach the screen as route params, as they would in the app. The shared
  // navigation ref lets a test read the current route after a tap.
  renderTema(
    <PenyediaKontainer kontainer={kontainer}>
      <NavigationContainer ref={navigasiRef}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="DaftarSurat" component={DaftarSuratScreen} initialParams={params} />
          <Stack.Screen name="DetailSurat" component={LayarDetail} />
        </Stack.Navigator>
      </NavigationContainer>
    </PenyediaKontainer>,
  );
  /** Answers the oldest open request and lets the screen take the reply in. */
  const jawab = async (r: Response) => {
    // A pull may not have reached fetch yet. With nothing queued, `shift()` would give undefined
    // and the call below would throw.
    await waitFor(() => expect(antre.length).toBeGreaterThan(0));
    await act(async () => {
      antre.shift()!(r);
      // A short real pause inside act, so that reading the body and the redraw that follows happen
      // before the test goes on.
      await new Promise((selesai) => setTimeout(selesai, 20));
    });
  };
  return { permintaan, jawab };
}

/** Pulls down: the control of whatever scrollable state is shown. */
async function tarik() {
  await act(async () => {
    // This lookup throws unless exactly one control is on screen, so it also shows that two
    // scrollable states are not drawn together.
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
}

/**
 * The first letter has no number but a date and a signing chain; the second has a number and
 * leaves the rest out. Together they cover both sides of each optional part of a row.
 */
const SURAT = [
  {
    id: 11,
    perihal: 'Undangan Rapat Koordinasi',
    status: 'Proses TTE',
    nomor_surat: null,
    tanggal_surat: '2026-01-28',
    progres: { total: 3, selesai: 1 },
    saya: { giliran: true, status: 'Selesai' },
  },
  { id: 12, perihal: 'Edaran Libur', status: 'Draft', nomor_surat: '9/VT/2026' },
];

describe('DaftarSuratScreen', () => {
  it('asks for its tab, shows a spinner, then one row per letter in order with its chips', async () => {
    const { permintaan, jawab } = siapkan({ tab: 'proses', judul: 'Sedang Diproses' });
    expect(screen.getByTestId('daftar-surat-memuat')).toBeTruthy();
    expect(screen.getByText('Sedang Diproses')).toBeTruthy();
    await jawab(json(200, { status: 'success', data: SURAT }));
    await screen.findByTestId('baris-surat-12');
    expect(permintaan).toEqual(['http://zeruk.test/api/v1/surat?tab=proses']);

    // The pattern asks for digits up to the end, which keeps out the icon inside each row, as its
    // testID has the same prefix.
    const baris = screen.getAllByTestId(/^baris-surat-\d+$/).map((b) => b.props.testID);
    expect(baris).toEqual(['baris-surat-11', 'baris-surat-12']);

    const pertama = within(screen.getByTestId('baris-surat-11'));
    expect(pertama.getByText('Nomor belum ditetapkan · 2026-01-28')).toBeTruthy();
    // Progress chip as one text; "Giliran Anda" follows giliran whatever the user's own status.
    expect(pertama.getByText('1/3 tanda tangan')).toBeTruthy();
    expect(pertama.getByText('Giliran Anda')).toBeTruthy();
    expect(pertama.getByTestId('baris-surat-ikon').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ color: PALET.violet })]),
    );

    // An unknown label is shown as sent, muted, with the edit-note icon; no chain, no chip.
    const kedua = within(screen.getByTestId('baris-surat-12'));
    expect(kedua.getByText('Draft')).toBeTruthy();
    // With no date the number stands alone, without the separator seen in the first row.
    expect(kedua.getByText('9/VT/2026')).toBeTruthy();
    expect(kedua.queryByTestId('cip-progres')).toBeNull();
    expect(kedua.queryByTestId('cip-giliran')).toBeNull();
    const ikon = kedua.getByTestId('baris-surat-ikon');
    expect(ikon.props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ color: PALET.textMuted })]),
    );

    fireEvent.press(screen.getByTestId('baris-surat-12'));
    await screen.findByTestId('layar-detail');
    // The route must carry the id of the pressed row, not the first one.
    expect(navigasiRef.getCurrentRoute()).toMatchObject({
      name: 'DetailSurat',
      params: { id: 12 },
    });
  });

  it('keeps the rows on screen while a pull refreshes, then shows the new list', async () => {
    const { permintaan, jawab } = siapkan({ tab: 'ajukan', judul: 'Surat Saya' });
    await jawab(json(200, { data: SURAT }));
    await screen.findByTestId('baris-surat-11');
    await tarik();
    // The second request is out but unanswered, so the checks that follow see the screen in the
    // middle of a refresh.
    expect(permintaan).toHaveLength(2);
    await waitFor(() =>
      expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true),
    );
    expect(screen.getByTestId('baris-surat-11')).toBeTruthy();

    await jawab(json(200, { data: [SURAT[1]] }));
    await waitFor(() =>
      expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false),
    );
    // The new list replaces the old one rather than being merged into it: letter 11 is missing
    // from the reply, so its row goes.
    expect(screen.queryByTestId('baris-surat-11')).toBeNull();
    expect(screen.getByTestId('baris-surat-12')).toBeTruthy();
  });

  // Each Response is created with the table and handed out once, which suits a body that can be
  // read a single time. The second case is a 200 reply, so the error comes from reading it: the id
  // is the text '5' where a number is expected.
  it.each([
    [
      'a server failure',
      json(500, { status: 'error', code: 'server_error', message: 'Server sedang sibuk.' }),
      'Gagal memuat: ApiException(server_error, 500): Server sedang sibuk.',
    ],
    [
      'a reply that does not read',
      json(200, { data: [{ id: '5' }] }),
      'Gagal memuat: GalatBaca: Kunci "data[0].id": diharapkan bilangan',
    ],
  ])('shows %s in a red box that can be pulled to retry', async (_nama, balasan, pesan) => {
    const { permintaan, jawab } = siapkan({ tab: 'masuk', judul: 'Surat Masuk' });
    await jawab(balasan);
    const kotak = await screen.findByTestId('daftar-surat-galat');
    expect(within(kotak).getByText(pesan)).toBeTruthy();
    expect(kotak.props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ borderWidth: 1 })]),
    );

    // The error state has its own pull control; after a good reply the rows take the place of the
    // box.
    await tarik();
    await jawab(json(200, { data: SURAT }));
    await screen.findByTestId('baris-surat-11');
    expect(permintaan).toHaveLength(2);
    expect(screen.queryByTestId('daftar-surat-galat')).toBeNull();
  });

  it('an empty list names its title, and a pull still refreshes it', async () => {
    const { permintaan, jawab } = siapkan({ tab: 'masuk', judul: 'Surat Masuk' });
    // A null `data` is read as an empty list, not as a failure.
    await jawab(json(200, { data: null }));
    await screen.findByText('Belum ada surat');
    expect(
      screen.getByText('Tidak ada data pada Surat Masuk. Tarik ke bawah untuk menyegarkan.'),
    ).toBeTruthy();

    await tarik();
    await jawab(json(200, { data: [SURAT[0]] }));
    await screen.findByTestId('baris-surat-11');
    expect(permintaan).toHaveLength(2);
  });
});

describe('DaftarSuratScreen search', () => {
  // Adds a letter with accents and a named `pembuat`, and an incoming one with an `asal_surat` but
  // no number. "Undangan" now occurs in letters 11 and 14, and each of the four has a different
  // status.
  const BANYAK = [
    ...SURAT,
    {
      id: 13,
      perihal: 'Laporan Bakti Sosial Désa Sukamajú',
      status: 'Disetujui',
      nomor_surat: '045/KWARCAB-ARN/I/2026',
      pembuat: { nama: 'Rani Kusumawardani' },
    },
    {
      id: 14,
      perihal: 'Undangan Apel Besar',
      status: 'Diterima',
      jenis_surat: 'Masuk',
      asal_surat: 'Kwartir Cabang Kota Arunika',
    },
  ];
  // The query form returns an empty array when no row matches, where the get form would throw.
  const idBaris = () => screen.queryAllByTestId(/^baris-surat-\d+$/).map((b) => b.props.testID);
  const jumlah = () => screen.getByTestId('daftar-surat-cari-jumlah');
  // Sets the whole field value rather than adding to it, so each call replaces the earlier search.
  const ketik = (teks: string) =>
    act(async () => {
      fireEvent.changeText(screen.getByTestId('daftar-surat-cari-isian'), teks);
    });

  it('narrows the rows as the user types, counts them, and clearing brings every row back', async () => {
    const { jawab } = siapkan({ tab: 'global', judul: 'Semua Surat' });
    await jawab(json(200, { data: BANYAK }));
    await screen.findByTestId('baris-surat-14');
    // With the field empty the list is the one the server sent.
    expect(idBaris()).toEqual([
      'baris-surat-11',
      'baris-surat-12',
      'baris-surat-13',
      'baris-surat-14',
    ]);
    expect(within(jumlah()).getByText('4 surat')).toBeTruthy();

    await ketik('UNDANGAN');
    expect(idBaris()).toEqual(['baris-surat-11', 'baris-surat-14']);
    expect(within(jumlah()).getByText('2 dari 4 surat')).toBeTruthy();
    // Sender, accents, case.
    await ketik('desa SUKAMAJU rani');
    // The words come from two fields: "desa" and "sukamaju" from the subject, where they carry
    // accents, and "rani" from `pembuat`.
    expect(idBaris()).toEqual(['baris-surat-13']);
    await ketik('arunika');
    // Found through `asal_surat`; the subject of letter 14 does not contain the word.
    expect(idBaris()).toEqual(['baris-surat-14']);

    fireEvent.press(screen.getByTestId('daftar-surat-cari-hapus'));
    await waitFor(() => expect(idBaris()).toHaveLength(4));
    expect(screen.getByTestId('daftar-surat-cari-isian').props.value).toBe('');
    expect(within(jumlah()).getByText('4 surat')).toBeTruthy();
    // The clear button goes away with the text, so it is not offered on an empty field.
    expect(screen.queryByTestId('daftar-surat-cari-hapus')).toBeNull();
  });

  it('offers a chip per status present, with its count; a tap filters, a second tap undoes', async () => {
    const { jawab } = siapkan({ tab: 'global', judul: 'Semua Surat' });
    await jawab(json(200, { data: BANYAK }));
    await screen.findByTestId('baris-surat-14');
    const cip = screen
      .getAllByTestId(/^daftar-surat-cari-status-/)
      .map((c) => c.props.testID.replace('daftar-surat-cari-status-', ''));
    // This is not the order of the letters, where Draft comes second: the chips follow an order of
    // their own.
    expect(cip).toEqual(['Proses TTE', 'Disetujui', 'Draft', 'Diterima']);
    const label = within(screen.getByTestId('daftar-surat-cari-status-Disetujui'));
    expect(label.getByText('Disetujui (1)')).toBeTruthy();

    fireEvent.press(screen.getByTestId('daftar-surat-cari-status-Draft'));
    await waitFor(() => expect(idBaris()).toEqual(['baris-surat-12']));
    expect(
      screen.getByTestId('daftar-surat-cari-status-Draft').props.accessibilityState,
    ).toMatchObject({ selected: true });
    expect(within(jumlah()).getByText('1 dari 4 surat')).toBeTruthy();

    // Words and the chip together: nothing left, a clear empty block that can be pulled.
    await ketik('undangan');
    // "undangan" matches letters 11 and 14, but neither is a Draft, so the two filters together
    // leave nothing. The chosen chip stays on screen with a count of 0, which is what lets the
    // user undo it.
    const kosong = await screen.findByTestId('daftar-surat-cari-kosong');
    expect(within(kosong).getByText('Surat tidak ditemukan')).toBeTruthy();
    expect(
      within(kosong).getByText(
        'Tidak ada surat yang cocok dengan "undangan" berstatus Draft. Periksa ejaan atau hapus pencarian.',
      ),
    ).toBeTruthy();
    // The chips count the matches of the words.
    expect(
      within(screen.getByTestId('daftar-surat-cari-status-Draft')).getByText('Draft (0)'),
    ).toBeTruthy();
    expect(screen.UNSAFE_getByType(RefreshControl).props.onRefresh).toEqual(expect.any(Function));

    // Undoing the chip keeps the words.
    fireEvent.press(screen.getByTestId('daftar-surat-cari-status-Draft'));
    await waitFor(() => expect(idBaris()).toEqual(['baris-surat-11', 'baris-surat-14']));

    await ketik('jambore');
    const tanpaHasil = await screen.findByTestId('daftar-surat-cari-kosong');
    // The full stop directly after the quoted word shows that no status is named once the chip is
    // off.
    expect(
      within(tanpaHasil).getByText(/^Tidak ada surat yang cocok dengan "jambore"\./),
    ).toBeTruthy();
    fireEvent.press(within(tanpaHasil).getByTestId('daftar-surat-cari-kosong-hapus'));
    // One press in the empty block is enough to bring back all four rows.
    await waitFor(() => expect(idBaris()).toHaveLength(4));
  });

  it('puts the whole list back at the offset it had when the search started', async () => {
    // Spied on the prototype because the list makes its own scroll view, which the test cannot
    // reach directly.
    const gulir = jest.spyOn(ScrollView.prototype, 'scrollTo');
    const { jawab } = siapkan({ tab: 'global', judul: 'Semua Surat' });
    await jawab(json(200, { data: BANYAK }));
    await screen.findByTestId('baris-surat-14');
    // The offset is within reach: 2000 of content in an 800 high view can scroll to 1200, so 480
    // is a real position.
    fireEvent.scroll(screen.getByTestId('daftar-surat'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 480 },
        contentSize: { width: 400, height: 2000 },
        layoutMeasurement: { width: 400, height: 800 },
      },
    });
    await ketik('u');
    // A second keystroke in the same search must not replace the remembered offset, which belongs
    // to the moment the field stopped being empty.
    await ketik('un');
    // Drops scroll calls made while typing, so the check below can be met only by the one that
    // follows clearing the field.
    gulir.mockClear();
    await ketik('');
    await waitFor(() => expect(gulir).toHaveBeenCalledWith(expect.objectContaining({ y: 480 })));
    // The prototype is shared by every scroll view, so the spy is taken off again once the check
    // is done.
    gulir.mockRestore();
  });
});

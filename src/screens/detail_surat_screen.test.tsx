/*
 * Runs the detail screen inside a real navigation stack, with a fake `fetch` standing in for the
 * server, so each test covers the whole way from a JSON answer to the texts, icons and colours on
 * screen. Each test starts with `bukaDetail`, which mounts the tree, pushes letter 7 and returns
 * the growing list of requested URLs. Tests about the second or third tab then call `keTab`,
 * because plain queries see just the tab that is showing. `navigasiRef` is shared module state:
 * the container has to be rendered with it before `DetailSuratScreen.buka` can push anything.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { navigasiRef, type DaftarRute } from '../core/navigasi';
import { buildZerukTheme } from '../core/theme';
import { buatKontainer, PenyediaKontainer } from '../providers';
import { renderTema } from '../testing/bungkus_tema';
import { PenyimpananPalsu } from '../testing/penyimpanan_palsu';
import { DetailSuratScreen } from './detail_surat_screen';
import { TtePinScreen } from './tte_pin_screen';

/**
 * Expected colours are read from the light theme, so the colour checks hold only while
 * `renderTema` draws in that theme.
 */
const PALET = buildZerukTheme('light').palet;
const Stack = createNativeStackNavigator<DaftarRute>();
/**
 * Registered first in the stack, which makes it the initial route: the detail is pushed above it
 * and has a page to go back to.
 */
const LayarGerbang = () => <View testID="gerbang" />;

/**
 * Builds a real `Response`, so status and body are read as they would be from the network. A body
 * can be read only once, which is why every plain answer gets a fresh one.
 */
const json = (status: number, isi: unknown) =>
  new Response(JSON.stringify(isi), { status, headers: { 'Content-Type': 'application/json' } });

/** Opens the detail of letter 7 on top of a blank page; `balasan` answers each GET in turn. */
async function bukaDetail(...balasan: unknown[]) {
  // The fake `fetch` appends to this array, and the same array is returned. A reload that happens
  // after `bukaDetail` has finished therefore still shows up in the caller's variable.
  const permintaan: string[] = [];
  const kontainer = buatKontainer({
    penyimpanan: new PenyimpananPalsu({ zeruk_token: 'tok' }),
    apiBaseUrl: 'http://zeruk.test/api/v1',
    fetch: (async (input: RequestInfo | URL) => {
      // Recorded before the answer is picked, because the length of the list is what selects the
      // answer.
      permintaan.push(String(input));
      // The last answer repeats once the others are used up. With two answers, request 1 reads
      // index 0, request 2 index 1, and request 3 gives min(3, 2) - 1 = 1 again.
      const isi = balasan[Math.min(permintaan.length, balasan.length) - 1];
      // A ready `Response` goes out untouched, which lets a test send a failure; anything else is
      // wrapped in the success envelope under `data`.
      return isi instanceof Response ? isi : json(200, { status: 'success', data: isi });
    }) as typeof fetch,
  });
  // `TtePin` is registered because the signing test moves on to it, and animations are off so that
  // a pushed or closed screen settles without a transition.
  renderTema(
    <PenyediaKontainer kontainer={kontainer}>
      <NavigationContainer ref={navigasiRef}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Gerbang" component={LayarGerbang} />
          <Stack.Screen name="DetailSurat" component={DetailSuratScreen} />
          <Stack.Screen name="TtePin" component={TtePinScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </PenyediaKontainer>,
  );
  // The promise from `buka` settles only when the detail is closed, so awaiting it here would hang
  // the test. The async `act` just lets the push and its first effects run.
  await act(async () => {
    void DetailSuratScreen.buka(7);
  });
  return permintaan;
}

/**
 * The icon's style arrives as a list of parts, some of which may be empty; the first part with a
 * colour is the one compared. No colour at all gives undefined, and the comparison fails.
 */
const warnaIkon = (testID: string) =>
  (screen.getByTestId(testID).props.style as { color?: string }[]).find((g) => g?.color)?.color;

/**
 * Has to equal the note in the follow-up tab word for word. There the sentence is broken over two
 * lines of JSX, which joins them with a single space.
 */
const PIN =
  'PIN TTE selalu diperiksa di server. Sidik jari pada perangkat hanya mempercepat membuka layar, bukan pengganti PIN.';

/** Lets the pager and the lists finish the work they put on timers. */
const tenang = () => act(() => new Promise<void>((selesai) => setTimeout(selesai, 20)));

/** Taps a tab; only the shown tab's view is visible to the queries. */
async function keTab(kunci: 'detail' | 'tindak-lanjut' | 'riwayat') {
  // The tab contents exist only once the letter has loaded, so a tap during the spinner would
  // leave nothing to look at.
  await waitFor(() => expect(screen.queryByTestId('detail-surat-memuat')).toBeNull());
  await tenang();
  fireEvent.press(screen.getByTestId(`detail-tab-${kunci}`));
  await tenang();
  // Checks that the tap really moved the selection, so a later failed query points at the tab's
  // content and not at the switch.
  expect(screen.getByTestId(`detail-tab-${kunci}`).props.accessibilityState).toMatchObject({
    selected: true,
  });
}

/**
 * Limits a query to one labelled row, since the same text, such as "TIDAK ADA", can stand in
 * several rows.
 */
const nilaiBaris = (label: string) => within(screen.getByTestId(`baris-${label}`));

describe('DetailSuratScreen', () => {
  it('shows a spinner, then a failure as "Gagal memuat surat: " and its text form', async () => {
    await bukaDetail(
      json(404, { status: 'error', code: 'not_found', message: 'Surat tidak ditemukan.' }),
    );
    // Looked up without waiting, straight after the push, while the letter is still loading; the
    // failure below needs `findBy` because it comes later.
    expect(screen.getByTestId('detail-surat-memuat')).toBeTruthy();
    expect(await screen.findByTestId('detail-surat-galat')).toBeTruthy();
    expect(
      screen.getByText('Gagal memuat surat: ApiException(not_found, 404): Surat tidak ditemukan.'),
    ).toBeTruthy();
  });

  it('an incoming letter without author: its sender, blank and missing values, no PDF, no chain', async () => {
    const permintaan = await bukaDetail({
      id: 7,
      perihal: 'Undangan Apel Besar',
      status: 'Diterima',
      jenis_surat: 'Masuk',
      nomor_surat: '   ',
      asal_surat: 'Kwartir Cabang Kota Arunika',
    });
    await screen.findByTestId('tab-detail');
    // Comparing the whole list also proves that opening the screen sent exactly one request.
    expect(permintaan).toEqual(['http://zeruk.test/api/v1/surat/7']);
    expect(screen.getByText('Detail Surat')).toBeTruthy();
    for (const tab of ['Detail', 'Tindak Lanjut', 'Riwayat'])
      expect(screen.getByText(tab)).toBeTruthy();

    // The sender's name is drawn twice on this tab, in the heading and in the "Asal Surat" row. An
    // unscoped `getByText` would fail on the two matches.
    const kepala = within(screen.getByTestId('kepala-pengirim'));
    expect(kepala.getByText('Surat masuk dari')).toBeTruthy();
    expect(kepala.getByText('Kwartir Cabang Kota Arunika')).toBeTruthy();
    // Blank number and no file: the chip; a missing date: "-"; the count reads "0 dari 0".
    expect(nilaiBaris('Nomor Surat').getByText('TIDAK ADA')).toBeTruthy();
    expect(nilaiBaris('Tanggal Surat').getByText('-')).toBeTruthy();
    expect(nilaiBaris('Berkas').getByText('TIDAK ADA')).toBeTruthy();
    expect(nilaiBaris('Asal Surat').getByText('Kwartir Cabang Kota Arunika')).toBeTruthy();
    // The answer has no `progres`, and both counts are then expected as 0.
    expect(nilaiBaris('Penandatangan').getByText('0 dari 0 selesai')).toBeTruthy();
    expect(screen.getByText('Surat ini belum memiliki berkas PDF.')).toBeTruthy();
    expect(screen.queryByText('LIHAT SURAT')).toBeNull();

    await keTab('tindak-lanjut');
    // With no `saya` in the answer the user has no place in the chain, which selects this message.
    expect(await screen.findByText('Bukan penandatangan')).toBeTruthy();
    await keTab('riwayat');
    expect(await screen.findByText('Belum ada riwayat')).toBeTruthy();
    expect(screen.getByText('Surat ini belum memiliki rantai penandatangan.')).toBeTruthy();
  });

  it('an outgoing letter names its author, trims values and offers its PDF buttons', async () => {
    // Both an author and `asal_surat` are given, to show that the heading prefers the author.
    await bukaDetail({
      id: 7,
      perihal: '  Permohonan Aula  ',
      jenis_surat: 'Permohonan',
      pembuat: { nama: 'Bagas Pratama' },
      asal_surat: 'tidak dipakai',
      progres: { total: 3, selesai: 1 },
      pdf_url: 'http://zeruk.test/api/v1/surat/7/pdf',
    });
    await screen.findByTestId('tab-detail');
    const kepala = within(screen.getByTestId('kepala-pengirim'));
    expect(kepala.getByText('Diajukan oleh')).toBeTruthy();
    expect(kepala.getByText('Bagas Pratama')).toBeTruthy();
    expect(nilaiBaris('Perihal').getByText('Permohonan Aula')).toBeTruthy();
    expect(nilaiBaris('Berkas').getByText('Tersedia')).toBeTruthy();
    expect(nilaiBaris('Penandatangan').getByText('1 dari 3 selesai')).toBeTruthy();
    // A file address is enough to swap the "no PDF" message for the buttons; nothing is fetched
    // from it here.
    expect(screen.getByText('LIHAT SURAT')).toBeTruthy();
    expect(screen.getByText('Unduh ke perangkat')).toBeTruthy();
    expect(screen.queryByText('Surat ini belum memiliki berkas PDF.')).toBeNull();
  });

  // saya, texts shown, [icon, colour] of a message, button label, coordinates warning.
  it.each([
    [
      'a waiting turn-now initial without coordinates',
      { tipe: 'Paraf', urutan: 2, status: 'Menunggu', giliran: true, koordinat_siap: false },
      ['Paraf naskah', 'Anda terdaftar sebagai pemberi paraf urutan ke-2.', PIN],
      null,
      null,
      true,
    ],
    [
      'a waiting turn-now signature with coordinates',
      { urutan: 1, giliran: true, koordinat_siap: true },
      ['Tanda tangan elektronik', 'Anda terdaftar sebagai penandatangan urutan ke-1.', PIN],
      null,
      'TANDA TANGANI',
      false,
    ],
    [
      'a waiting turn-now initial with coordinates',
      { tipe: 'Paraf', urutan: 3, giliran: true, koordinat_siap: true },
      ['Paraf naskah', PIN],
      null,
      'PARAF SEKARANG',
      false,
    ],
    [
      'a waiting link whose turn has not come',
      { giliran: false, koordinat_siap: true },
      ['Belum giliran Anda', 'Menunggu penandatangan urutan sebelumnya menyelesaikan bagiannya.'],
      ['pesan-ikon-timer-sand-empty', PALET.notice],
      null,
      false,
    ],
    [
      'an acted link that the server still marks as the turn',
      { status: 'Selesai', giliran: true, koordinat_siap: true },
      ['Sudah ditindaklanjuti', 'Status Anda pada surat ini: Selesai.'],
      ['pesan-ikon-check-circle-outline', PALET.success],
      null,
      false,
    ],
    [
      'a rejection',
      { status: 'Ditolak', giliran: false },
      ['Sudah ditindaklanjuti', 'Status Anda pada surat ini: Ditolak.'],
      ['pesan-ikon-close-circle-outline', PALET.danger],
      null,
      false,
    ],
  ])('follow-up for %s', async (_nama, saya, teks, ikon, tombol, peringatan) => {
    // Only `saya` differs between the cases. Those that leave out `status` are expected to count
    // as waiting, and those without `tipe` as a signature rather than an initial.
    await bukaDetail({ id: 7, perihal: 'Surat Tugas', saya });
    await keTab('tindak-lanjut');
    // The first text is awaited because the tab may still be drawing; once it is there, the others
    // must be present at the same moment.
    expect(await screen.findByText(teks[0])).toBeTruthy();
    for (const t of teks) expect(screen.getByText(t)).toBeTruthy();
    // The PIN note belongs to the view shown at the user's turn, so the message views must not
    // contain it.
    if (!teks.includes(PIN)) expect(screen.queryByText(PIN)).toBeNull();
    if (ikon) expect(warnaIkon(ikon[0])).toBe(ikon[1]);
    expect(screen.queryByTestId('peringatan-koordinat') !== null).toBe(peringatan);
    // The button needs both the user's turn and ready coordinates; a null label means that it must
    // be absent altogether.
    if (tombol) expect(within(screen.getByTestId('tombol-tte')).getByText(tombol)).toBeTruthy();
    else expect(screen.queryByTestId('tombol-tte')).toBeNull();
  });

  it('"TANDA TANGANI" opens the PIN screen; when it closes the detail loads again', async () => {
    const saya = {
      tipe: 'Tanda Tangan',
      urutan: 2,
      status: 'Menunggu',
      giliran: true,
      koordinat_siap: true,
    };
    // The first answer serves the opening and the second the reload, in which the server reports
    // the user's part as done.
    const permintaan = await bukaDetail(
      { id: 7, perihal: 'Surat Tugas', saya },
      { id: 7, perihal: 'Surat Tugas', saya: { ...saya, status: 'Selesai', giliran: false } },
    );
    await keTab('tindak-lanjut');
    fireEvent.press(await screen.findByTestId('tombol-tte'));
    expect(await screen.findByTestId('tte-pin')).toBeTruthy();
    // The detail below stays busy while the PIN screen is open.
    expect(screen.getByTestId('tombol-tte-sibuk', { includeHiddenElements: true })).toBeTruthy();

    // The PIN screen is left without entering a PIN, so the "Selesai" below can come only from the
    // second answer, which proves that the letter was loaded again.
    fireEvent.press(screen.getByTestId('tte-kembali'));
    expect(await screen.findByText('Status Anda pada surat ini: Selesai.')).toBeTruthy();
    // Two requests in total: the opening and one reload. Neither the PIN screen nor marking the
    // dashboard stale has added another at this point.
    expect(permintaan).toEqual([
      'http://zeruk.test/api/v1/surat/7',
      'http://zeruk.test/api/v1/surat/7',
    ]);
    await waitFor(() => expect(screen.queryByTestId('tombol-tte-sibuk')).toBeNull());
  });

  it('history: one entry per link in order, local dates in "id", notes only when written', async () => {
    // One link of each kind: done with a date and a note, rejected with neither name nor date and
    // an empty note, and waiting with a date that cannot be read.
    await bukaDetail({
      id: 7,
      penandatangans: [
        {
          urutan: 1,
          tipe: 'Paraf',
          status: 'Selesai',
          nama: 'Bagas Pratama',
          tanggal_ttd: '2025-03-05T14:07:00',
          catatan: 'Sudah sesuai.',
        },
        { urutan: 2, tipe: 'Tanda Tangan', status: 'Ditolak', catatan: '' },
        {
          urutan: 3,
          tipe: 'Tanda Tangan',
          status: 'Menunggu',
          nama: 'Hendra Wijaya',
          tanggal_ttd: 'kemarin',
        },
      ],
    });
    await keTab('riwayat');
    // The pattern is anchored to a single digit, so it matches the entries but not their inner
    // parts, such as "titik-garis" or "titik-catatan".
    const titik = screen.getAllByTestId(/^titik-\d$/).map((t) => t.props.testID);
    expect(titik).toEqual(['titik-1', 'titik-2', 'titik-3']);

    const pertama = within(screen.getByTestId('titik-1'));
    expect(pertama.getByText('Urutan 1 · Paraf')).toBeTruthy();
    // The timestamp carries no time zone and is expected back with the same clock time, 14:07.
    expect(pertama.getByText('5 Maret 2025, 14:07')).toBeTruthy();
    expect(within(pertama.getByTestId('titik-catatan')).getByText('Sudah sesuai.')).toBeTruthy();
    expect(warnaIkon('titik-ikon-check')).toBe(PALET.success);

    const kedua = within(screen.getByTestId('titik-2'));
    // Without a name the entry falls back to the link's position in the chain.
    expect(kedua.getByText('Penandatangan 2')).toBeTruthy();
    expect(kedua.queryByTestId('titik-catatan')).toBeNull();
    expect(kedua.queryByTestId('titik-tanggal')).toBeNull();
    expect(warnaIkon('titik-ikon-close')).toBe(PALET.danger);

    // A date that does not parse is left out; the last entry has no line below it.
    const ketiga = within(screen.getByTestId('titik-3'));
    expect(ketiga.queryByTestId('titik-tanggal')).toBeNull();
    expect(ketiga.queryByTestId('titik-garis')).toBeNull();
    // The light amber reads under 3:1 on its own tint: the icon of a waiting link is deep gold.
    expect(warnaIkon('titik-ikon-dots-horizontal')).toBe(PALET.goldDeep);
    // Three entries leave two gaps, hence two connecting lines.
    expect(screen.getAllByTestId('titik-garis')).toHaveLength(2);
  });
});

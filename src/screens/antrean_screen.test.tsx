/*
 * Renders the queue screen inside a container built with fake storage and a scripted fetch, so a
 * JSON reply passes through the reading of the model and the query before a test looks at the
 * cards. siapkan mounts the tree and returns a live list of requested URLs, which several tests
 * use to count loads. The tests cover the strip, the first load, the empty and failing states, a
 * pull and the search field. Where the moment of a reply matters, a test keeps the promise's
 * resolver in lepas and calls it inside act.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PenggunaZeruk } from '../models/user';
import { buatKontainer, PenyediaKontainer } from '../providers';
import { renderTema } from '../testing/bungkus_tema';
import { PenyimpananPalsu } from '../testing/penyimpanan_palsu';
import { AntreanScreen } from './antrean_screen';

const json = (status: number, isi: unknown) =>
  new Response(JSON.stringify(isi), { status, headers: { 'Content-Type': 'application/json' } });

const pengguna = (hasPin: boolean) =>
  PenggunaZeruk.dariJson({
    id: 2,
    name: 'Rani Kusumawardani',
    has_pin: hasPin,
    jabatans: [
      { id: 1, nama: 'Sekretaris Velmar' },
      { id: 2, nama: 'Pengurus Racana Putri' },
    ],
  });

/**
 * Each letter takes a different branch of the card: 1 is an initial with its place set, 3 a
 * signature without koordinat_siap or a maker, 4 has no saya at all. The meta counts agree with
 * the list, two turns in three letters, and the strip texts below quote them.
 */
const ANTREAN = {
  meta: { giliran: 2, total: 3 },
  data: [
    {
      id: 1,
      perihal: 'Undangan Rapat',
      pembuat: { nama: 'Bagas Pratama' },
      progres: { total: 2, selesai: 0 },
      saya: { tipe: 'Paraf', status: 'Menunggu', giliran: true, koordinat_siap: true },
    },
    {
      id: 3,
      perihal: 'Surat Tugas',
      nomor_surat: '004/VT-UNIRA/I/2026',
      progres: { total: 2, selesai: 1 },
      saya: { tipe: 'Tanda Tangan', status: 'Menunggu', giliran: true },
    },
    { id: 4, perihal: 'Laporan Kegiatan', progres: { total: 2, selesai: 0 } },
  ],
};

/**
 * jawab is a function rather than a finished Response because a response body can be read only
 * once, and a pull needs a second one.
 */
function siapkan(hasPin: boolean, jawab: () => Promise<Response>) {
  const permintaan: string[] = [];
  const kontainer = buatKontainer({
    penyimpanan: new PenyimpananPalsu(),
    apiBaseUrl: 'http://zeruk.test/api/v1',
    fetch: (async (input: RequestInfo | URL) => {
      // Logged before the answer is made, so requests that fail or stay pending are counted as
      // well.
      permintaan.push(String(input));
      return jawab();
    }) as typeof fetch,
  });
  renderTema(
    <SafeAreaProvider>
      <PenyediaKontainer kontainer={kontainer}>
        <AntreanScreen pengguna={pengguna(hasPin)} />
      </PenyediaKontainer>
    </SafeAreaProvider>,
  );
  return permintaan;
}

/**
 * Both helpers look the element up at each call, so they see the tree as it is after a reload.
 */
const sorotan = () => within(screen.getByTestId('antrean-sorotan'));
const kartu = (id: number) => within(screen.getByTestId(`antrean-kartu-${id}`));

describe('AntreanScreen', () => {
  // Both rows get the same queue with two turns; the second still expects the PIN text, because a
  // missing PIN outranks the count.
  it.each([
    [true, '2 surat menunggu tindakan Anda'],
    [false, 'Anda belum memiliki PIN TTE. Buat dulu lewat ZERUK versi web.'],
  ])('has PIN %s: its strip, and every queued letter is listed', async (pin, teks) => {
    siapkan(pin, () => Promise.resolve(json(200, ANTREAN)));
    await screen.findByTestId('antrean-kartu-1');
    expect(sorotan().getByText(teks)).toBeTruthy();
    expect(screen.getByText('Rani Kusumawardani')).toBeTruthy();
    expect(screen.getByText('Sekretaris Velmar · Pengurus Racana Putri')).toBeTruthy();

    // Only the user's turns are highlighted; the kind, progress and missing place are chips.
    expect(kartu(1).getByText('Giliran Anda')).toBeTruthy();
    expect(kartu(1).getByText('Paraf')).toBeTruthy();
    expect(kartu(1).getByText('Bagas Pratama')).toBeTruthy();
    expect(kartu(1).getByText('0/2 selesai')).toBeTruthy();
    expect(kartu(1).queryByText('Koordinat belum diatur')).toBeNull();
    // This letter has no pembuat, so the name falls back to a dash and the number follows it.
    expect(kartu(3).getByText('- · 004/VT-UNIRA/I/2026')).toBeTruthy();
    expect(kartu(3).getByText('Koordinat belum diatur')).toBeTruthy();
    // No own link: a signature, no place warning, no highlight.
    expect(kartu(4).getByText('Tanda Tangan')).toBeTruthy();
    expect(kartu(4).queryByText('Koordinat belum diatur')).toBeNull();
    expect(kartu(4).queryByText('Giliran Anda')).toBeNull();
  });

  it('shows a spinner on the first load, with the zero-count strip', async () => {
    let lepas: (r: Response) => void = () => undefined;
    const permintaan = siapkan(true, () => new Promise<Response>((r) => (lepas = r)));
    expect(screen.getByTestId('antrean-memuat')).toBeTruthy();
    expect(sorotan().getByText('Tidak ada surat yang menunggu tindakan Anda')).toBeTruthy();
    // lepas is replaced only once fetch has been called; released earlier, it would still be the
    // empty function and the reply would never arrive.
    await waitFor(() => expect(permintaan).toHaveLength(1));
    await act(async () => lepas(json(200, ANTREAN)));
    await screen.findByTestId('antrean-kartu-1');
    expect(sorotan().getByText('2 surat menunggu tindakan Anda')).toBeTruthy();
  });

  // Each row holds the case name, the reply, the heading and the text. The last one answers 200
  // with a total that is no number, so a reply that cannot be read must look like a failed load.
  it.each<[string, () => Promise<Response>, string, string]>([
    [
      'an empty queue',
      () => Promise.resolve(json(200, { meta: { giliran: 0, total: 0 }, data: [] })),
      'Tidak ada yang menunggu',
      'Semua surat sudah Anda tindaklanjuti. Tarik ke bawah untuk menyegarkan.',
    ],
    [
      'a failed load',
      () => Promise.reject(new TypeError('Failed to fetch')),
      'Gagal memuat antrean',
      'ApiException(jaringan, null): Tidak dapat terhubung ke ZERUK. Periksa koneksi Anda.',
    ],
    [
      'a reply that does not read',
      () => Promise.resolve(json(200, { meta: { total: 'x' }, data: [] })),
      'Gagal memuat antrean',
      'GalatBaca: Kunci "meta.total": diharapkan bilangan',
    ],
  ])('%s: its state message, and a pull tries again', async (_n, jawab, judul, teks) => {
    const permintaan = siapkan(true, jawab);
    await screen.findByText(judul);
    expect(screen.getByText(teks)).toBeTruthy();
    expect(sorotan().getByText('Tidak ada surat yang menunggu tindakan Anda')).toBeTruthy();
    // The handler is called directly instead of acting out a pull gesture. The lookup throws
    // unless exactly one RefreshControl is mounted.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(permintaan).toHaveLength(2);
  });

  it('keeps the old cards on screen while a pull reloads, then shows the new queue', async () => {
    let lepas: (r: Response) => void = () => undefined;
    let pertama = true;
    // The first load is answered at once and the second held open, which leaves time to look at
    // the screen in the middle of a reload.
    const permintaan = siapkan(true, () => {
      if (pertama) {
        pertama = false;
        return Promise.resolve(json(200, ANTREAN));
      }
      return new Promise<Response>((r) => (lepas = r));
    });
    await screen.findByTestId('antrean-kartu-1');
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    expect(screen.getByTestId('antrean-kartu-1')).toBeTruthy();

    await waitFor(() => expect(permintaan).toHaveLength(2));
    // Only letter 3 comes back, so card 1 has to go and the strip falls from 2 to 1.
    await act(async () =>
      lepas(json(200, { meta: { giliran: 1, total: 1 }, data: [ANTREAN.data[1]] })),
    );
    await waitFor(() => expect(screen.queryByTestId('antrean-kartu-1')).toBeNull());
    expect(screen.getByTestId('antrean-kartu-3')).toBeTruthy();
    expect(sorotan().getByText('1 surat menunggu tindakan Anda')).toBeTruthy();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('narrows the cards by the search field while the strip still counts the whole queue', async () => {
    siapkan(true, () => Promise.resolve(json(200, ANTREAN)));
    await screen.findByTestId('antrean-kartu-4');
    // The pattern ends in digits, so other elements sharing the prefix are left out, and the ids
    // come back in drawing order.
    const kartuAda = () =>
      screen.queryAllByTestId(/^antrean-kartu-\d+$/).map((k) => k.props.testID);
    expect(within(screen.getByTestId('antrean-cari-jumlah')).getByText('3 surat')).toBeTruthy();

    await act(async () => {
      // The word is found in the maker of letter 1 and, further down, in the number of letter 3,
      // both typed in lower case against capitals.
      fireEvent.changeText(screen.getByTestId('antrean-cari-isian'), 'bagas');
    });
    expect(kartuAda()).toEqual(['antrean-kartu-1']);
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('antrean-cari-isian'), '004/vt');
    });
    expect(kartuAda()).toEqual(['antrean-kartu-3']);
    expect(
      within(screen.getByTestId('antrean-cari-jumlah')).getByText('1 dari 3 surat'),
    ).toBeTruthy();
    // One card is drawn, yet the strip still says 2, as it reads the queue and not the search
    // result.
    expect(sorotan().getByText('2 surat menunggu tindakan Anda')).toBeTruthy();

    await act(async () => {
      fireEvent.changeText(screen.getByTestId('antrean-cari-isian'), 'tidak ada');
    });
    expect(await screen.findByTestId('antrean-cari-kosong')).toBeTruthy();
    fireEvent.press(screen.getByTestId('antrean-cari-hapus'));
    await waitFor(() => expect(kartuAda()).toHaveLength(3));
  });
});

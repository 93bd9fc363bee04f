/*
 * Tests signing several letters with one PIN, from ticking them on the queue to the closing
 * summary. The real queue and PIN screens run inside a real navigator and container; storage, the
 * biometric prompt and fetch are replaced. The fake fetch records each signing request before
 * answering it, so the tests can check how many were sent, in which order and with which PIN.
 * Tests about order or closing hold the replies back and release them by hand.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navigasiRef, type DaftarRute } from '../core/navigasi';
import { PenggunaZeruk } from '../models/user';
import { buatKontainer, PenyediaKontainer } from '../providers';
import { AutentikasiLokalPalsu } from '../testing/biometrik_palsu';
import { renderTema } from '../testing/bungkus_tema';
import { PenyimpananPalsu } from '../testing/penyimpanan_palsu';
import { AntreanScreen } from './antrean_screen';
import { PESAN_BALASAN_TIDAK_TERBACA, TtePinScreen } from './tte_pin_screen';

const Stack = createNativeStackNavigator<DaftarRute>();

/**
 * Builds a real Response, so the app's own status handling and JSON reading are exercised as well.
 */
const json = (status: number, isi: unknown) =>
  new Response(JSON.stringify(isi), { status, headers: { 'Content-Type': 'application/json' } });

const RANI = PenggunaZeruk.dariJson({ id: 2, name: 'Rani Kusumawardani', has_pin: true });

/**
 * By default it is the user's turn and the coordinates are ready, which makes the letter tickable;
 * a test row overrides one of the two to lock it.
 */
const giliran = (tipe: string, lain: Record<string, unknown> = {}) => ({
  tipe,
  status: 'Menunggu',
  giliran: true,
  koordinat_siap: true,
  ...lain,
});

/**
 * Letters 1, 2 and 9 can be ticked, 1 for initials and the other two for a signature. Letter 3
 * lacks coordinates and letter 4 is not yet her turn, so each lock has its own row. The order of
 * this list is the order the requests must follow.
 */
const ANTREAN = {
  meta: { giliran: 4, total: 5 },
  data: [
    { id: 1, perihal: 'Undangan Rapat', saya: giliran('Paraf') },
    { id: 2, perihal: 'Surat Tugas', nomor_surat: '002/VT/2026', saya: giliran('Tanda Tangan') },
    { id: 3, perihal: 'Tanpa Koordinat', saya: giliran('Tanda Tangan', { koordinat_siap: false }) },
    { id: 4, perihal: 'Belum Giliran', saya: giliran('Tanda Tangan', { giliran: false }) },
    { id: 9, perihal: 'Sertifikat', saya: giliran('Tanda Tangan') },
  ],
};

type Jawab = (id: number, pin: string) => Promise<Response>;

/**
 * Renders the app on the queue and returns the recorded requests. The test's callback decides only
 * the replies to signing requests; the queue gets the fixed list and any other address a 404.
 */
function siapkan(jawab: Jawab, autentikasi = new AutentikasiLokalPalsu()) {
  const tte: { id: number; pin: string }[] = [];
  const kontainer = buatKontainer({
    penyimpanan: new PenyimpananPalsu(),
    apiBaseUrl: 'http://zeruk.test/api/v1',
    autentikasiLokal: autentikasi,
    fetch: (async (input: RequestInfo | URL, init?: RequestInit) => {
      const url = String(input);
      // Matches the signing address of one letter and captures its id; the queue's address has no
      // number in that place, so it falls through to the next check.
      const cocok = /\/surat\/(\d+)\/tte$/.exec(url);
      if (cocok !== null) {
        const { pin } = JSON.parse(String(init?.body)) as { pin: string };
        const id = Number(cocok[1]);
        // Recorded before the reply is made, so a request that is still waiting already counts.
        tte.push({ id, pin });
        return jawab(id, pin);
      }
      if (url.endsWith('/tte/antrean')) return json(200, ANTREAN);
      return json(404, { code: 'not_found', message: 'Tidak ada.' });
    }) as typeof fetch,
  });
  // The navigator takes a component without own props, so this wrapper supplies the user.
  function Antrean() {
    return <AntreanScreen pengguna={RANI} />;
  }
  renderTema(
    <SafeAreaProvider>
      <PenyediaKontainer kontainer={kontainer}>
        <NavigationContainer ref={navigasiRef}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Antrean" component={Antrean} />
            <Stack.Screen name="TtePin" component={TtePinScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </PenyediaKontainer>
    </SafeAreaProvider>,
  );
  return { tte, kontainer, autentikasi };
}

const tekan = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
/**
 * Presses one key per digit, so the PIN goes through the keypad like a real entry.
 */
const ketik = (pin: string) =>
  [...pin].forEach((d) => fireEvent.press(screen.getByTestId(`tte-tombol-${d}`)));
/**
 * The PIN itself is never on screen; the label of the dots tells how many digits are filled in.
 */
const titik = () => screen.getByTestId('tte-titik').props.accessibilityLabel as string;
const keadaan = (id: number) => screen.getByTestId(`tte-banyak-keadaan-${id}`);

/**
 * Ticks the letters in the order given, which may differ from the queue's, and waits until the
 * batch screen is up.
 */
async function pilihDanBuka(ids: readonly number[]) {
  await screen.findByTestId('antrean-kartu-1');
  await tekan('antrean-pilih');
  for (const id of ids) await tekan(`antrean-kartu-${id}`);
  await tekan('antrean-tanda-tangani');
  await screen.findByTestId('tte-banyak');
}

/**
 * A readable reply must carry the letter's id; this one echoes the id that was asked for.
 */
const OK = (id: number) => Promise.resolve(json(200, { data: { id, status: 'Proses TTE' } }));

describe('Choosing several letters on the queue', () => {
  it('ticks only letters that are her turn and ready; the count follows the ticks', async () => {
    siapkan(OK);
    await screen.findByTestId('antrean-kartu-1');
    await tekan('antrean-pilih');
    expect(screen.getByTestId('antrean-tanda-tangani')).toBeDisabled();
    // Five taps but a count of 3, because the taps on the locked letters 3 and 4 change nothing.
    for (const id of [1, 2, 3, 4, 9]) await tekan(`antrean-kartu-${id}`);
    expect(screen.getByTestId('antrean-tanda-tangani')).toHaveTextContent(/Tanda tangani \(3\)$/);
    // No coordinates, not yet her turn: locked.
    expect(screen.getByTestId('antrean-kartu-3')).toBeDisabled();
    expect(screen.getByTestId('antrean-kartu-4')).toBeDisabled();
    // A second tap on a ticked letter unticks it, so the count falls from 3 to 2.
    await tekan('antrean-kartu-2');
    expect(screen.getByTestId('antrean-tanda-tangani')).toHaveTextContent(/Tanda tangani \(2\)$/);
    await tekan('antrean-pilih-batal');
    expect(screen.getByTestId('antrean-pilih')).toBeTruthy();
    // Out of the checklist, a tap opens the single letter again.
    await tekan('antrean-kartu-2');
    expect(await screen.findByTestId('tte-pin')).toBeTruthy();
  });

  it('asks the biometric gate once per batch; cancelled, nothing opens', async () => {
    const autentikasi = new AutentikasiLokalPalsu();
    const { kontainer } = siapkan(OK, autentikasi);
    await kontainer.preferensi.simpanBiometrik(true);
    // The fake prompt answers no, as if the user cancelled it.
    autentikasi.jawaban = false;
    await screen.findByTestId('antrean-kartu-1');
    await tekan('antrean-pilih');
    await tekan('antrean-kartu-1');
    await tekan('antrean-kartu-2');
    await tekan('antrean-tanda-tangani');
    expect(autentikasi.permintaan).toEqual(['Verifikasi diri Anda sebelum menandatangani surat']);
    expect(screen.queryByTestId('tte-banyak')).toBeNull();
    // Allowed: one prompt for the whole batch, then the batch screen.
    autentikasi.jawaban = true;
    // Nothing is ticked again in between: the choice has survived the cancelled prompt.
    await tekan('antrean-tanda-tangani');
    expect(await screen.findByTestId('tte-banyak')).toBeTruthy();
    // One refused prompt and one allowed prompt make two, although two letters were ticked each
    // time.
    expect(autentikasi.permintaan).toHaveLength(2);
  });
});

describe('Signing the ticked letters with one PIN', () => {
  it('sends one request at a time in the queue order, each waiting for the one before', async () => {
    const lepas: ((r: Response) => void)[] = [];
    // Every request stays open until the test calls its resolver. Resolvers are stored in the
    // order of sending, so index 0 belongs to the first letter.
    const { tte, kontainer } = siapkan(() => new Promise((r) => lepas.push(r)));
    const invalidasi = jest.spyOn(kontainer, 'invalidasi');
    // Ticked as 9, 1, 2 on purpose: the requests must still go out as 1, 2, 9.
    await pilihDanBuka([9, 1, 2]);
    expect(screen.getByTestId('tte-banyak-baris-2')).toHaveTextContent(/Surat Tugas/);
    expect(screen.getByTestId('tte-banyak-baris-2')).toHaveTextContent(/002\/VT\/2026/);
    ketik('123456');
    await tekan('tte-kirim');
    // With the first reply held back, a single request proves that the second letter waits for it.
    expect(tte).toEqual([{ id: 1, pin: '123456' }]);
    expect(keadaan(1)).toHaveTextContent('Mengirim…');
    expect(keadaan(2)).toHaveTextContent('Menunggu');
    await act(async () => lepas[0]!(json(200, { data: { id: 1, status: 'Proses TTE' } })));
    await waitFor(() => expect(tte).toHaveLength(2));
    // Letter 1 asks for initials, so its success reads differently from that of a signature.
    expect(keadaan(1)).toHaveTextContent('Diparaf');
    await act(async () => lepas[1]!(json(200, { data: { id: 2, status: 'Proses TTE' } })));
    await waitFor(() => expect(tte).toHaveLength(3));
    await act(async () => lepas[2]!(json(200, { data: { id: 9, status: 'Disetujui' } })));
    // Letters 2 and 9 are the two signatures and letter 1 the one set of initials; together with
    // the failures they add up to the three ticked letters.
    expect(
      within(await screen.findByTestId('tte-banyak-ringkasan')).getByText(
        '2 surat ditandatangani, 1 diparaf, 0 gagal',
      ),
    ).toBeTruthy();
    expect(tte.map((t) => t.id)).toEqual([1, 2, 9]);
    // The PIN is gone with the run.
    expect(screen.queryByTestId('tte-titik')).toBeNull();
    // Each sent letter has its own detail reloaded, and the lists that show it are reloaded with
    // it.
    for (const id of [1, 2, 9]) expect(invalidasi).toHaveBeenCalledWith('detailSurat', id);
    expect(invalidasi).toHaveBeenCalledWith('antrean');
    expect(invalidasi).toHaveBeenCalledWith('dashboard');
    expect(invalidasi).toHaveBeenCalledWith('daftarSurat');
    await tekan('tte-banyak-selesai');
    expect(screen.queryByTestId('tte-banyak')).toBeNull();
    // Back on the queue, out of the checklist.
    expect(screen.getByTestId('antrean-pilih')).toBeTruthy();
  });

  // Each row is a refusal that would hit the next letter as well. For the 429 reply the waiting
  // time is added to the message, 30 becoming "(30 detik)".
  it.each([
    ['pin_salah', 422, { code: 'pin_salah', message: 'PIN TTE salah.' }, 'PIN TTE salah.'],
    ['pin_kosong', 422, { code: 'pin_kosong', message: 'PIN wajib diisi.' }, 'PIN wajib diisi.'],
    [
      'too_many_attempts',
      429,
      { code: 'too_many_attempts', message: 'Terlalu sering.', retry_after: 30 },
      'Terlalu sering. (30 detik)',
    ],
  ])('%s stops the run after the first request and empties the PIN', async (_k, st, isi, pesan) => {
    const { tte } = siapkan(() => Promise.resolve(json(st, isi)));
    await pilihDanBuka([1, 2, 9]);
    ketik('999999');
    await tekan('tte-kirim');
    await screen.findByTestId('tte-pesan');
    expect(within(screen.getByTestId('tte-pesan')).getByText(pesan)).toBeTruthy();
    expect(tte).toEqual([{ id: 1, pin: '999999' }]);
    expect(titik()).toBe('0 dari 6 digit PIN terisi');
    // The first letter goes back to waiting too: a refused PIN says nothing about the letter, so
    // it can be sent again.
    for (const id of [1, 2, 9]) expect(keadaan(id)).toHaveTextContent('Menunggu');
    // No summary means the keypad is still there for another try.
    expect(screen.queryByTestId('tte-banyak-ringkasan')).toBeNull();
  });

  it('after a wrong PIN stopped it, a new run: a passed turn marks that letter, the others are signed', async () => {
    let pinBenar = '111111';
    const { tte } = siapkan((id, pin) => {
      if (pin !== pinBenar) {
        return Promise.resolve(json(422, { code: 'pin_salah', message: 'PIN TTE salah.' }));
      }
      // A refusal about this letter alone. The run must mark it and still reach letter 9.
      if (id === 2) {
        return Promise.resolve(
          json(403, { code: 'bukan_giliran', message: 'Bukan giliran Anda pada surat ini.' }),
        );
      }
      return OK(id);
    });
    await pilihDanBuka([1, 2, 9]);
    // A wrong PIN first: nothing is sent past the first letter.
    ketik('222222');
    await tekan('tte-kirim');
    await screen.findByTestId('tte-pesan');
    expect(tte).toHaveLength(1);
    pinBenar = '111111';
    ketik('111111');
    await tekan('tte-kirim');
    expect(
      within(await screen.findByTestId('tte-banyak-ringkasan')).getByText(
        '1 surat ditandatangani, 1 diparaf, 1 gagal',
      ),
    ).toBeTruthy();
    // Letter 1 appears twice, first with the refused PIN and then with the right one. Letter 2 was
    // refused for its turn and is sent just once.
    expect(tte.map((t) => t.id)).toEqual([1, 1, 2, 9]);
    expect(keadaan(2)).toHaveTextContent('Bukan giliran Anda pada surat ini.');
    expect(keadaan(9)).toHaveTextContent('Ditandatangani');
  });

  it('an unreadable reply marks that letter and stops: whether the PIN was taken is unknown', async () => {
    // A letter without its id: the reply cannot be read as a letter.
    const { tte, kontainer } = siapkan(() =>
      Promise.resolve(json(200, { data: { status: 'Disetujui' } })),
    );
    const invalidasi = jest.spyOn(kontainer, 'invalidasi');
    await pilihDanBuka([1, 2, 9]);
    ketik('123456');
    await tekan('tte-kirim');
    // Without any initials the signature count is named even at 0. Letters 2 and 9 were not sent
    // and are counted apart from the failure.
    expect(
      within(await screen.findByTestId('tte-banyak-ringkasan')).getByText(
        '0 surat ditandatangani, 1 gagal, 2 belum dikirim',
      ),
    ).toBeTruthy();
    expect(tte).toHaveLength(1);
    expect(keadaan(1)).toHaveTextContent(PESAN_BALASAN_TIDAK_TERBACA);
    // It may have been recorded: that letter is asked again.
    expect(invalidasi).toHaveBeenCalledWith('detailSurat', 1);
  });

  it('closing the screen during the run sends nothing more and shows nothing', async () => {
    const lepas: ((r: Response) => void)[] = [];
    const { tte } = siapkan(() => new Promise((r) => lepas.push(r)));
    await pilihDanBuka([1, 2, 9]);
    ketik('123456');
    await tekan('tte-kirim');
    // Goes back while the first request is still open.
    await tekan('tte-kembali');
    expect(screen.queryByTestId('tte-banyak')).toBeNull();
    // The reply comes after the screen is gone; the loop asks whether to go on before letter 2 and
    // stops there.
    await act(async () => lepas[0]!(json(200, { data: { id: 1, status: 'Proses TTE' } })));
    // Leaves time for a second request that must not come; without the wait the count below could
    // pass too early.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(tte).toHaveLength(1);
    expect(screen.queryByTestId('tte-banyak-ringkasan')).toBeNull();
  });
});

/*
 * Drives the PIN screen from the outside: each test renders a small navigation stack, presses a
 * button that runs `bukaTte`, then types on the keypad and reads what appears. `siapkan` does that
 * setup with a container from `buatKontainer` whose storage, haptics, biometrics and `fetch` are
 * replaced, so only the edges are fake and a press travels through the app's own request and error
 * handling. It returns the recorders the tests assert on, and it must be awaited before the key
 * helpers are used, because they look up elements of an already mounted screen. The temporary
 * message store and the navigation ref are module-level and shared by all tests.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { navigasiRef, type DaftarRute } from '../core/navigasi';
import { tokoPesanSementara, useKonteksLayar } from '../core/pesan_sementara';
import { Surat } from '../models/surat';
import { buatKontainer, PenyediaKontainer, useKontainer, type KontainerZeruk } from '../providers';
import { AutentikasiLokalPalsu } from '../testing/biometrik_palsu';
import { renderTema } from '../testing/bungkus_tema';
import { GetarPalsu } from '../testing/getar_palsu';
import { PenyimpananPalsu } from '../testing/penyimpanan_palsu';
import { bukaTte } from './antrean_screen';
import {
  PESAN_BALASAN_TIDAK_TERBACA,
  PESAN_SELESAI_SEMUA,
  PESAN_TERCATAT,
  TtePinScreen,
} from './tte_pin_screen';

const Stack = createNativeStackNavigator<DaftarRute>();

/**
 * One recorded request. `body` is the parsed JSON, or null when the request carried none, so tests
 * compare objects rather than serialised text.
 */
interface Terkirim {
  readonly url: string;
  readonly method: string;
  readonly body: unknown;
}

/**
 * A function rather than a ready response, so every request gets its own `Response`, whose body
 * can be read only once, and so a row can also reject or stay pending.
 */
type Jawaban = () => Promise<Response>;

const json = (status: number, isi: unknown) =>
  new Response(JSON.stringify(isi), { status, headers: { 'Content-Type': 'application/json' } });

/**
 * `lain` is spread last, so it can add fields or override the defaults above it. Passing null for
 * `saya` describes a letter in which the user has no part.
 */
function surat(saya: Record<string, unknown> | null, lain: Record<string, unknown> = {}): Surat {
  return Surat.dariJson({
    id: 7,
    perihal: 'Permohonan Peminjaman Aula',
    status: 'Proses TTE',
    saya,
    ...lain,
  });
}

/**
 * The baseline in which the user may act: `halanganTte` returns null for it and the keypad is
 * shown. The blocked cases further down are made by changing one or two of these fields.
 */
const GILIRAN_TTD = {
  tipe: 'Tanda Tangan',
  status: 'Menunggu',
  giliran: true,
  koordinat_siap: true,
};
const GILIRAN_PARAF = { ...GILIRAN_TTD, tipe: 'Paraf' };

/** The gate's place in the stack: a page whose button runs `bukaTte` for one letter. */
function halamanAwal(s: Surat, selesai: { jumlah: number }) {
  // Defined inside the function so that it closes over the letter and the counter; the navigator
  // passes a screen component no such props.
  return function Awal() {
    const konteks = useKonteksLayar();
    const kontainer = useKontainer();
    return (
      <Pressable
        testID="awal-buka"
        onPress={() => {
          // The count rises only when the promise from `bukaTte` resolves. It stays 0 while the
          // PIN screen is open and becomes 1 once the attempt has ended, whether by signing, going
          // back or a refused prompt.
          void bukaTte(konteks, kontainer, s).then(() => (selesai.jumlah += 1));
        }}
      >
        <Text>Buka</Text>
      </Pressable>
    );
  };
}

/**
 * Renders the stack and presses the opening button before returning. Without `jawab` every request
 * is answered with a 500, which suits tests that expect no request or look only at what was sent.
 */
async function siapkan(
  s: Surat,
  jawab: Jawaban = () => Promise.resolve(json(500, {})),
  opsi: { kunciBiometrik?: boolean; autentikasi?: AutentikasiLokalPalsu } = {},
) {
  const terkirim: Terkirim[] = [];
  const getar = new GetarPalsu();
  const autentikasi = opsi.autentikasi ?? new AutentikasiLokalPalsu();
  const kontainer: KontainerZeruk = buatKontainer({
    penyimpanan: new PenyimpananPalsu(),
    apiBaseUrl: 'http://zeruk.test/api/v1',
    getar,
    autentikasiLokal: autentikasi,
    fetch: (async (input: RequestInfo | URL, init?: RequestInit) => {
      // Recorded before the answer is produced, so a request that fails or never completes still
      // counts as sent.
      terkirim.push({
        url: String(input),
        method: init?.method ?? 'GET',
        body: init?.body ? JSON.parse(String(init.body)) : null,
      });
      return jawab();
    }) as typeof fetch,
  });
  // Stored before the press below, because the gate runs as soon as the button is pressed.
  if (opsi.kunciBiometrik) await kontainer.preferensi.simpanBiometrik(true);
  // An object, not a bare number, so that the page's callback and the test share the same counter.
  const selesai = { jumlah: 0 };
  renderTema(
    <PenyediaKontainer kontainer={kontainer}>
      <NavigationContainer ref={navigasiRef}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Gerbang" component={halamanAwal(s, selesai)} />
          <Stack.Screen name="TtePin" component={TtePinScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </PenyediaKontainer>,
  );
  // The async `act` lets the gate and the navigation settle, so on return the PIN screen is up, or
  // the opening page is still showing if the gate refused.
  await act(async () => fireEvent.press(await screen.findByTestId('awal-buka')));
  return { terkirim, getar, kontainer, selesai, autentikasi };
}

const ketik = (digit: string) => fireEvent.press(screen.getByTestId(`tte-tombol-${digit}`));
const ketikSemua = (pin: string) => [...pin].forEach(ketik);
/**
 * Reads the dots through their accessibility label, which carries the count of digits entered.
 */
const titik = () => screen.getByTestId('tte-titik').props.accessibilityLabel as string;
/**
 * Waits for the promises started by the press. With an immediate answer the outcome is already on
 * screen afterwards; with a pending one the screen is left in its busy state.
 */
const kirim = () => act(async () => fireEvent.press(screen.getByTestId('tte-kirim')));
const pesanSementara = () => tokoPesanSementara.getState().pesan?.teks ?? null;

// The store outlives a single test, so a message left by an earlier one would break the checks
// that expect null.
beforeEach(() => tokoPesanSementara.setState({ pesan: null }));

describe('TtePinScreen keypad', () => {
  it('takes at most six digits, with one tick per accepted digit; "Hapus" removes the last', async () => {
    const { getar, terkirim } = await siapkan(surat(GILIRAN_TTD));
    expect(screen.getByTestId('tte-judul')).toHaveTextContent('Tanda Tangani Surat');
    expect(screen.getByTestId('tte-instruksi')).toHaveTextContent(
      'Masukkan PIN TTE untuk mengesahkan dokumen ini secara sah',
    );
    expect(titik()).toBe('0 dari 6 digit PIN terisi');

    // Deleting from an empty entry must leave it at 0.
    fireEvent.press(screen.getByTestId('tte-hapus'));
    expect(titik()).toBe('0 dari 6 digit PIN terisi');

    // Seven presses against a limit of six: the last one is dropped.
    for (let i = 0; i < 7; i++) ketik('1');
    expect(titik()).toBe('6 dari 6 digit PIN terisi');
    // Six ticks for eight presses so far: neither the ignored "Hapus" nor the seventh digit gives
    // one.
    expect(getar.pulsa).toEqual(Array(6).fill('pilihan'));

    fireEvent.press(screen.getByTestId('tte-hapus'));
    fireEvent.press(screen.getByTestId('tte-hapus'));
    expect(titik()).toBe('4 dari 6 digit PIN terisi');
    // Six ones minus two leaves 1111, and the 9 makes 11119. Five digits lie between the minimum
    // and the maximum, so this is sent as it stands.
    ketik('9');
    await kirim();
    expect(terkirim).toEqual([
      { url: 'http://zeruk.test/api/v1/surat/7/tte', method: 'POST', body: { pin: '11119' } },
    ]);
  });

  it('enables the submit button from four digits on; below that pressing it sends nothing', async () => {
    const { terkirim } = await siapkan(surat(GILIRAN_PARAF));
    expect(screen.getByTestId('tte-judul')).toHaveTextContent('Paraf Surat');
    expect(screen.getByText('PARAF SEKARANG')).toBeTruthy();
    ketikSemua('123');
    expect(screen.getByTestId('tte-kirim')).toBeDisabled();
    // Three digits are below `PIN_MIN`, and `kirim` in the screen also checks the length itself,
    // besides the disabled button.
    await kirim();
    expect(terkirim).toEqual([]);
    ketik('4');
    expect(screen.getByTestId('tte-kirim')).not.toBeDisabled();
  });
});

/** What a signature changes: the queue, the home figures, every letter list, this letter. */
const DIMUAT_ULANG = [['antrean'], ['dashboard'], ['daftarSurat'], ['detailSurat', 7]];

describe('TtePinScreen submission', () => {
  it.each([
    ['the last signer', 'Disetujui', PESAN_SELESAI_SEMUA],
    ['an earlier signer', 'Proses TTE', PESAN_TERCATAT],
  ])(
    '%s: closes the screen, marks what it changed stale and says so',
    async (_n, status, pesan) => {
      // The status in the reply, not the one the letter was opened with, decides the message:
      // "Disetujui" gives the all-signed text, any other status the recorded one.
      const { kontainer, selesai } = await siapkan(surat(GILIRAN_TTD), () =>
        Promise.resolve(json(200, { data: { id: 7, status } })),
      );
      // Installed after the setup, so only calls made by the submission are counted. The spy still
      // calls the original method.
      const invalidasi = jest.spyOn(kontainer, 'invalidasi');
      ketikSemua('123456');
      await kirim();
      expect(screen.queryByTestId('tte-pin')).toBeNull();
      expect(selesai.jumlah).toBe(1);
      expect(pesanSementara()).toBe(pesan);
      // Compares arguments and order as well as the number of calls, so changing the sequence in
      // `muatUlangSetelahTte` fails here.
      expect(invalidasi.mock.calls).toEqual(DIMUAT_ULANG);
    },
  );

  it('is busy while the request runs: a spinner, no second request, typing still works', async () => {
    // Receives the promise's resolver once the request is made, which lets the test decide when
    // the server answers.
    let lepas: (r: Response) => void = () => undefined;
    const { terkirim } = await siapkan(
      surat(GILIRAN_TTD),
      () => new Promise<Response>((r) => (lepas = r)),
    );
    ketikSemua('1234');
    await kirim();
    expect(screen.getByTestId('tte-sibuk')).toBeTruthy();
    expect(screen.getByTestId('tte-kirim')).toBeDisabled();
    await kirim();
    // Typing is not locked during a request. The fifth digit only changes the entry, since the
    // four-digit PIN has already been sent.
    ketik('5');
    expect(titik()).toBe('5 dari 6 digit PIN terisi');
    expect(terkirim).toHaveLength(1);
    // The refusal arrives late and empties the whole entry, including the digit typed meanwhile: 5
    // goes to 0.
    await act(async () => lepas(json(422, { code: 'pin_salah', message: 'PIN TTE salah.' })));
    expect(screen.queryByTestId('tte-sibuk')).toBeNull();
    expect(titik()).toBe('0 dari 6 digit PIN terisi');
  });

  const PESAN_PIN_SALAH = 'PIN TTE salah. Sisa 4 percobaan.';
  // When the reply has `retry_after`, the seconds are appended in brackets, as in "(30 detik)";
  // without it the message is shown unchanged.
  const TERLALU_SERING = 'Terlalu banyak percobaan PIN yang salah. Coba lagi nanti.';
  it.each<[string, Jawaban, string, boolean]>([
    [
      'wrong PIN',
      () => Promise.resolve(json(422, { code: 'pin_salah', message: PESAN_PIN_SALAH })),
      PESAN_PIN_SALAH,
      true,
    ],
    [
      'empty PIN',
      () => Promise.resolve(json(422, { code: 'pin_kosong', message: 'PIN TTE wajib diisi.' })),
      'PIN TTE wajib diisi.',
      true,
    ],
    [
      'throttled with seconds',
      () =>
        Promise.resolve(
          json(429, { code: 'too_many_attempts', message: TERLALU_SERING, retry_after: 30 }),
        ),
      `${TERLALU_SERING} (30 detik)`,
      true,
    ],
    [
      'throttled without seconds',
      () => Promise.resolve(json(429, { code: 'too_many_attempts', message: TERLALU_SERING })),
      TERLALU_SERING,
      true,
    ],
    [
      'validation',
      () =>
        Promise.resolve(
          json(422, {
            message: 'Data tidak valid.',
            errors: { pin: ['PIN TTE berupa 4 sampai 6 digit angka.'] },
          }),
        ),
      'PIN TTE berupa 4 sampai 6 digit angka.',
      false,
    ],
    [
      'another server refusal',
      () =>
        Promise.resolve(
          json(409, { code: 'bukan_giliran', message: 'Belum giliran Anda. Menunggu.' }),
        ),
      'Belum giliran Anda. Menunggu.',
      false,
    ],
    [
      'network',
      () => Promise.reject(new TypeError('Failed to fetch')),
      'Tidak dapat terhubung ke ZERUK. Periksa koneksi Anda.',
      false,
    ],
    [
      'a reply that does not read as a letter',
      () => Promise.resolve(json(200, { data: { status: 'Disetujui' } })),
      PESAN_BALASAN_TIDAK_TERBACA,
      false,
    ],
  ])('%s: shows its message and keeps the screen', async (_n, jawab, pesan, kosong) => {
    await siapkan(surat(GILIRAN_TTD), jawab);
    ketikSemua('12345');
    await kirim();
    expect(within(screen.getByTestId('tte-pesan')).getByText(pesan)).toBeTruthy();
    // The last column of the table: a refused PIN or throttling empties the dots, while other
    // failures keep the five digits so the user can try again without retyping.
    expect(titik()).toBe(kosong ? '0 dari 6 digit PIN terisi' : '5 dari 6 digit PIN terisi');
    // Failures appear in the box on the screen; the temporary message is kept for when the screen
    // has closed.
    expect(pesanSementara()).toBeNull();
    // "Hapus" keeps the message; a new digit clears it.
    fireEvent.press(screen.getByTestId('tte-hapus'));
    expect(screen.getByTestId('tte-pesan')).toBeTruthy();
    ketik('0');
    expect(screen.queryByTestId('tte-pesan')).toBeNull();
  });
});

// Separates failures by what the server may have done. A reply that cannot be read leaves the
// signature possibly recorded, so the same four reloads run as after a success; a plain refusal
// triggers none.
describe('TtePinScreen reloads', () => {
  it.each<[string, Jawaban, unknown[]]>([
    [
      'an unreadable reply, after which the signature may be recorded',
      () => Promise.resolve(json(200, { data: { status: 'Disetujui' } })),
      DIMUAT_ULANG,
    ],
    [
      'a refusal, which changed nothing',
      () => Promise.resolve(json(422, { code: 'pin_salah', message: 'PIN TTE salah.' })),
      [],
    ],
  ])('%s', async (_n, jawab, dimuat) => {
    const { kontainer } = await siapkan(surat(GILIRAN_TTD), jawab);
    const invalidasi = jest.spyOn(kontainer, 'invalidasi');
    ketikSemua('1234');
    await kirim();
    expect(invalidasi.mock.calls).toEqual(dimuat);
  });
});

// The rows follow the order of checks in `halanganTte`, where the first match wins. With both the
// turn and the coordinates missing, the coordinates are reported, because that check comes before
// the one for the waiting status.
describe('TtePinScreen blocked views', () => {
  it.each<[string, Record<string, unknown> | null, string, string]>([
    [
      'not in the chain',
      null,
      'Anda bukan penandatangan',
      'Surat ini tidak menunggu tindakan Anda.',
    ],
    [
      'waiting, not yet the turn, coordinates missing',
      { ...GILIRAN_TTD, giliran: false, koordinat_siap: false },
      'Koordinat TTE belum diatur',
      'Pembuat surat belum menentukan posisi tanda tangan. Hubungi pembuat surat sebelum menandatangani.',
    ],
    [
      'the turn, coordinates missing',
      { ...GILIRAN_TTD, koordinat_siap: false },
      'Koordinat TTE belum diatur',
      'Pembuat surat belum menentukan posisi tanda tangan. Hubungi pembuat surat sebelum menandatangani.',
    ],
    [
      'not yet the turn',
      { ...GILIRAN_TTD, giliran: false },
      'Belum giliran Anda',
      'Menunggu penandatangan sebelumnya menyelesaikan bagiannya.',
    ],
    [
      'already signed',
      { ...GILIRAN_TTD, status: 'Selesai' },
      'Sudah ditindaklanjuti',
      'Status Anda pada surat ini: Selesai.',
    ],
    [
      'rejected',
      { ...GILIRAN_TTD, giliran: false, status: 'Ditolak' },
      'Sudah ditindaklanjuti',
      'Status Anda pada surat ini: Ditolak.',
    ],
  ])('%s: the card and its blocked view, no keypad', async (_n, saya, judul, penjelasan) => {
    await siapkan(surat(saya, { nomor_surat: '004/VT-UNIRA/I/2026' }));
    expect(screen.getByTestId('tte-terhalang-judul')).toHaveTextContent(judul);
    expect(screen.getByText(penjelasan)).toBeTruthy();
    // The document card is drawn above both the keypad and the blocked view, so the letter stays
    // identifiable when nothing can be signed.
    expect(within(screen.getByTestId('tte-dokumen')).getByText('004/VT-UNIRA/I/2026')).toBeTruthy();
    expect(screen.queryByTestId('tte-keypad')).toBeNull();
    expect(screen.queryByTestId('tte-kirim')).toBeNull();
  });

  it('a letter without a number says so on its card', async () => {
    // No `nomor_surat` is given here, so the card falls back to its placeholder text.
    await siapkan(surat(GILIRAN_TTD));
    const kartu = within(screen.getByTestId('tte-dokumen'));
    expect(kartu.getByText('Permohonan Peminjaman Aula')).toBeTruthy();
    expect(kartu.getByText('Nomor belum ditetapkan')).toBeTruthy();
  });
});

describe('bukaTte', () => {
  it('with the lock on and the prompt cancelled, ends without opening the screen', async () => {
    const autentikasi = new AutentikasiLokalPalsu();
    // Makes the fake prompt answer no, as if the user had cancelled it.
    autentikasi.jawaban = false;
    const { selesai } = await siapkan(surat(GILIRAN_PARAF), undefined, {
      kunciBiometrik: true,
      autentikasi,
    });
    // Exactly one prompt, worded for a "Paraf" letter.
    expect(autentikasi.permintaan).toEqual(['Verifikasi diri Anda sebelum memaraf naskah']);
    expect(screen.queryByTestId('tte-pin')).toBeNull();
    // A refusal still resolves the promise, so a caller awaiting `bukaTte` is not left hanging.
    expect(selesai.jumlah).toBe(1);
    expect(pesanSementara()).toBe('Verifikasi dibatalkan. Tindakan tidak dilanjutkan.');
  });

  it('leaving with the back button abandons the entry and sends nothing', async () => {
    const { terkirim, selesai } = await siapkan(surat(GILIRAN_TTD), undefined, {
      kunciBiometrik: true,
    });
    // Also proves that the gate let the user through: the key lookup throws when no keypad is
    // mounted.
    ketikSemua('1234');
    await act(async () => fireEvent.press(screen.getByTestId('tte-kembali')));
    expect(screen.queryByTestId('tte-pin')).toBeNull();
    // Going back settles the opening promise just as a completed signature does.
    expect(selesai.jumlah).toBe(1);
    expect(terkirim).toEqual([]);
  });
});

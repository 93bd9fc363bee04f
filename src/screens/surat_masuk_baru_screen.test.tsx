/*
 * Runs the form for a new incoming letter inside a real navigation stack and dependency container,
 * with network, storage, biometrics and file picker replaced by fakes. A test calls siapkan, waits
 * for the unit list, fills the fields, tells the picker what its next call yields and presses
 * buttons by test ID. It then looks at the screen and at the requests that the fake fetch
 * recorded. The clock is faked too, so replies and notifications arrive only when selesaikan
 * advances it; the picker and biometric answers have to be set before the press that uses them.
 */
import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { PesanSementaraHost } from '../components/pesan_sementara_host';
import { navigasiRef, type DaftarRute } from '../core/navigasi';
import { buatKontainer, PenyediaKontainer } from '../providers';
import { AutentikasiLokalPalsu } from '../testing/biometrik_palsu';
import { renderTema } from '../testing/bungkus_tema';
import { PemilihGambarPalsu } from '../testing/pemilih_gambar_palsu';
import { PenyimpananPalsu } from '../testing/penyimpanan_palsu';
import { SuratMasukBaruScreen } from './surat_masuk_baru_screen';

/**
 * One call as the fake fetch saw it. The body stays exactly as it was passed, since an upload is a
 * form object and not text.
 */
interface Permintaan {
  readonly method: string;
  readonly path: string;
  readonly body: unknown;
}

/**
 * The IDs are deliberately unsorted, so a test can tell list order, numeric order and order of
 * choice apart. The description comes in three forms the screen has to accept: text, null and
 * absent.
 */
const UNITS = [
  { id: 7, nama: 'Racana Arunika Putra', deskripsi: 'Satuan racana putra' },
  { id: 2, nama: 'Racana Arunika Putri', deskripsi: null },
  { id: 5, nama: 'Sekretariat Velmar' },
];

/**
 * Builds a new Response on every call. A response body can be read only once, so a shared instance
 * would fail on a second request; this is also why the options below are functions.
 */
const json = (status: number, isi: unknown) =>
  new Response(JSON.stringify(isi), { status, headers: { 'Content-Type': 'application/json' } });

const SURAT_BARU = { id: 41, perihal: 'Undangan', status: 'Diterima', jenis_surat: 'Masuk' };

const Stack = createNativeStackNavigator<DaftarRute>();

/**
 * Shows nothing but the ID from the route parameters, which is enough to prove which letter was
 * opened.
 */
function LayarDetail({ route }: NativeStackScreenProps<DaftarRute, 'DetailSurat'>) {
  return <Text testID="detail">{`detail ${route.params.id}`}</Text>;
}

function LayarGerbang() {
  return <View testID="gerbang" />;
}

interface Opsi {
  units?: () => Response;
  /**
   * A promise is allowed so that a test can hold the reply back and look at the form while it is
   * sending.
   */
  simpan?: () => Response | Promise<Response>;
  kunciBiometrik?: boolean;
}

/**
 * Renders the whole setup and returns the handles a test needs. Without options the unit list
 * loads, saving answers 201 with letter 41, and the biometric lock is not set in storage.
 */
function siapkan(opsi: Opsi = {}) {
  const permintaan: Permintaan[] = [];
  const fetchPalsu = async (input: RequestInfo | URL, init?: RequestInit) => {
    // Strips host, query and prefix, so a call to /api/v1/units is recorded as /units.
    const path = new URL(String(input)).pathname.replace('/api/v1', '');
    // Recorded before any reply is made, so a request counts even while its answer is pending or
    // when it is an error.
    permintaan.push({ method: init?.method ?? 'GET', path, body: init?.body });
    if (path === '/units') return (opsi.units ?? (() => json(200, { data: UNITS })))();
    if (path === '/surat-masuk') return (opsi.simpan ?? (() => json(201, { data: SURAT_BARU })))();
    // Any other path gets an ordinary 404 reply instead of an exception, and still shows up in the
    // recorded list.
    return json(404, { message: 'Tidak ada.' });
  };
  const autentikasi = new AutentikasiLokalPalsu();
  const kontainer = buatKontainer({
    penyimpanan: new PenyimpananPalsu(opsi.kunciBiometrik ? { zeruk_kunci_biometrik: 'ya' } : {}),
    apiBaseUrl: 'http://zeruk.test/api/v1',
    fetch: fetchPalsu as typeof fetch,
    autentikasiLokal: autentikasi,
  });
  const pemilih = new PemilihGambarPalsu();
  // Created once per setup, outside any render. A component defined anew on each render would be
  // remounted by the navigator and lose what was typed.
  const LayarForm = (props: NativeStackScreenProps<DaftarRute, 'SuratMasukBaru'>) => (
    <SuratMasukBaruScreen {...props} pemilih={pemilih} />
  );
  // The stack starts with the form already open above Gerbang, so a test can see what lies below
  // it after saving. The message host sits outside the navigator and therefore keeps showing a
  // message after the form itself is gone.
  renderTema(
    <PenyediaKontainer kontainer={kontainer}>
      <NavigationContainer
        ref={navigasiRef}
        initialState={{ index: 1, routes: [{ name: 'Gerbang' }, { name: 'SuratMasukBaru' }] }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Gerbang" component={LayarGerbang} />
          <Stack.Screen name="SuratMasukBaru" component={LayarForm} />
          <Stack.Screen name="DetailSurat" component={LayarDetail} />
        </Stack.Navigator>
      </NavigationContainer>
      <PesanSementaraHost />
    </PenyediaKontainer>,
  );
  // Filters at the time of the call, so it has to be called again after each press. The unit list
  // request is left out of the count.
  const kiriman = () => permintaan.filter((p) => p.path === '/surat-masuk');
  return { permintaan, kiriman, pemilih, autentikasi, kontainer };
}

/** The parts of a multipart body, in order, whichever FormData the environment has. */
function bagianForm(body: unknown): [string, unknown][] {
  const form = body as {
    entries?: () => Iterable<[string, unknown]>;
    _parts?: [string, unknown][];
  };
  // Repeated names stay separate entries in their original order, which the unit_ids[] check
  // relies on. A body of neither shape yields an empty list.
  return typeof form.entries === 'function' ? [...form.entries()] : (form._parts ?? []);
}

/** Lets pending promises and the query client's zero-delay notifications run. */
const selesaikan = () =>
  act(async () => {
    // The async variant lets promise callbacks run between timers; the synchronous one would leave
    // the fake replies unprocessed.
    await jest.advanceTimersByTimeAsync(20);
  });

/**
 * Presses and then settles, so the caller sees the state after the picker, the biometric check or
 * an immediate reply. A press on a disabled button has no effect.
 */
async function tekan(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await selesaikan();
}

/**
 * The defaults form a valid set of fields, so a test that calls this without arguments can
 * concentrate on file, units or reply.
 */
function isiKeterangan(nomor = '012/VT/2026', asal = 'Kwartir Cabang', perihal = 'Undangan') {
  fireEvent.changeText(screen.getByTestId('surat-masuk-nomor'), nomor);
  fireEvent.changeText(screen.getByTestId('surat-masuk-asal'), asal);
  fireEvent.changeText(screen.getByTestId('surat-masuk-perihal'), perihal);
}

/**
 * Looks the box up afresh on each call and gives null when there is none, so it serves for both
 * presence and absence.
 */
const kotakGalat = () => screen.queryByTestId('surat-masuk-galat');

// Paper's fields start timers; the clock also fixes "today" for the date field.
beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 2, 5, 14, 30) }));
afterEach(() => {
  // Pending timers run while the clock is still faked, and inside act because they may set state.
  // Only those already waiting are run, so a timer that schedules itself again cannot loop
  // forever.
  act(() => {
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
});

/**
 * The chooser appears only once the unit reply has been handled. Tests in which the list fails or
 * is empty call selesaikan directly instead, since this check would throw there.
 */
async function tungguUnit() {
  await selesaikan();
  expect(screen.getByTestId('surat-masuk-unit')).toBeTruthy();
}

describe('SuratMasukBaruScreen', () => {
  it('an empty form shows the three field messages, no file or unit message, and sends nothing', async () => {
    const { kiriman } = siapkan();
    await tungguUnit();
    // Month index 2 in the fixed clock is March, hence this default date.
    expect(screen.getByTestId('surat-masuk-tanggal-teks').props.value).toBe('5 Maret 2026');
    // Messages must wait for the first attempt to send.
    expect(screen.queryByText('Nomor surat wajib diisi')).toBeNull();
    await tekan('surat-masuk-simpan');
    expect(screen.getByTestId('surat-masuk-nomor-galat')).toHaveTextContent(
      'Nomor surat wajib diisi',
      { exact: false },
    );
    expect(screen.getByTestId('surat-masuk-asal-galat')).toHaveTextContent(
      'Asal surat wajib diisi',
      { exact: false },
    );
    expect(screen.getByTestId('surat-masuk-perihal-galat')).toHaveTextContent(
      'Perihal wajib diisi',
      { exact: false },
    );
    // The general box stays away while the fields are invalid: the file and unit checks come after
    // them.
    expect(kotakGalat()).toBeNull();

    // Blanks only still fail.
    isiKeterangan('   ', ' ', '\t');
    await tekan('surat-masuk-simpan');
    expect(screen.getByText('Nomor surat wajib diisi')).toBeTruthy();
    expect(kiriman()).toEqual([]);
  });

  it('asks for the file first, then the units; a cancelled picker changes nothing', async () => {
    const { kiriman, pemilih } = siapkan();
    await tungguUnit();
    isiKeterangan();
    await tekan('surat-masuk-simpan');
    expect(kotakGalat()).toHaveTextContent('Ambil foto surat atau pilih berkas PDF dulu.', {
      exact: false,
    });
    expect(screen.queryByTestId('surat-masuk-nomor-galat')).toBeNull();

    // Arms the picker for its next call only, so the camera press further down can succeed.
    pemilih.batalBerikutnya();
    await tekan('surat-masuk-galeri');
    // The gallery button has to go through the picker call for letter files, and not through the
    // one recorded in diminta.
    expect(pemilih.dimintaBerkasSurat).toHaveLength(1);
    expect(pemilih.diminta).toEqual([]);
    expect(screen.getByTestId('surat-masuk-berkas-kosong')).toBeTruthy();
    // Cancelling is not an answer to the message, so the message stays.
    expect(kotakGalat()).toHaveTextContent('Ambil foto surat atau pilih berkas PDF dulu.', {
      exact: false,
    });

    // The extension in capitals must still be recognised as a photo.
    pemilih.pilihBerikutnya('file:///cache/ImagePicker/IMG_0001.JPEG');
    await tekan('surat-masuk-kamera');
    expect(kotakGalat()).toBeNull();
    expect(screen.getByTestId('surat-masuk-foto')).toBeTruthy();
    expect(screen.getByText('Foto surat siap diunggah')).toBeTruthy();

    await tekan('surat-masuk-simpan');
    expect(kotakGalat()).toHaveTextContent('Pilih minimal satu unit atau satuan tujuan.', {
      exact: false,
    });
    // "All units" leaves the box; ticking a single unit clears it.
    await tekan('surat-masuk-semua-unit');
    expect(kotakGalat()).not.toBeNull();
    await tekan('surat-masuk-unit-2');
    expect(kotakGalat()).toBeNull();
    expect(kiriman()).toEqual([]);
  });

  it('"Kirim ke semua unit" ticks every unit with its count, and "Batalkan semua" clears them', async () => {
    siapkan();
    await tungguUnit();
    // With nothing ticked the count is absent; it does not read zero.
    expect(screen.queryByTestId('surat-masuk-jumlah-unit')).toBeNull();
    await tekan('surat-masuk-semua-unit');
    expect(screen.getByTestId('surat-masuk-jumlah-unit')).toHaveTextContent('3 dipilih', {
      exact: false,
    });
    for (const id of [7, 2, 5]) {
      expect(screen.getByTestId(`surat-masuk-unit-${id}`)).toBeChecked();
    }
    expect(screen.getByText('Batalkan semua')).toBeTruthy();
    // The same button works as a toggle: with every unit ticked, a press clears them all and its
    // label changes back.
    await tekan('surat-masuk-semua-unit');
    expect(screen.queryByTestId('surat-masuk-jumlah-unit')).toBeNull();
    expect(screen.getByText('Kirim ke semua unit')).toBeTruthy();
    expect(screen.getByTestId('surat-masuk-unit-7')).not.toBeChecked();
  });

  // Follows a successful save from raw input to the page it opens: the body of the one request,
  // then the navigation stack, then the message.
  it('sends the trimmed fields, the date, the units in the order chosen and the file, then opens the detail', async () => {
    const { kiriman, pemilih } = siapkan();
    await tungguUnit();
    isiKeterangan('  012/VT/2026 ', ' Kwartir Cabang  ', '\tUndangan Rapat ');
    // The blob is the content behind this path, so the test can check later that the file itself
    // was sent and not just its name.
    pemilih.pilihBerikutnya('file:///cache/ImagePicker/IMG_0001.JPEG', new Blob(['jpeg']));
    await tekan('surat-masuk-kamera');
    // The order 5, 7, 2 matches neither the list order 7, 2, 5 nor the numeric order, so a form
    // that sorted its choice would fail below.
    for (const id of [5, 7, 2]) await tekan(`surat-masuk-unit-${id}`);
    expect(screen.getByTestId('surat-masuk-jumlah-unit')).toHaveTextContent('3 dipilih', {
      exact: false,
    });

    await tekan('surat-masuk-simpan');
    await selesaikan();

    expect(kiriman()).toHaveLength(1);
    const bagian = bagianForm(kiriman()[0].body);
    // The text parts are compared as a whole, which also rules out extra fields; the file needs an
    // asynchronous read and is checked apart.
    const teks = bagian.filter(([nama]) => nama !== 'berkas');
    expect(teks).toEqual([
      ['no_surat', '012/VT/2026'],
      ['asal_surat', 'Kwartir Cabang'],
      ['perihal', 'Undangan Rapat'],
      ['tanggal_surat', '2026-03-05'],
      ['unit_ids[]', '5'],
      ['unit_ids[]', '7'],
      ['unit_ids[]', '2'],
    ]);
    const berkas = bagian.find(([nama]) => nama === 'berkas')?.[1] as Blob & { name?: string };
    expect(await berkas.text()).toBe('jpeg');
    // The name sent is the last segment of the picked path, with its capitals kept.
    expect(berkas.name).toBe('IMG_0001.JPEG');

    // The form is replaced: back from the detail goes to the page below the form.
    expect(screen.getByTestId('detail')).toHaveTextContent('detail 41');
    expect(screen.queryByTestId('surat-masuk')).toBeNull();
    expect(navigasiRef.getRootState()?.routes.map((r) => r.name)).toEqual([
      'Gerbang',
      'DetailSurat',
    ]);
    expect(screen.getByTestId('pesan-sementara')).toHaveTextContent(
      'Surat masuk tercatat. Pengurus unit tujuan telah diberi notifikasi.',
      { exact: false },
    );
  });

  // Status 422 carries a general message and messages by field; the box has to show the text given
  // for berkas. Values and button must be usable afterwards, which the second request proves.
  it('a validation reply shows its first field message, keeps the values, and allows a new try', async () => {
    const { kiriman, pemilih } = siapkan({
      simpan: () =>
        json(422, {
          message: 'Data tidak valid.',
          errors: { berkas: ['Berkas harus berupa foto JPEG/PNG atau dokumen PDF.', 'x'] },
        }),
    });
    await tungguUnit();
    isiKeterangan();
    pemilih.pilihBerikutnya('file:///cache/foto.jpg');
    await tekan('surat-masuk-galeri');
    await tekan('surat-masuk-unit-7');
    await tekan('surat-masuk-simpan');
    await selesaikan();
    expect(kotakGalat()).toHaveTextContent('Berkas harus berupa foto JPEG/PNG atau dokumen PDF.', {
      exact: false,
    });
    expect(screen.getByTestId('surat-masuk-nomor').props.value).toBe('012/VT/2026');
    expect(screen.getByTestId('surat-masuk-simpan')).toBeEnabled();
    await tekan('surat-masuk-simpan');
    await selesaikan();
    expect(kiriman()).toHaveLength(2);
  });

  it('while sending the button is busy and a second press sends nothing; an unreadable reply says so', async () => {
    // Receives the resolver of the pending reply once the request is made. The empty function is
    // only a starting value until then.
    let lepas: (r: Response) => void = () => {};
    const { kiriman, pemilih } = siapkan({
      simpan: () => new Promise<Response>((selesai) => (lepas = selesai)),
    });
    await tungguUnit();
    isiKeterangan();
    pemilih.pilihBerikutnya('file:///cache/foto.jpg');
    await tekan('surat-masuk-kamera');
    await tekan('surat-masuk-unit-7');
    await tekan('surat-masuk-simpan');
    // The press has already settled here, yet the reply is still held back, so the busy state is
    // stable and can be checked.
    expect(screen.getByTestId('surat-masuk-sibuk')).toBeTruthy();
    expect(screen.getByTestId('surat-masuk-simpan')).toBeDisabled();
    await tekan('surat-masuk-simpan');
    expect(kiriman()).toHaveLength(1);

    // Status and JSON are fine, but the ID is text where a number is expected, so the reply counts
    // as unreadable and no detail page can be opened.
    lepas(json(201, { status: 'success', data: { id: 'empat puluh' } }));
    await selesaikan();
    expect(kotakGalat()).toHaveTextContent('Balasan server tidak dapat dibaca.', { exact: false });
    expect(screen.queryByTestId('surat-masuk-sibuk')).toBeNull();
    expect(screen.getByTestId('surat-masuk-foto')).toBeTruthy();
  });

  // A 201 status means the server may have stored the letter even though its body is not JSON.
  // Sending again could record it twice, so the message points to the list first, and the lists
  // are reloaded to show it.
  it('an unreadable reply warns that the letter may be recorded, keeps the form and reloads the incoming list and the dashboard', async () => {
    const { kiriman, pemilih, kontainer } = siapkan({
      simpan: () => new Response('<html>bukan json</html>', { status: 201 }),
    });
    // The spy still calls the real method. It is set before the press, so the calls made on
    // handling the reply are caught.
    const invalidasi = jest.spyOn(kontainer, 'invalidasi');
    await tungguUnit();
    isiKeterangan();
    pemilih.pilihBerikutnya('file:///cache/foto.jpg');
    await tekan('surat-masuk-kamera');
    await tekan('surat-masuk-unit-7');
    await tekan('surat-masuk-simpan');
    expect(kiriman()).toHaveLength(1);
    expect(kotakGalat()).toHaveTextContent(
      'Balasan server tidak dapat dibaca. Periksa daftar surat masuk sebelum mencoba lagi.',
      { exact: false },
    );
    // Both keys must be among the calls; their order and any further calls do not matter.
    expect(invalidasi.mock.calls).toEqual(
      expect.arrayContaining([['dashboard'], ['daftarSurat', 'masuk']]),
    );
    expect(screen.getByTestId('surat-masuk-foto')).toBeTruthy();
    expect(screen.getByTestId('surat-masuk-nomor')).toHaveProp('value', '012/VT/2026');
    expect(screen.queryByTestId('detail')).toBeNull();
  });

  it('a refused biometric check shows the gate message and sends nothing', async () => {
    const { kiriman, pemilih, autentikasi } = siapkan({ kunciBiometrik: true });
    // The stored lock makes the form ask for verification, and this makes the answer a refusal.
    autentikasi.jawaban = false;
    await tungguUnit();
    isiKeterangan();
    pemilih.pilihBerikutnya('file:///cache/foto.jpg');
    await tekan('surat-masuk-kamera');
    await tekan('surat-masuk-unit-2');
    await tekan('surat-masuk-simpan');
    await selesaikan();
    // Exactly one prompt, with the reason the user reads; it must come before any upload, as the
    // empty request list below confirms.
    expect(autentikasi.permintaan).toEqual(['Verifikasi diri Anda sebelum mengunggah surat masuk']);
    expect(screen.getByTestId('pesan-sementara')).toHaveTextContent(
      'Verifikasi dibatalkan. Tindakan tidak dilanjutkan.',
      { exact: false },
    );
    expect(kiriman()).toEqual([]);
    expect(screen.getByTestId('surat-masuk-foto')).toBeTruthy();
  });

  it('a PDF path shows the file card; "Ganti" returns the block to its empty form', async () => {
    const { pemilih } = siapkan();
    await tungguUnit();
    // A bare path without a scheme, with a space and an extension in capitals: the type and the
    // displayed name must both survive that.
    pemilih.pilihBerikutnya('/storage/emulated/0/Download/UNDANGAN RAPAT.PDF');
    await tekan('surat-masuk-galeri');
    expect(screen.queryByTestId('surat-masuk-foto')).toBeNull();
    expect(screen.getByTestId('surat-masuk-nama-berkas')).toHaveTextContent('UNDANGAN RAPAT.PDF', {
      exact: false,
    });
    expect(screen.getByText('Berkas PDF dipilih')).toBeTruthy();
    await tekan('surat-masuk-ganti');
    expect(screen.getByTestId('surat-masuk-berkas-kosong')).toBeTruthy();
    // Dropping a chosen file must hand the same path back to the picker.
    expect(pemilih.dilepas).toEqual(['/storage/emulated/0/Download/UNDANGAN RAPAT.PDF']);
  });

  it('"Galeri" offers PDF documents: the card shows and the PDF is sent under its name; another type is refused with a message', async () => {
    const { kiriman, pemilih } = siapkan();
    await tungguUnit();
    isiKeterangan();
    await tekan('surat-masuk-unit-5');

    pemilih.tolakJenisBerikutnya();
    await tekan('surat-masuk-galeri');
    expect(kotakGalat()).toHaveTextContent(
      'Jenis berkas tidak didukung. Pilih foto surat atau berkas PDF.',
      { exact: false },
    );
    expect(screen.getByTestId('surat-masuk-berkas-kosong')).toBeTruthy();
    // Fields and unit are already valid, so the missing file is the only thing left to stop this
    // send.
    await tekan('surat-masuk-simpan');
    expect(kiriman()).toEqual([]);

    pemilih.pilihBerikutnya(
      'file:///cache/DocumentPicker/a1b2/Undangan_Rapat.pdf',
      new Blob(['%PDF-1.4']),
    );
    await tekan('surat-masuk-galeri');
    expect(kotakGalat()).toBeNull();
    // Two calls: the refused type and this one.
    expect(pemilih.dimintaBerkasSurat).toHaveLength(2);
    expect(screen.getByTestId('surat-masuk-nama-berkas')).toHaveTextContent('Undangan_Rapat.pdf');
    expect(screen.getByTestId('surat-masuk-status-berkas')).toHaveTextContent('Berkas PDF dipilih');
    expect(screen.queryByTestId('surat-masuk-foto')).toBeNull();

    await tekan('surat-masuk-simpan');
    expect(kiriman()).toHaveLength(1);
    const berkas = bagianForm(kiriman()[0].body).find(
      ([nama]) => nama === 'berkas',
    )?.[1] as Blob & {
      name?: string;
    };
    expect(await berkas.text()).toBe('%PDF-1.4');
    expect(berkas.name).toBe('Undangan_Rapat.pdf');
    expect(screen.getByTestId('detail')).toHaveTextContent('detail 41');
  });

  // Two different failures in a row: a denied permission, then a picker error. The second message
  // has to take the place of the first, and neither leaves a file behind.
  it('a refused camera or a failed picker says why and leaves the block empty', async () => {
    const { pemilih } = siapkan();
    await tungguUnit();
    pemilih.tolakIzinBerikutnya();
    await tekan('surat-masuk-kamera');
    expect(kotakGalat()).toHaveTextContent(/Izin kamera ditolak/);
    pemilih.gagalBerikutnya();
    await tekan('surat-masuk-galeri');
    expect(kotakGalat()).toHaveTextContent('Berkas tidak dapat diambil. Coba lagi.', {
      exact: false,
    });
    expect(screen.getByTestId('surat-masuk-berkas-kosong')).toBeTruthy();
  });

  it('shows the unit list failure in place of the chooser', async () => {
    siapkan({ units: () => json(500, { message: 'Server sedang sibuk.' }) });
    await selesaikan();
    // The text includes the error's code and the status, 500, beside the server's own message. It
    // has to be there after 20 ms of faked time, so a delayed retry before showing it would fail
    // this test.
    expect(screen.getByTestId('surat-masuk-unit-galat')).toHaveTextContent(
      'Gagal memuat daftar unit: ApiException(galat_tidak_dikenal, 500): Server sedang sibuk.',
      { exact: false },
    );
  });

  // A successful reply with no units is a state of its own, with a different element from the
  // failure above.
  it('an empty unit list says so', async () => {
    siapkan({ units: () => json(200, { data: [] }) });
    await selesaikan();
    expect(screen.getByTestId('surat-masuk-unit-kosong')).toHaveTextContent(
      'Belum ada unit atau satuan terdaftar.',
      { exact: false },
    );
  });
});

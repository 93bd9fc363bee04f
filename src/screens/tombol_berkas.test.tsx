/*
 * Drives the PDF buttons through a real container in which only the storage and the file port are
 * fakes. Each test sets the reply the fake port gives, presses a button by its test id, and then
 * checks both the screen and what the port recorded: requests, stored files and opened paths.
 * Downloads that must be caught halfway wait on a promise the test releases itself. The snack bar
 * lives in a store shared by the tests, so it is emptied before each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { PesanSementaraHost } from '../components/pesan_sementara_host';
import { tokoPesanSementara } from '../core/pesan_sementara';
import { Surat } from '../models/surat';
import { buatKontainer, PenyediaKontainer } from '../providers';
import { BerkasPalsu, type JawabanUnduhPalsu } from '../testing/berkas_palsu';
import { renderTema } from '../testing/bungkus_tema';
import { PenyimpananPalsu } from '../testing/penyimpanan_palsu';
import { _TombolBerkas } from './tombol_berkas';

const DOKUMEN = 'file:///data/zeruk/files';

/**
 * A letter with a number and a PDF; the argument is spread last, so a test overrides just the keys
 * it names, null included.
 */
function surat(json: Record<string, unknown> = {}): Surat {
  return Surat.dariJson({
    id: 7,
    perihal: 'Undangan Rapat',
    nomor_surat: '012/VT/2026',
    pdf_url: 'https://zeruk.contoh/api/v1/surat/7/pdf',
    ...json,
  });
}

/**
 * A promise with its resolver handed out. The Promise constructor runs its callback at once, so
 * the resolver is already the real one when the object is returned.
 */
function tertunda() {
  let lepas: () => void = () => undefined;
  const janji = new Promise<void>((r) => {
    lepas = r;
  });
  return { janji, lepas };
}

async function tampilkan(
  opsi: { token?: string | null; jawaban?: JawabanUnduhPalsu; surat?: Surat } = {},
) {
  const port = new BerkasPalsu();
  port.jawaban = opsi.jawaban ?? { isi: '%PDF-1.4 surat' };
  // Left out and null differ here: left out means signed in with the test token, null means
  // storage without any token.
  const token = opsi.token === undefined ? 'tkn-uji' : opsi.token;
  const kontainer = buatKontainer({
    penyimpanan: new PenyimpananPalsu(token === null ? {} : { zeruk_token: token }),
    apiBaseUrl: 'https://zeruk.contoh/api/v1',
    berkas: port,
  });
  const hasil = renderTema(
    <PenyediaKontainer kontainer={kontainer}>
      <_TombolBerkas surat={opsi.surat ?? surat()} />
      <PesanSementaraHost />
    </PenyediaKontainer>,
  );
  return { ...hasil, port };
}

/**
 * The async act lets the promises started by the press move on before the next assertion.
 */
const tekan = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const teks = (testID: string) => screen.getByTestId(testID).props.children as string;

// The store outlives a rendered tree; a message left by one test would break the checks for null
// in another.
beforeEach(() => tokoPesanSementara.setState({ pesan: null }));

it('LIHAT SURAT: progress in place of the buttons, then opened and the saved name shown', async () => {
  const jeda = tertunda();
  const { port } = await tampilkan({ jawaban: { isi: 'x'.repeat(16), tunggu: jeda.janji } });
  await tekan('tombol-lihat-surat');
  // The transfer is held after its first part, so 4 of the 16 characters are in and the text reads
  // a quarter.
  expect(teks('berkas-progres-teks')).toBe('Mengunduh 25%');
  expect(screen.queryByTestId('tombol-lihat-surat')).toBeNull();

  await act(async () => jeda.lepas());
  // Saving and opening take further async steps after the transfer is released; the short real
  // wait lets them finish inside act.
  await act(async () => new Promise((r) => setTimeout(r, 20)));
  // The slashes of 012/VT/2026 turn into dashes, so the number makes one file name and no folders.
  expect(port.dibuka).toEqual([`${DOKUMEN}/012-VT-2026.pdf`]);
  expect(teks('berkas-tersimpan')).toBe(
    'Tersimpan di penyimpanan aplikasi sebagai 012-VT-2026.pdf',
  );
  expect(screen.getByTestId('tombol-lihat-surat')).toBeTruthy();
  // Viewing reports through the line under the buttons; the snack bar belongs to the download-only
  // button.
  expect(screen.queryByTestId('pesan-sementara')).toBeNull();
});

it('Unduh ke perangkat: no viewer, a snack bar with the name; a letter without number uses its subject', async () => {
  // With a null number the subject names the file, and each of the three question marks becomes a
  // dash, giving ---.pdf.
  const { port } = await tampilkan({ surat: surat({ nomor_surat: null, perihal: '???' }) });
  await tekan('tombol-unduh-surat');
  await act(async () => new Promise((r) => setTimeout(r, 20)));
  expect(screen.getByText('Tersimpan sebagai ---.pdf')).toBeTruthy();
  expect(port.dibuka).toEqual([]);
  expect(port.teks(`${DOKUMEN}/---.pdf`)).toBe('%PDF-1.4 surat');
});

it('a reply without a length: the bar runs without a value and says so', async () => {
  const jeda = tertunda();
  // With a null total no share can be worked out, so progress stays at 0 and the text carries no
  // percentage.
  await tampilkan({ jawaban: { isi: 'x'.repeat(16), total: null, tunggu: jeda.janji } });
  await tekan('tombol-lihat-surat');
  expect(teks('berkas-progres-teks')).toBe('Mengunduh berkas...');
  // Releases the held transfer so that no download is left waiting when the test ends.
  await act(async () => jeda.lepas());
});

it.each([
  ['status 404', { jawaban: { status: 404 } }, 'Berkas PDF surat tidak ditemukan.'],
  ['status 500', { jawaban: { status: 500 } }, 'Gagal mengunduh berkas (HTTP 500).'],
  ['no token', { token: null }, 'Sesi Anda berakhir. Silakan masuk kembali.'],
  [
    'a broken transfer',
    { jawaban: { isi: 'x'.repeat(16), putusSetelah: 4 } },
    'Tidak dapat mengunduh berkas. Periksa koneksi Anda.',
  ],
] as const)('%s: the red box, no file, the buttons back', async (_, opsi, pesan) => {
  const { port } = await tampilkan(opsi);
  await tekan('tombol-lihat-surat');
  await act(async () => new Promise((r) => setTimeout(r, 20)));
  expect(within(screen.getByTestId('berkas-galat')).getByText(pesan)).toBeTruthy();
  // Holds for the broken transfer too: the 4 characters that arrived before the break must not
  // stay behind as a file.
  expect([...port.berkas.keys()]).toEqual([]);
  expect(screen.getByTestId('tombol-unduh-surat')).toBeTruthy();
  // Just the row without a token has this key. There the failure comes before the network, so the
  // port must have seen no request.
  if ('token' in opsi) expect(port.permintaan).toEqual([]);
});

it('no PDF viewer: the file is kept, the message shows and the saved-name line does not', async () => {
  const { port } = await tampilkan();
  // Set after rendering but before the press; the port is asked to open the file once the download
  // is done.
  port.hasilBuka = { jenis: 'tanpaAplikasi' };
  await tekan('tombol-lihat-surat');
  await act(async () => new Promise((r) => setTimeout(r, 20)));
  expect(screen.getByText('Tidak ada aplikasi pembaca PDF di perangkat ini.')).toBeTruthy();
  expect(screen.queryByTestId('berkas-tersimpan')).toBeNull();
  // The download itself succeeded, so the file stays in storage although opening it failed.
  expect(port.teks(`${DOKUMEN}/012-VT-2026.pdf`)).toBe('%PDF-1.4 surat');

  // Trying again clears the error; the name line comes back with the success.
  port.hasilBuka = { jenis: 'berhasil' };
  await tekan('tombol-lihat-surat');
  await act(async () => new Promise((r) => setTimeout(r, 20)));
  expect(screen.queryByTestId('berkas-galat')).toBeNull();
  expect(screen.getByTestId('berkas-tersimpan')).toBeTruthy();
});

it('closed mid-download: late progress and the result are ignored, no snack bar', async () => {
  const jeda = tertunda();
  const { unmount } = await tampilkan({ jawaban: { isi: 'x'.repeat(16), tunggu: jeda.janji } });
  await tekan('tombol-unduh-surat');
  // Unmounting while the transfer is held makes both the remaining progress and the result arrive
  // at a component that is gone.
  unmount();
  await act(async () => jeda.lepas());
  await act(async () => new Promise((r) => setTimeout(r, 20)));
  expect(tokoPesanSementara.getState().pesan).toBeNull();
});

/*
 * Runs the update dialog against a container with fake network, storage, notifications and package
 * handling. `siapkan` builds that container and mounts the dialog and message hosts, `mulai` fires
 * an entry point, and the cases then read the screen and the recorded calls. The dialog keeps its
 * state at module level, so it is reset before each case. Together the cases cover the check, the
 * notice, the download with its cancellation and failures, and the browser button.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Linking from 'expo-linking';

import { tokoPesanSementara } from '../core/pesan_sementara';
import { buatKontainer } from '../providers';
import { renderTema } from '../testing/bungkus_tema';
import { NotifikasiLokalPalsu } from '../testing/notifikasi_lokal_palsu';
import { PaketApkPalsu, sha256Heksa } from '../testing/paket_apk_palsu';
import { PenyimpananPalsu } from '../testing/penyimpanan_palsu';
import { PesanSementaraHost } from './pesan_sementara_host';
import {
  _aturUlangDialogPembaruan,
  _progresUnduhan,
  DialogPembaruan,
  DialogPembaruanHost,
} from './dialog_pembaruan';
import { tangkapLogDebug } from '../testing/log_debug';

// 10 MiB: half of it reads as "50% (5.0 MB / 10.0 MB)".
const PAKET = new Uint8Array(10_485_760).fill(7);
/**
 * Computed from the same bytes that the fake package serves, so the digest check passes unless a
 * case overrides `sha256`.
 */
const SHA = sha256Heksa(PAKET);

/**
 * A real `Response` with a JSON body, so the API client parses it as it would a server's answer.
 */
function balasan(status: number, json: unknown): Response {
  return new Response(JSON.stringify(json), {
    status,
    headers: { 'Content-Type': 'application/json' },
  });
}

/**
 * Installed is version 5, offered is 6 and the minimum is 3, which makes an optional update by
 * default. `info` overrides single fields of the answer: a latest code of 5 means up to date, a
 * minimum of 6 makes the update mandatory. `gagalCek` answers every request with a 503 instead.
 */
function siapkan(info: Record<string, unknown> = {}, opsi: { gagalCek?: boolean } = {}) {
  const permintaan: string[] = [];
  const fetchPalsu = (async (input: RequestInfo | URL) => {
    // Only the path is recorded; the cases use the length of this list to prove whether a check
    // reached the network.
    permintaan.push(new URL(typeof input === 'string' ? input : input.toString()).pathname);
    if (opsi.gagalCek) return balasan(503, { status: 'error', message: 'Server sedang sibuk.' });
    return balasan(200, {
      status: 'success',
      data: {
        latest_version_code: 6,
        latest_version_name: '2.3.0',
        min_version_code: 3,
        apk_url: 'https://zeruk.test/unduh/zeruk-mobile-v6.apk',
        sha256: SHA,
        file_size_bytes: PAKET.length,
        release_notes: 'Antrean lebih cepat.',
        ...info,
      },
    });
  }) as typeof fetch;
  const lokal = new NotifikasiLokalPalsu();
  const paket = new PaketApkPalsu();
  paket.jawaban = { isi: PAKET };
  const kontainer = buatKontainer({
    penyimpanan: new PenyimpananPalsu(),
    apiBaseUrl: 'http://zeruk.test/api/v1',
    fetch: fetchPalsu,
    notifikasiLokal: lokal,
    versiAplikasi: async () => ({ versionCode: 5, versionName: '2.2.0' }),
    paketApk: paket,
  });
  // The dialog host has to be mounted before an entry point runs, as `tampilkanModal` rejects when
  // there is none.
  renderTema(
    <>
      <DialogPembaruanHost />
      <PesanSementaraHost />
    </>,
  );
  return { kontainer, permintaan, lokal, paket };
}

/**
 * Waits for pending work to settle: each of the eight turns lets queued promises and timers run,
 * and `act` applies the state updates they cause.
 */
const reda = () =>
  act(async () => {
    for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 0));
  });

/** Starts an entry point without waiting for the dialog to close. */
async function mulai(janji: Promise<void>): Promise<void> {
  // An entry point's promise resolves only after its dialog has closed, so awaiting it here would
  // hang each case that goes on to press a button.
  void janji;
  await reda();
}

const pesanSementara = () => tokoPesanSementara.getState().pesan;
const teks = (testID: string) => screen.getByTestId(testID);

const log = tangkapLogDebug();
beforeEach(() => {
  _aturUlangDialogPembaruan();
  tokoPesanSementara.setState({ pesan: null });
});

// Covers a known total, both forms of an unknown one (0 and -1), and more bytes than announced: 20
// of 10 is held at 100%, and such small counts round to 0.0 MB.
it.each<[number, number, number | null, string]>([
  [5_242_880, 10_485_760, 0.5, '50% (5.0 MB / 10.0 MB)'],
  [5_242_880, 0, null, 'Mengunduh 5.0 MB...'],
  [5_242_880, -1, null, 'Mengunduh 5.0 MB...'],
  [20, 10, 1, '100% (0.0 MB / 0.0 MB)'],
])('progress of %i of %i bytes', (diterima, total, progres, label) => {
  expect(_progresUnduhan(diterima, total)).toEqual({ progres, teks: label });
});

it('a manual check when up to date names the installed version; no dialog, no notice', async () => {
  const s = siapkan({ latest_version_code: 5 });
  await mulai(DialogPembaruan.cekDanTampilkan(s.kontainer, false));
  expect(pesanSementara()?.teks).toBe('ZERUK Mobile v2.2.0 sudah merupakan versi terbaru.');
  expect(screen.queryByTestId('dialog-pembaruan')).toBeNull();
  expect(s.lokal.tampil.size).toBe(0);
});

it('the automatic check posts notice 9001 and opens the dialog once per run; a tap reopens the remembered result', async () => {
  const s = siapkan();
  await mulai(DialogPembaruan.cekDanTampilkan(s.kontainer, true));
  expect([...s.lokal.tampil.values()]).toEqual([
    expect.objectContaining({
      id: '9001',
      judul: 'Pembaruan ZERUK Mobile v2.3.0',
      isi: 'Antrean lebih cepat.',
      payload: 'app_update',
    }),
  ]);
  expect(teks('pembaruan-label')).toHaveTextContent('PEMBARUAN TERSEDIA');
  expect(teks('pembaruan-cip-versi')).toHaveTextContent('Terpasang v2.2.0 → v2.3.0');
  // The size chip writes a decimal comma, while the progress text of the same dialog writes a
  // decimal point.
  expect(teks('pembaruan-cip-ukuran')).toHaveTextContent('10,0 MB');
  // Overlapping entry points do nothing while it is open.
  await mulai(DialogPembaruan.cekDanTampilkan(s.kontainer, false));
  // Still one request: the open dialog made the second call return before it checked anything.
  expect(s.permintaan).toHaveLength(1);

  fireEvent.press(teks('pembaruan-nanti'));
  await reda();
  expect(screen.queryByTestId('dialog-pembaruan')).toBeNull();
  await mulai(DialogPembaruan.cekDanTampilkan(s.kontainer, true));
  // The run's automatic check is already spent, so this call neither asks the server nor opens the
  // dialog.
  expect(s.permintaan).toHaveLength(1);

  await mulai(DialogPembaruan.tampilkanDariNotifikasi(s.kontainer));
  expect(screen.getByTestId('dialog-pembaruan')).toBeTruthy();
  // The dialog came from the remembered result, without a new request.
  expect(s.permintaan).toHaveLength(1);
});

it('a failed automatic check is silent and spends the run’s one check; a tap then checks manually', async () => {
  const s = siapkan({}, { gagalCek: true });
  await mulai(DialogPembaruan.cekDanTampilkan(s.kontainer, true));
  expect(pesanSementara()).toBeNull();
  // The failure leaves one debug line as its only trace, and no message for the user.
  expect(log.spy).toHaveBeenCalledTimes(1);
  expect(log.baris()[0]).toMatch(/^ZERUK: gagal cek pembaruan otomatis — /);
  await mulai(DialogPembaruan.cekDanTampilkan(s.kontainer, true));
  expect(s.permintaan).toHaveLength(1);

  await mulai(DialogPembaruan.tampilkanDariNotifikasi(s.kontainer));
  // The failed check left no result to reopen, so the tap asks the server again, and as a manual
  // check it does report the error.
  expect(s.permintaan).toHaveLength(2);
  expect(pesanSementara()?.teks).toBe('Server sedang sibuk.');
});

it('an optional download shows its progress, is cancelled without an error, and completes on the next try', async () => {
  const s = siapkan();
  let lanjut: () => void = () => undefined;
  // The download is held until `lanjut` is called, which gives the case time to look at the dialog
  // halfway. The promise executor runs at once, so `lanjut` is already the real resolver on the
  // next line.
  s.paket.jawaban = { isi: PAKET, tahan: new Promise((r) => (lanjut = r)) };
  await mulai(DialogPembaruan.cekDanTampilkan(s.kontainer, false));

  fireEvent.press(teks('pembaruan-unduh'));
  await reda();
  expect(teks('pembaruan-teks-progres')).toHaveTextContent('50% (5.0 MB / 10.0 MB)');
  // The download and "Nanti" buttons make way for the cancel button while the download runs.
  expect(screen.queryByTestId('pembaruan-unduh')).toBeNull();
  expect(screen.queryByTestId('pembaruan-nanti')).toBeNull();
  fireEvent.press(teks('pembaruan-batal'));
  await reda();
  expect(screen.queryByTestId('pembaruan-progres')).toBeNull();
  expect(screen.queryByTestId('pembaruan-galat')).toBeNull();
  expect(teks('pembaruan-unduh')).toHaveTextContent(/Update Sekarang$/);
  // The cancelled attempt leaves no file behind and never reaches the installer.
  expect(s.paket.berkas.size).toBe(0);
  expect(s.paket.dipasang).toEqual([]);

  // Without a total the bar is indeterminate.
  s.paket.jawaban = { isi: PAKET, total: -1, tahan: new Promise((r) => (lanjut = r)) };
  fireEvent.press(teks('pembaruan-unduh'));
  await reda();
  expect(teks('pembaruan-teks-progres')).toHaveTextContent('Mengunduh 5.0 MB...');
  await act(async () => lanjut());
  await reda();
  // With the hold released the file is verified and handed to the installer, and an optional
  // update then closes its dialog.
  expect(s.paket.dipasang).toEqual(['file:///data/zeruk/cache/zeruk-mobile-v6.apk']);
  expect(screen.queryByTestId('dialog-pembaruan')).toBeNull();
});

it('a mandatory update offers no way out and stays ready after the installer opened', async () => {
  const s = siapkan({ min_version_code: 6 });
  let lanjut: () => void = () => undefined;
  s.paket.jawaban = { isi: PAKET, tahan: new Promise((r) => (lanjut = r)) };
  await mulai(DialogPembaruan.cekDanTampilkan(s.kontainer, false));
  expect(teks('pembaruan-label')).toHaveTextContent('PEMBARUAN WAJIB');
  expect(screen.queryByTestId('pembaruan-nanti')).toBeNull();

  fireEvent.press(teks('pembaruan-unduh'));
  await reda();
  expect(screen.getByTestId('pembaruan-progres')).toBeTruthy();
  // Unlike an optional update, a mandatory one has no cancel button while it downloads.
  expect(screen.queryByTestId('pembaruan-batal')).toBeNull();
  await act(async () => lanjut());
  await reda();
  expect(s.paket.dipasang).toHaveLength(1);
  // The dialog is back at its start state, so the user can begin again if the installation was not
  // carried through.
  expect(teks('pembaruan-unduh')).toHaveTextContent(/Update Sekarang$/);
  expect(screen.queryByTestId('pembaruan-progres')).toBeNull();
});

it.each<[string, Record<string, unknown>, number | undefined, string]>([
  [
    'a format failure',
    { apk_url: 'ftp://zeruk.test/v6.apk' },
    undefined,
    'Alamat unduhan APK tidak valid.',
  ],
  [
    'a wrong digest',
    { sha256: 'ab'.repeat(32) },
    undefined,
    'Verifikasi integritas berkas (SHA-256) gagal. Unduhan dibatalkan demi keamanan.',
  ],
  ['an HTTP error', {}, 404, 'Server menolak unduhan APK (HTTP 404).'],
])('%s is shown as its sentence alone, with the retry', async (_nama, info, status, pesan) => {
  // Each row breaks one step: the download address, the digest of the received bytes, or the HTTP
  // answer. None of them may leave a file or open the installer.
  const s = siapkan(info);
  s.paket.jawaban = { isi: PAKET, status };
  await mulai(DialogPembaruan.cekDanTampilkan(s.kontainer, false));
  fireEvent.press(teks('pembaruan-unduh'));
  await reda();
  // The sentence alone: no type name in front of it.
  expect(within(teks('pembaruan-galat')).getByText(pesan)).toBeTruthy();
  expect(teks('pembaruan-unduh')).toHaveTextContent(/Coba Unduh Ulang$/);
  expect(s.paket.dipasang).toEqual([]);
  expect(s.paket.berkas.size).toBe(0);
});

it.each<[string, boolean]>([
  ['https://zeruk.test/unduh/zeruk-mobile-v6.apk', true],
  ['intent://unduh/#Intent;scheme=https;package=com.contoh.pemasang;end', false],
  ['file:///sdcard/Download/zeruk.apk', false],
])('"Buka di Browser" with %s opens it: %s', async (alamat, dibuka) => {
  // Mocked so that no real address is opened and the calls can be counted.
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  const s = siapkan({ apk_url: alamat });
  await mulai(DialogPembaruan.cekDanTampilkan(s.kontainer, false));
  fireEvent.press(teks('pembaruan-browser'));
  await reda();
  // Only the https address reaches `openURL`; for the other two schemes the user gets a message
  // naming the address.
  expect(openURL.mock.calls).toEqual(dibuka ? [[alamat]] : []);
  expect(pesanSementara()?.teks ?? null).toBe(dibuka ? null : `Tidak dapat membuka ${alamat}`);
  openURL.mockRestore();
});

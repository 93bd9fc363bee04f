/*
 * Exercises the letter preview through real screens and a real container, with fakes for device
 * files, stored keys and the PDF renderer. A scripted answer decides whether a download is held,
 * refused or cut off; the tests press buttons by test id, let the async work settle, then read the
 * screen and what the fakes recorded. One group mounts the preview button alone or goes straight
 * to the file store, another opens the PIN screen in a navigator to see that typed digits survive,
 * and the zoom steps are checked as plain arithmetic.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { versiBerkas } from '../core/berkas_surat';
import { navigasiRef, type DaftarRute } from '../core/navigasi';
import { Surat } from '../models/surat';
import { buatKontainer, PenyediaKontainer } from '../providers';
import { BerkasPalsu, type JawabanUnduhPalsu } from '../testing/berkas_palsu';
import { renderTema } from '../testing/bungkus_tema';
import { PenyimpananPalsu } from '../testing/penyimpanan_palsu';
import { buatPratinjauPalsu } from '../testing/pratinjau_pdf_palsu';
import { PESAN_TIDAK_TERBACA, zoomBerikut } from './pratinjau_surat';
import { _TombolBerkas } from './tombol_berkas';
import { TtePinScreen } from './tte_pin_screen';

const DOKUMEN = 'file:///data/zeruk/files';
/**
 * One /Pages tree node and two /Page objects: the tests expect a count of 2, so the tree node must
 * not be taken for a page.
 */
const PDF_DUA_HALAMAN =
  '%PDF-1.4 1 0 obj << /Type /Pages >> 2 0 obj << /Type /Page >> 3 0 obj << /Type /Page >>';

/**
 * Fields given by a test win because they are spread last. The merge is shallow, so passing saya
 * replaces that whole object, not one field of it.
 */
function surat(json: Record<string, unknown> = {}): Surat {
  return Surat.dariJson({
    id: 7,
    perihal: 'Undangan Rapat',
    nomor_surat: '012/VT/2026',
    status: 'Proses TTE',
    pdf_url: 'https://zeruk.contoh/api/v1/surat/7/pdf',
    saya: { tipe: 'Tanda Tangan', status: 'Menunggu', giliran: true, koordinat_siap: true },
    ...json,
  });
}

/**
 * A promise the test settles by hand. The executor runs at once, so lepas already holds the real
 * resolver when it is returned; the empty function only satisfies the type until then.
 */
function tertunda() {
  let lepas: () => void = () => undefined;
  const janji = new Promise<void>((r) => {
    lepas = r;
  });
  return { janji, lepas };
}

function siapkanKontainer(jawaban: JawabanUnduhPalsu) {
  const port = new BerkasPalsu();
  port.jawaban = jawaban;
  const penampil = buatPratinjauPalsu();
  const kontainer = buatKontainer({
    penyimpanan: new PenyimpananPalsu({ zeruk_token: 'tkn-uji' }),
    apiBaseUrl: 'https://zeruk.contoh/api/v1',
    berkas: port,
    pratinjauPdf: penampil.View,
  });
  return { port, penampil, kontainer };
}

/**
 * The async act lets promises started by the press move on before the next line; longer chains
 * still need reda afterwards.
 */
const tekan = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const teks = (testID: string) => screen.getByTestId(testID).props.children as string;
/** A message box's text, without the icon glyph in front. */
const pesanDi = (testID: string) =>
  within(screen.getByTestId(testID))
    .getAllByText(/./)
    .map((t) => t.props.children as string)
    .pop();
/**
 * Waits 20 ms of real time inside act, enough for the fakes' download, save, read and draw to
 * finish with their state updates. Under fake timers it would not return unless the clock were
 * advanced.
 */
const reda = () => act(async () => new Promise((r) => setTimeout(r, 20)));

describe('Pratinjau on the letter detail', () => {
  function tampilkan(jawaban: JawabanUnduhPalsu, s: Surat = surat()) {
    const siap = siapkanKontainer(jawaban);
    const hasil = renderTema(
      <PenyediaKontainer kontainer={siap.kontainer}>
        <_TombolBerkas surat={s} />
      </PenyediaKontainer>,
    );
    return { ...siap, ...hasil };
  }

  it('downloads with the same progress, draws the file, pages and zoom; a second opening reads the saved copy', async () => {
    // Holding the answer keeps the progress stage on screen until it has been checked.
    const jeda = tertunda();
    const { port, penampil } = tampilkan({ isi: PDF_DUA_HALAMAN, tunggu: jeda.janji });
    await tekan('tombol-pratinjau');
    expect(teks('pratinjau-progres-teks')).toMatch(/^Mengunduh \d+%$/);
    await act(async () => jeda.lepas());
    await reda();
    // Into the documents folder through a temporary file, as "LIHAT SURAT" does, and not opened.
    expect(port.permintaan.map((p) => p.tujuan)).toEqual([
      expect.stringMatching(/^file:\/\/\/data\/zeruk\/cache\/012-VT-2026\.pdf\..+\.unduh$/),
    ]);
    expect(port.daftar('file:///data/zeruk/cache')).toEqual([]);
    expect(port.dibuka).toEqual([]);
    expect(new TextDecoder().decode(penampil.diberi[0])).toBe(PDF_DUA_HALAMAN);
    expect(teks('pratinjau-posisi')).toBe('Halaman 1 dari 2');

    await tekan('pratinjau-perbesar');
    await tekan('pratinjau-perbesar');
    expect(penampil.zoom).toBe(1.5);
    expect(screen.getByTestId('pratinjau-zoom')).toHaveTextContent('150%');
    await tekan('pratinjau-zoom');
    expect(penampil.zoom).toBe(1);

    await tekan('pratinjau-tutup');
    expect(screen.queryByTestId('pratinjau')).toBeNull();
    await tekan('tombol-pratinjau');
    await reda();
    // Still one request, yet the renderer was fed twice: the second opening mounts anew and reads
    // the bytes from the saved file.
    expect(port.permintaan).toHaveLength(1);
    expect(penampil.diberi).toHaveLength(2);
    expect(teks('pratinjau-posisi')).toBe('Halaman 1 dari 2');
  });

  it('"Unduh ke perangkat" first: the preview needs no second download; a copy that went needs one', async () => {
    const { port } = tampilkan({ isi: PDF_DUA_HALAMAN });
    await tekan('tombol-unduh-surat');
    await reda();
    await tekan('tombol-pratinjau');
    await reda();
    expect(port.permintaan).toHaveLength(1);
    await tekan('pratinjau-tutup');

    // The saved file disappears behind the store's back, so whether a copy counts has to depend on
    // the file being there, not only on an earlier download.
    port.berkas.delete(`${DOKUMEN}/012-VT-2026.pdf`);
    await tekan('tombol-pratinjau');
    await reda();
    expect(port.permintaan).toHaveLength(2);
    expect(teks('pratinjau-posisi')).toBe('Halaman 1 dari 2');
  });

  it('a letter signed since its file was saved is downloaded again', async () => {
    const siap = siapkanKontainer({ isi: PDF_DUA_HALAMAN });
    const nama = '012/VT/2026';
    const berkas = siap.kontainer.berkasSurat;
    // Saved under the version of the unsigned letter. The same version finds the copy, while a
    // finished signer gives another version and so no copy, although id and name are unchanged.
    await berkas.unduh(7, nama, () => undefined, versiBerkas(surat()));
    const ditandatangani = surat({ penandatangans: [{ urutan: 1, status: 'Selesai' }] });
    expect(await berkas.salinanTerkini(7, nama, versiBerkas(surat()))).not.toBeNull();
    expect(await berkas.salinanTerkini(7, nama, versiBerkas(ditandatangani))).toBeNull();
    // Another letter saved under the same cleaned name is not this one's copy.
    expect(await berkas.salinanTerkini(8, nama, versiBerkas(surat()))).toBeNull();
  });

  it('a file that is not a PDF: the message and "Buka di aplikasi lain" with the device viewer', async () => {
    // The download itself succeeds, so the preview ends in the unreadable stage with a saved file
    // to hand over, not in the failed-download stage.
    const { port } = tampilkan({ isi: '<html>bukan pdf</html>' });
    port.hasilBuka = { jenis: 'tanpaAplikasi' };
    await tekan('tombol-pratinjau');
    await reda();
    expect(pesanDi('pratinjau-rusak')).toBe(PESAN_TIDAK_TERBACA);
    expect(screen.queryByTestId('pratinjau-bilah')).toBeNull();
    await tekan('pratinjau-buka-lain');
    await reda();
    expect(port.dibuka).toEqual([`${DOKUMEN}/012-VT-2026.pdf`]);
    expect(pesanDi('pratinjau-galat-buka')).toBe(
      'Tidak ada aplikasi pembaca PDF di perangkat ini.',
    );
  });

  // Two refusals by status and one connection cut after 8 of 40 characters; the cut has no status
  // to report, so it gets the connection message.
  it.each([
    [{ status: 404 }, 'Berkas PDF surat tidak ditemukan.'],
    [{ status: 500 }, 'Gagal mengunduh berkas (HTTP 500).'],
    [
      { isi: 'x'.repeat(40), putusSetelah: 8 },
      'Tidak dapat mengunduh berkas. Periksa koneksi Anda.',
    ],
  ] as const)(
    'a failed download keeps its message and can be tried again (%j)',
    async (jawaban, pesan) => {
      const { port } = tampilkan(jawaban);
      await tekan('tombol-pratinjau');
      await reda();
      expect(pesanDi('pratinjau-galat')).toBe(pesan);
      // A failed attempt leaves nothing in the documents folder, so the retry cannot find a
      // partial file there and take it for a saved copy.
      expect(port.daftar(DOKUMEN)).toEqual([]);
      port.jawaban = { isi: PDF_DUA_HALAMAN };
      await tekan('pratinjau-coba-lagi');
      await reda();
      expect(teks('pratinjau-posisi')).toBe('Halaman 1 dari 2');
    },
  );
});

describe('Pratinjau on the PIN screen', () => {
  const Stack = createNativeStackNavigator<DaftarRute>();

  // Starts on a plain screen and reaches the PIN screen through its own static openers, one for a
  // single letter and one for a list. They receive no navigation object, which is why navigasiRef
  // is attached to the container here.
  async function bukaPin(kontainer: ReturnType<typeof buatKontainer>, s: Surat | Surat[]) {
    function Awal() {
      const buka = () => (Array.isArray(s) ? TtePinScreen.bukaBanyak(s) : TtePinScreen.buka(s));
      return (
        <Pressable testID="awal-buka" onPress={() => void buka()}>
          <Text>Buka</Text>
        </Pressable>
      );
    }
    renderTema(
      <PenyediaKontainer kontainer={kontainer}>
        <NavigationContainer ref={navigasiRef}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Gerbang" component={Awal} />
            <Stack.Screen name="TtePin" component={TtePinScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </PenyediaKontainer>,
    );
    await act(async () => fireEvent.press(await screen.findByTestId('awal-buka')));
  }

  it('opens over the keypad and comes back with the digits typed', async () => {
    const { kontainer, port } = siapkanKontainer({ isi: PDF_DUA_HALAMAN });
    const s = surat();
    await bukaPin(kontainer, s);
    for (const d of '123') fireEvent.press(screen.getByTestId(`tte-tombol-${d}`));
    await tekan('tte-pratinjau');
    await reda();
    expect(teks('pratinjau-posisi')).toBe('Halaman 1 dari 2');
    await tekan('pratinjau-tutup');
    expect(screen.queryByTestId('pratinjau')).toBeNull();
    expect(screen.getByTestId('tte-titik').props.accessibilityLabel).toBe(
      '3 dari 6 digit PIN terisi',
    );
    // Three digits kept plus this one make four, which is enough to enable sending although the
    // field takes up to six.
    fireEvent.press(screen.getByTestId('tte-tombol-4'));
    expect(screen.getByTestId('tte-kirim')).not.toBeDisabled();
    expect(port.permintaan).toHaveLength(1);
  });

  it('the batch screen previews each ticked letter, and the digits stay', async () => {
    const { kontainer, port } = siapkanKontainer({ isi: PDF_DUA_HALAMAN });
    // Only letter 7 has a file. Letter 8 is in the batch but gets no preview button, and the
    // single request goes to letter 7's address.
    await bukaPin(kontainer, [
      surat(),
      surat({ id: 8, nomor_surat: '013/VT/2026', pdf_url: null }),
    ]);
    for (const d of '12') fireEvent.press(screen.getByTestId(`tte-tombol-${d}`));
    expect(screen.queryByTestId('tte-banyak-pratinjau-8')).toBeNull();
    await tekan('tte-banyak-pratinjau-7');
    await reda();
    expect(teks('pratinjau-posisi')).toBe('Halaman 1 dari 2');
    expect(port.permintaan.map((p) => p.alamat)).toEqual([
      'https://zeruk.contoh/api/v1/surat/7/pdf',
    ]);
    await tekan('pratinjau-tutup');
    expect(screen.getByTestId('tte-titik').props.accessibilityLabel).toBe(
      '2 dari 6 digit PIN terisi',
    );
  });

  it('a letter without a file offers no preview', async () => {
    const { kontainer } = siapkanKontainer({});
    const s = surat({ pdf_url: null });
    await bukaPin(kontainer, s);
    expect(screen.getByTestId('tte-dokumen')).toBeTruthy();
    expect(screen.queryByTestId('tte-pratinjau')).toBeNull();
  });
});

it('zoom buttons step through the fixed sizes and stop at the ends', () => {
  // Strictly the next step each way: up from 1 is 1.25, down is 0.75. Past 3 or 0.5 there is none,
  // so the value comes back unchanged.
  expect(zoomBerikut(1, 1)).toBe(1.25);
  expect(zoomBerikut(1, -1)).toBe(0.75);
  // After a pinch to an in-between size, the next step in that direction.
  expect(zoomBerikut(1.1, 1)).toBe(1.25);
  expect(zoomBerikut(1.1, -1)).toBe(1);
  expect(zoomBerikut(3, 1)).toBe(3);
  expect(zoomBerikut(0.5, -1)).toBe(0.5);
});

/*
 * Runs the page side of the bridge against a hand-made window, with no browser or web view
 * involved. `pasangHalaman` installs its functions on that window, the scripts from
 * `skripKirimIsi` are then executed on it as the app would inject them, and whatever the page
 * posts is collected through `bacaPesanHalaman`. Sender, receiver and message format are therefore
 * exercised together.
 */
import { pasangHalaman } from './pratinjau_pdf_halaman';
import { bacaPesanHalaman, skripKirimIsi, type PesanHalaman } from './pratinjau_pdf_pesan';

/** The page's window as far as the bridge uses it, with what it posts to the app. */
function jendelaPalsu(pdfjsLib?: unknown) {
  // A message that `bacaPesanHalaman` refuses lands here as null, so a malformed one fails the
  // list comparison instead of vanishing.
  const dikirim: (PesanHalaman | null)[] = [];
  const jendela = {
    pdfjsLib,
    atob: (t: string) => Buffer.from(t, 'base64').toString('latin1'),
    location: { href: 'file:///android_asset/pdfjs/pratinjau.html' },
    ReactNativeWebView: { postMessage: (t: string) => dikirim.push(bacaPesanHalaman(t)) },
  };
  pasangHalaman(jendela as never);
  return { jendela, dikirim };
}

describe('the Android preview page’s bridge', () => {
  it('says it is ready, and takes the app’s scripts as they are injected', () => {
    const { jendela, dikirim } = jendelaPalsu();
    expect(dikirim).toEqual([{ jenis: 'siap' }]);
    // 400,000 bytes become 533,336 base64 characters, which at 262,144 per script makes three
    // scripts; only the third carries `true` and starts the decoding. The parameter named `window`
    // makes each script act on the fake.
    for (const s of skripKirimIsi(new Uint8Array(400_000))) new Function('window', s)(jendela);
    // Whole file received; without PDF.js on the page, that is said instead of drawing.
    expect(dikirim).toEqual([
      { jenis: 'siap' },
      { jenis: 'galat', alasan: 'pdfjsLib tidak tersedia' },
    ]);
  });

  it('gives PDF.js the bytes the app sent, worker and fonts beside the page', () => {
    const diberi: Uint8Array[] = [];
    const pdfjs = {
      GlobalWorkerOptions: { workerSrc: '' },
      getDocument: (p: { data: Uint8Array; standardFontDataUrl: string }) => {
        diberi.push(p.data);
        expect(p.standardFontDataUrl).toBe('file:///android_asset/pdfjs/standard_fonts/');
        return { promise: new Promise(() => undefined), destroy: async () => undefined };
      },
    };
    const dokumen = {
      getElementById: () => ({}),
      createElement: () => ({
        setAttribute: () => undefined,
        appendChild: () => undefined,
        addEventListener: () => undefined,
      }),
      head: { appendChild: () => undefined },
    };
    const { jendela } = jendelaPalsu(pdfjs);
    // The document can be added after `pasangHalaman` has run because the page reads it only once
    // the last piece has arrived.
    Object.assign(jendela, {
      document: { body: { ownerDocument: dokumen, appendChild: () => undefined } },
    });
    const isi = Uint8Array.from({ length: 1000 }, (_, i) => i % 256);
    for (const s of skripKirimIsi(isi)) new Function('window', s)(jendela);
    expect(pdfjs.GlobalWorkerOptions.workerSrc).toBe(
      'file:///android_asset/pdfjs/pdf.worker.min.mjs',
    );
    expect(diberi).toHaveLength(1);
    expect([...diberi[0]!]).toEqual([...isi]);
  });
});

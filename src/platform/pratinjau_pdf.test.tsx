import { act, render } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import type { WebView } from 'react-native-webview';

import { ALAMAT_HALAMAN_PRATINJAU, PratinjauPdfPlatform } from './pratinjau_pdf';
import {
  bacaPesanHalaman,
  NAMA_JEMBATAN,
  skripKirimIsi,
  UKURAN_POTONGAN_BASE64,
} from './pratinjau_pdf_pesan';

type PropsWebView = ComponentProps<typeof WebView>;
const mockProps: PropsWebView[] = [];
const mockSkrip: string[] = [];

// Jest hoists this call above the imports, so the factory requires React itself and may refer only
// to outer variables whose names start with "mock".
jest.mock('react-native-webview', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const WebView = React.forwardRef<unknown, PropsWebView>((props, ref) => {
    // The component injects through an optional call on its ref; without this handle the ref would
    // stay null and scripts would vanish silently.
    React.useImperativeHandle(ref, () => ({ injectJavaScript: (s: string) => mockSkrip.push(s) }));
    mockProps.push(props);
    return null;
  });
  return { WebView };
});

// Truncating keeps the same array objects, which the mock's closure pushes into.
beforeEach(() => {
  mockProps.length = 0;
  mockSkrip.length = 0;
});

const terakhir = () => mockProps[mockProps.length - 1]!;
const pesan = (data: string) =>
  act(() => terakhir().onMessage?.({ nativeEvent: { data } } as never));

/** Runs the scripts the app injected against a page bridge, as the web view would. */
function jalankanDiHalaman(skrip: readonly string[]) {
  const diterima: string[] = [];
  const zoom: number[] = [];
  const jendela = {
    [NAMA_JEMBATAN]: {
      bagian: [] as string[],
      // Pieces are joined before decoding, so a piece need not be valid base64 alone. latin1 maps
      // each byte to one character, which makes string comparison exact. The list is not reset
      // after the last piece, so one run should hold a single file.
      terima(bagian: string, akhir: boolean) {
        this.bagian.push(bagian);
        if (akhir) diterima.push(Buffer.from(this.bagian.join(''), 'base64').toString('latin1'));
      },
      zoom: (z: number) => zoom.push(z),
    },
  };
  for (const s of skrip) new Function('window', s)(jendela);
  return { diterima, zoom };
}

function tampilkan(isi: Uint8Array, zoomAwal = 1) {
  const panggilan = {
    jumlah: [] as number[],
    halaman: [] as number[],
    tergambar: 0,
    galat: [] as string[],
    mintaZoom: [] as number[],
  };
  const props = (zoom: number) => ({
    isi,
    zoom,
    onJumlahHalaman: (n: number) => panggilan.jumlah.push(n),
    onHalaman: (n: number) => panggilan.halaman.push(n),
    onTergambar: () => (panggilan.tergambar += 1),
    onGalat: (a: string) => panggilan.galat.push(a),
    onMintaZoom: (z: number) => panggilan.mintaZoom.push(z),
  });
  const hasil = render(<PratinjauPdfPlatform {...props(zoomAwal)} />);
  return {
    ...hasil,
    panggilan,
    // Rerenders the same instance with the same bytes, so its ready flag survives and only the
    // zoom differs.
    ubahZoom: (z: number) => hasil.rerender(<PratinjauPdfPlatform {...props(z)} />),
  };
}

describe('native PDF preview in the web view', () => {
  it('opens the local page of the assets with file access for its modules only', () => {
    tampilkan(new Uint8Array([37]));
    expect(terakhir()).toMatchObject({
      source: { uri: ALAMAT_HALAMAN_PRATINJAU },
      originWhitelist: ['file://*'],
      javaScriptEnabled: true,
      allowFileAccess: true,
      allowFileAccessFromFileURLs: true,
      allowUniversalAccessFromFileURLs: false,
    });
    expect(ALAMAT_HALAMAN_PRATINJAU).toBe('file:///android_asset/pdfjs/pratinjau.html');
  });

  it('sends the whole file once the page is ready, again after a reload, and the zoom with it', async () => {
    // Every byte value, and more than one piece.
    const isi = Uint8Array.from({ length: 300_000 }, (_, i) => (i * 7) % 256);
    const { ubahZoom } = tampilkan(isi, 1.5);
    expect(mockSkrip).toEqual([]);
    await pesan('{"jenis":"siap"}');
    // One zoom script plus at least two file pieces.
    expect(mockSkrip.length).toBeGreaterThan(2);
    const halaman = jalankanDiHalaman(mockSkrip);
    expect(halaman.zoom).toEqual([1.5]);
    expect(halaman.diterima).toEqual([Buffer.from(isi).toString('latin1')]);

    ubahZoom(2);
    expect(jalankanDiHalaman(mockSkrip.slice(-1)).zoom).toEqual([2]);

    // Without emptying, the second copy's pieces would be joined onto the first's.
    mockSkrip.length = 0;
    await pesan('{"jenis":"siap"}');
    expect(jalankanDiHalaman(mockSkrip).diterima).toHaveLength(1);
  });

  it('passes the page’s reports on and ignores anything else it posts', async () => {
    const { panggilan } = tampilkan(new Uint8Array([1]));
    for (const data of [
      '{"jenis":"jumlah","jumlah":3}',
      '{"jenis":"halaman","nomor":2}',
      '{"jenis":"tergambar"}',
      '{"jenis":"zoom","zoom":1.8}',
      '{"jenis":"galat","alasan":"Invalid PDF structure."}',
      'bukan json',
      '{"jenis":"jumlah","jumlah":-1}',
      '{"jenis":"halaman","nomor":"2"}',
      '{"jenis":"zoom","zoom":null}',
      '[]',
      'null',
    ]) {
      await pesan(data);
    }
    // The first five messages each leave one entry; the six malformed ones must leave none.
    expect(panggilan).toEqual({
      jumlah: [3],
      halaman: [2],
      tergambar: 1,
      galat: ['Invalid PDF structure.'],
      mintaZoom: [1.8],
    });
  });

  it('a page that does not load is a file that cannot be shown', async () => {
    const { panggilan } = tampilkan(new Uint8Array([1]));
    await act(() =>
      terakhir().onError?.({ nativeEvent: { description: 'net::ERR_FILE_NOT_FOUND' } } as never),
    );
    expect(panggilan.galat).toEqual(['net::ERR_FILE_NOT_FOUND']);
  });
});

describe('messages of the preview page', () => {
  it('the file in pieces of at most the set size, the last one marked', () => {
    // Base64 turns 3 bytes into 4 characters, so this many bytes overflow one piece by a third and
    // need a second.
    const skrip = skripKirimIsi(new Uint8Array(UKURAN_POTONGAN_BASE64));
    expect(skrip).toHaveLength(2);
    expect(skrip.every((s) => s.endsWith('true;'))).toBe(true);
    expect(skrip[0]).toContain(', false);');
    expect(skrip[1]).toContain(', true);');
    // An empty file still sends one final piece, so the page learns that the transfer ended.
    expect(jalankanDiHalaman(skripKirimIsi(new Uint8Array(0))).diterima).toEqual(['']);
  });

  it('reads only well-formed messages', () => {
    // A failure report without a reason is kept, with a default text, whereas a fractional page
    // count is rejected.
    expect(bacaPesanHalaman('{"jenis":"galat"}')).toEqual({ jenis: 'galat', alasan: 'galat' });
    expect(bacaPesanHalaman('{"jenis":"lain"}')).toBeNull();
    expect(bacaPesanHalaman('{"jenis":"jumlah","jumlah":1.5}')).toBeNull();
  });
});

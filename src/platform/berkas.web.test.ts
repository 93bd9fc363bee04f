/*
 * Drives `BerkasSurat` and the web file port against a local HTTP server, with only the browser's
 * tab and download actions replaced by recorders. Each test first sets `balas`, the server's
 * current reply, then builds a new port through `siapkan` and runs a download. The checks cover
 * the saved size, the progress pairs, what reached the browser and the error shown. The failure
 * tests also check that a broken transfer leaves an earlier copy whole, or no file where there was
 * none.
 */
import type { ServerResponse } from 'node:http';

import { ApiException } from '../core/api/api_exception';
import { BerkasSurat } from '../core/berkas_surat';
import {
  mulaiServerUji,
  portTertutup,
  type PermintaanUji,
  type ServerUji,
} from '../testing/server_uji';
import { buatPortBerkas } from './berkas.web';

// The web build's path end to end: fetch streaming from a real server into Blobs.

const PDF = Buffer.from(`%PDF-1.4\n${'isi surat '.repeat(2000)}\n%%EOF\n`, 'latin1');

let server: ServerUji;
/**
 * Shared by the whole file and replaced by the tests, sometimes twice in one test to let a good
 * download be followed by a bad one.
 */
let balas: (req: PermintaanUji, res: ServerResponse) => void;

beforeAll(async () => {
  // The wrapper looks up `balas` at each request; passing `balas` itself would hand over
  // undefined, as no test has set it yet.
  server = await mulaiServerUji((req, res) => balas(req, res));
});
afterAll(() => server.close());
// Empties the server's own array in place, so that `requests[0]` is the running test's first
// request.
beforeEach(() => {
  server.requests.length = 0;
});

/** Sends `isi` in pieces with a pause between them, so that progress arrives in steps. */
function kirimBertahap(res: ServerResponse, isi: Buffer, panjang: boolean, putusSetelah?: number) {
  // The announced length is that of the whole body even when the reply is to be cut, which is how
  // the client can tell that bytes are missing.
  res.writeHead(200, {
    'Content-Type': 'application/pdf',
    ...(panjang ? { 'Content-Length': String(isi.length) } : {}),
  });
  const batas = putusSetelah ?? isi.length;
  let dikirim = 0;
  const kirim = () => {
    // Ends the timer chain once the client has gone, instead of writing to a closed reply.
    if (res.destroyed) return;
    if (dikirim >= batas) {
      if (putusSetelah === undefined) res.end();
      else res.destroy();
      return;
    }
    // `PDF` is 20,016 bytes, so it goes out as four pieces of 4096 and a last one of 3632. With a
    // cut at 8192, two pieces go out and the next turn destroys the connection.
    const akhir = Math.min(batas, dikirim + 4096);
    res.write(isi.subarray(dikirim, akhir));
    dikirim = akhir;
    setTimeout(kirim, 5);
  };
  kirim();
}

/**
 * Builds a separate port for each call. The tests that expect no `SK_4.pdf` rely on this, since
 * other tests save a letter under that same name.
 */
function siapkan(opsi: { token?: string | null; batasDiamMs?: number; baseUrl?: string } = {}) {
  const tab: string[] = [];
  const unduhan: Array<[string, string]> = [];
  const port = buatPortBerkas({
    bukaTab: (alamat) => {
      tab.push(alamat);
      // Any non-null object counts as an opened tab; null is how a blocked pop-up is played.
      return { opener: {} };
    },
    unduhPeramban: (alamat, nama) => unduhan.push([alamat, nama]),
    umurAlamatBlobMs: 0,
  });
  // Compared with undefined rather than defaulted with `??`, so that a test can pass null to mean
  // no token.
  const token = opsi.token === undefined ? 'tkn-web' : opsi.token;
  const berkasSurat = new BerkasSurat(async () => token, {
    baseUrl: opsi.baseUrl ?? `${server.baseUrl}/api/v1`,
    port,
    batasDiamMs: opsi.batasDiamMs,
  });
  const progres: Array<[number, number]> = [];
  const catat = (d: number, t: number) => progres.push([d, t]);
  return { port, berkasSurat, tab, unduhan, progres, catat };
}

async function galatDari(janji: Promise<unknown>): Promise<ApiException> {
  // A promise that resolves becomes null and fails the check below, so a download that wrongly
  // succeeds fails the test, as does an error of another class.
  const galat = await janji.then(
    () => null,
    (e: unknown) => e,
  );
  if (!(galat instanceof ApiException)) throw new Error(`bukan ApiException: ${String(galat)}`);
  return galat;
}

it('streams the PDF with progress, keeps it, and hands it to the browser as a download', async () => {
  balas = (_, res) => kirimBertahap(res, PDF, true);
  const { port, berkasSurat, unduhan, progres, catat } = siapkan();
  const hasil = await berkasSurat.unduh(12, '012/VT/XII/2026', catat);

  expect(server.requests[0]).toMatchObject({
    method: 'GET',
    url: '/api/v1/surat/12/pdf',
    headers: { authorization: 'Bearer tkn-web', accept: 'application/pdf' },
  });
  // The slashes of the letter number would split the path, so they become dashes in the file name.
  expect(hasil.namaBerkas).toBe('012-VT-XII-2026.pdf');
  expect(await port.ukuran(hasil.path)).toBe(PDF.length);
  // Arrival in steps is the point: a single report at the end would fail here. The exact count is
  // left open because the network may join or split pieces.
  expect(progres.length).toBeGreaterThan(2);
  expect(progres.every(([, total]) => total === PDF.length)).toBe(true);
  expect(progres.at(-1)).toEqual([PDF.length, PDF.length]);
  expect(unduhan).toEqual([[expect.stringMatching(/^blob:/), '012-VT-XII-2026.pdf']]);
});

it('"LIHAT SURAT" opens the Blob in a new tab and starts no browser download', async () => {
  balas = (_, res) => kirimBertahap(res, PDF, true);
  const { berkasSurat, tab, unduhan, catat } = siapkan();
  await berkasSurat.unduhDanBuka(12, 'SK 12', catat);
  expect(tab).toEqual([expect.stringMatching(/^blob:/)]);
  expect(unduhan).toEqual([]);
});

it('a blocked pop-up is reported with the browser as the reason', async () => {
  balas = (_, res) => kirimBertahap(res, PDF, true);
  // `BerkasSurat` is built by hand here because `siapkan` has a tab opener that succeeds each
  // time.
  const port = buatPortBerkas({ bukaTab: () => null, umurAlamatBlobMs: 0 });
  const berkasSurat = new BerkasSurat(async () => 't', {
    baseUrl: `${server.baseUrl}/api/v1`,
    port,
  });
  const galat = await galatDari(berkasSurat.unduhDanBuka(1, 'A', () => undefined));
  expect(galat.message).toBe('Berkas tidak dapat dibuka: peramban memblokir jendela baru');
});

it('a reply without a length reports an unknown total throughout', async () => {
  balas = (_, res) => kirimBertahap(res, PDF, false);
  const { berkasSurat, progres, catat } = siapkan();
  await berkasSurat.unduh(1, 'A', catat);
  expect(progres.length).toBeGreaterThan(0);
  // Zero or a negative total stands for an unknown length, so a progress display must not divide
  // by it.
  expect(progres.every(([, total]) => total <= 0)).toBe(true);
});

it.each([
  [401, 'Sesi Anda berakhir. Silakan masuk kembali.'],
  [403, 'Anda tidak memiliki akses ke dokumen ini.'],
  [404, 'Berkas PDF surat tidak ditemukan.'],
  [502, 'Gagal mengunduh berkas (HTTP 502).'],
])('status %i → its message; the copy saved before stays', async (status, pesan) => {
  balas = (_, res) => kirimBertahap(res, PDF, true);
  const { port, berkasSurat, unduhan, catat } = siapkan();
  const lama = await berkasSurat.unduh(4, 'SK 4', catat);
  balas = (_, res) => {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    // The server's own message is sent to show that it is not used: the expected text depends on
    // the status alone.
    res.end('{"status":"error","message":"dari server"}');
  };
  const galat = await galatDari(berkasSurat.unduh(4, 'SK 4', catat));
  expect([galat.message, galat.statusCode]).toEqual([pesan, status]);
  expect(await port.ukuran(lama.path)).toBe(PDF.length);
  // The one entry comes from the first download; the failed one must hand nothing to the browser.
  expect(unduhan).toHaveLength(1);
});

it('no server: a network failure, nothing saved', async () => {
  const { port, berkasSurat, catat } = siapkan({
    baseUrl: `http://127.0.0.1:${await portTertutup()}/api/v1`,
  });
  const galat = await galatDari(berkasSurat.unduh(4, 'SK 4', catat));
  expect(galat.code).toBe('jaringan');
  expect(await port.ukuran(`${port.folderDokumen()}/SK_4.pdf`)).toBeNull();
});

it('a connection cut mid-body: a network failure, and the earlier copy stays whole', async () => {
  balas = (_, res) => kirimBertahap(res, PDF, true);
  const { port, berkasSurat, catat } = siapkan();
  const lama = await berkasSurat.unduh(4, 'SK 4', catat);
  // The headers and the first 8192 bytes arrive normally, so the failure comes after a 200 status
  // and cannot be caught by checking the status.
  balas = (_, res) => kirimBertahap(res, PDF, true, 8192);
  const galat = await galatDari(berkasSurat.unduh(4, 'SK 4', catat));
  expect(galat.message).toBe('Tidak dapat mengunduh berkas. Periksa koneksi Anda.');
  expect(await port.ukuran(lama.path)).toBe(PDF.length);
});

it('a reply that stalls after its first bytes is given up as a network failure', async () => {
  balas = (_, res) => {
    res.writeHead(200, { 'Content-Type': 'application/pdf', 'Content-Length': '100000' });
    // The reply is left open without an end, so only the 300 ms silence limit set below can finish
    // the download.
    res.write(PDF.subarray(0, 1000));
  };
  const { port, berkasSurat, progres, catat } = siapkan({ batasDiamMs: 300 });
  const galat = await galatDari(berkasSurat.unduh(4, 'SK 4', catat));
  expect(galat.code).toBe('jaringan');
  // Exactly one report, for the 1000 bytes that came; giving up must not add a final one.
  expect(progres).toEqual([[1000, 100000]]);
  expect(await port.ukuran(`${port.folderDokumen()}/SK_4.pdf`)).toBeNull();
});

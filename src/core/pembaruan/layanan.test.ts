/*
 * Takes the update service from version reading and digest check through download to the
 * installer. The first groups need no network; the rest talk to one local HTTP server whose reply
 * is chosen by path in `rute`. `siapkan` builds a new service around the web package port, wrapped
 * so that transfers, deletions and installs leave a record. The server and the `balas` handler are
 * shared, so a test calls `siapkan` before its first request and sets a different `balas` only
 * after that.
 */
import { createHash } from 'node:crypto';
import type { ServerResponse } from 'node:http';

import { InfoPembaruan, VersiTerpasang } from '../../models/pembaruan';
import type { PortPaketApk } from '../../platform/paket_apk_port';
import { buatPortPaketApk, KETERANGAN_UNDUHAN_PERAMBAN } from '../../platform/paket_apk.web';
import { ZerukRepository } from '../../repositories/zeruk_repository';
import { mulaiServerUji, portTertutup, type ServerUji } from '../../testing/server_uji';
import { ApiClient } from '../api/api_client';
import { ApiException } from '../api/api_exception';
import { TokenStorage } from '../api/token_storage';
import { PenyimpananPalsu } from '../../testing/penyimpanan_palsu';
import {
  _tafsirkanVersi,
  cocokSha256,
  GalatPembaruan,
  GalatUnduhan,
  JENIS_APK,
  LayananPembaruan,
  PESAN_ALAMAT_TIDAK_VALID,
  PESAN_BERKAS_KOSONG,
  PESAN_HALAMAN_WEB,
  PESAN_PEMASANG_GAGAL,
  PESAN_SHA256_GAGAL,
  PESAN_TANPA_ALAMAT,
  TokenBatal,
} from './layanan';
import { tangkapLogDebug } from '../../testing/log_debug';

const teks = (s: string) => new TextEncoder().encode(s);

describe('cocokSha256', () => {
  // FIPS 180-4 example messages.
  it.each<[string, Uint8Array, string]>([
    ['"abc"', teks('abc'), 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    [
      'the 448-bit message',
      teks('abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq'),
      '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1',
    ],
    [
      'one million "a"',
      new Uint8Array(1_000_000).fill(0x61),
      'cdc76e5c9914fb9281a1c7e284d73e67f1809a48a497200e046d39ccc7112cd0',
    ],
  ])('%s', async (_nama, bytes, digest) => {
    expect(await cocokSha256(bytes, digest)).toBe(true);
    // Digests may arrive in capitals or with surrounding white space, and must still match.
    expect(await cocokSha256(bytes, `  ${digest.toUpperCase()}\n`)).toBe(true);
    // Changes only the last hex digit: a final 0 becomes 1 and anything else becomes 0, so the
    // altered digest always differs from the real one.
    const lain = digest.slice(0, -1) + (digest.endsWith('0') ? '1' : '0');
    expect(await cocokSha256(bytes, lain)).toBe(false);
    // A prefix is no match.
    expect(await cocokSha256(bytes, digest.slice(0, 63))).toBe(false);
  });

  // A missing digest has to count as a failed check, not as nothing to check; otherwise a package
  // without one would pass.
  it.each([null, undefined, '', '   '])('no digest (%p) never matches', async (harapan) => {
    expect(await cocokSha256(new Uint8Array(0), harapan)).toBe(false);
  });
});

describe('versiTerpasang', () => {
  // Code and name stand or fall together: if either is unusable, the fixed pair 4 and '2.1.0'
  // replaces both. The text '9.5' is refused as a whole, not cut down to 9.
  it.each<[string, unknown, [number, string]]>([
    ['an integer code', { versionCode: 12, versionName: '2.3.0' }, [12, '2.3.0']],
    ['a text code', { versionCode: '9', versionName: '2.2.0' }, [9, '2.2.0']],
    ['a fractional text code', { versionCode: '9.5', versionName: '2.2.0' }, [4, '2.1.0']],
    ['an empty name', { versionCode: 9, versionName: '' }, [4, '2.1.0']],
    ['no name', { versionCode: 9 }, [4, '2.1.0']],
    ['no reply', null, [4, '2.1.0']],
    [
      'no code (the web without a setting)',
      { versionCode: null, versionName: '1.0' },
      [4, '2.1.0'],
    ],
  ])('%s', (_nama, balasan, [kode, nama]) => {
    expect(_tafsirkanVersi(balasan)).toEqual(new VersiTerpasang(kode, nama));
  });

  it('a failing platform call gives the fixed version', async () => {
    // The error comes from the platform call itself, before there is any reply to interpret, and
    // must end in the same fixed version.
    const layanan = new LayananPembaruan({} as ZerukRepository, {
      versi: async () => {
        throw new Error('kanal tidak ada');
      },
      paket: buatPortPaketApk(),
    });
    expect(await layanan.versiTerpasang()).toEqual(VersiTerpasang.CADANGAN);
  });
});

// ---------------------------------------------------------------------------------------------
// Against a real HTTP server

const PAKET = Buffer.alloc(300_000);
// A repeatable pattern starting 7, 38, 69. Since 31 is odd, each run of 256 bytes holds every byte
// value, so any text conversion on the way would change the digest.
for (let i = 0; i < PAKET.length; i++) PAKET[i] = (i * 31 + 7) & 0xff;
const SHA_PAKET = createHash('sha256').update(PAKET).digest('hex');

let server: ServerUji;
let balas: (url: string, res: ServerResponse) => void;

beforeAll(async () => {
  // `balas` is looked up at request time, so a test can swap the reply while the server keeps
  // running.
  server = await mulaiServerUji((req, res) => balas(req.url, res));
});
afterAll(() => server.close());

const log = tangkapLogDebug();
beforeEach(() => {
  // The request list belongs to the shared server; emptying it lets each test count only its own
  // requests.
  server.requests.length = 0;
});

/** Sends the package in pieces with a pause, optionally breaking off or going silent. */
function kirimPaket(
  res: ServerResponse,
  opsi: { putusSetelah?: number; diamSetelah?: number; jedaMs?: number } = {},
) {
  // The full length is announced even when the transfer will be cut or stall, so progress has a
  // total and a short body can be recognised as incomplete.
  res.writeHead(200, {
    'Content-Type': JENIS_APK,
    'Content-Length': String(PAKET.length),
  });
  let dikirim = 0;
  const kirim = () => {
    // A client that cancels closes the connection; without this check the timer would go on
    // writing to a dead response.
    if (res.destroyed) return;
    // The limit is tested between pieces of 16,384 bytes. With 100,000 the sixth piece ends at
    // 98,304, so a seventh is sent and the break comes at 114,688.
    if (opsi.putusSetelah !== undefined && dikirim >= opsi.putusSetelah) return void res.destroy();
    // Returns without ending the response or setting a new timer, so the connection stays open and
    // silent. With 50,000 this happens after four pieces, at 65,536 bytes.
    if (opsi.diamSetelah !== undefined && dikirim >= opsi.diamSetelah) return;
    if (dikirim >= PAKET.length) return void res.end();
    const akhir = Math.min(PAKET.length, dikirim + 16_384);
    res.write(PAKET.subarray(dikirim, akhir));
    dikirim = akhir;
    setTimeout(kirim, opsi.jedaMs ?? 2);
  };
  kirim();
}

function rute(url: string, res: ServerResponse): void {
  if (url === '/api/v1/app-version') {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    // The version code is sent as text on purpose: the model has to read '6' as the number 6.
    res.end(
      JSON.stringify({ status: 'success', data: { latest_version_code: '6', apk_url: 'x' } }),
    );
  } else if (url === '/lama.apk') {
    // The location is relative, so the client must resolve it against the server's address.
    res.writeHead(302, { Location: '/paket/v6.bin' });
    res.end();
  } else if (url.startsWith('/paket/') || url.startsWith('/unduh.php')) {
    kirimPaket(res);
  } else if (url === '/pelan.apk') {
    kirimPaket(res, { jedaMs: 40 });
  } else if (url === '/putus.apk') {
    kirimPaket(res, { putusSetelah: 100_000 });
  } else if (url === '/diam.apk') {
    kirimPaket(res, { diamSetelah: 50_000 });
  } else if (url === '/bisu.apk') {
    // Accepts the request and never answers; the server's close() drops it.
  } else if (url === '/kosong.apk') {
    res.writeHead(200, { 'Content-Type': JENIS_APK, 'Content-Length': '0' });
    res.end();
  } else {
    res.writeHead(404, { 'Content-Type': 'text/html' });
    res.end('<h1>Tidak ada</h1>');
  }
}

function siapkan(
  opsi: {
    batasSambungMs?: number;
    batasTerimaMs?: number;
    hasilPasang?: 'gagal' | 'gagalBerpesan';
  } = {},
) {
  // Puts the normal replies back, undoing whatever an earlier test assigned.
  balas = rute;
  const diunduhPeramban: Array<{ nama: string; sha: string }> = [];
  const asli = buatPortPaketApk({
    // Takes the place of the browser's save step and keeps a digest of the content, so a test can
    // prove that the exact bytes were handed over.
    unduhPeramban: (isi, nama) =>
      diunduhPeramban.push({ nama, sha: createHash('sha256').update(isi).digest('hex') }),
  });
  const jejak: string[] = [];
  const dipasang: Array<[string, string]> = [];
  const paket: PortPaketApk = {
    ...asli,
    // Noted before the real port does the work, so `jejak` shows the order in which deletion and
    // transfer were started.
    unduh: (alamat, tujuan, o) => {
      jejak.push(`unduh ${tujuan}`);
      return asli.unduh(alamat, tujuan, o);
    },
    hapus: async (path) => {
      jejak.push(`hapus ${path}`);
      await asli.hapus(path);
    },
    pasang: async (path, jenis) => {
      dipasang.push([path, jenis]);
      // The blank message checks that the service uses its own wording when the installer gives no
      // usable text.
      if (opsi.hasilPasang === 'gagal') return { jenis: 'gagal', pesan: ' ' };
      if (opsi.hasilPasang === 'gagalBerpesan') {
        return { jenis: 'gagal', pesan: 'Pemasang ditolak sistem.' };
      }
      return asli.pasang(path, jenis);
    },
  };
  const tokenStorage = new TokenStorage(new PenyimpananPalsu());
  const repository = new ZerukRepository(
    new ApiClient(() => tokenStorage.baca(), { baseUrl: `${server.baseUrl}/api/v1` }),
    tokenStorage,
  );
  const layanan = new LayananPembaruan(repository, {
    versi: async () => ({ versionCode: 5, versionName: '2.2.0' }),
    paket,
    batasSambungMs: opsi.batasSambungMs,
    batasTerimaMs: opsi.batasTerimaMs,
  });
  const progres: Array<[number, number]> = [];
  let verifikasi = 0;
  // The test's fields are spread last, so they override the defaults; passing `sha256: null`
  // really removes the digest.
  const jalankan = (json: Record<string, unknown>, batal = new TokenBatal()) =>
    layanan.unduhDanPasang(
      InfoPembaruan.dariJson({ latest_version_code: 6, sha256: SHA_PAKET, ...json }),
      batal,
      () => (verifikasi += 1),
      (d, t) => progres.push([d, t]),
    );
  // Built from version code 6, the default in `jalankan`; a test with another code would need
  // another path.
  const tujuan = `${paket.folderSementara()}/zeruk-mobile-v6.apk`;
  return {
    layanan,
    paket,
    tokenStorage,
    jalankan,
    tujuan,
    jejak,
    dipasang,
    diunduhPeramban,
    progres,
    verifikasi: () => verifikasi,
  };
}

/**
 * Turns an expected failure into a value that can be inspected. If the promise succeeds, the null
 * result makes this helper throw, so a test cannot pass by accident.
 */
async function galatDari(janji: Promise<unknown>): Promise<Error> {
  const galat = await janji.then(
    () => null,
    (e: unknown) => e,
  );
  if (!(galat instanceof Error)) throw new Error('tidak gagal');
  return galat;
}

describe('unduhDanPasang', () => {
  it('follows a redirect, checks the digest and hands the verified file over', async () => {
    const s = siapkan();
    // A token is stored first; without it, the missing authorization header below would prove
    // nothing.
    await s.tokenStorage.simpan('tkn-rahasia');
    const keterangan = await s.jalankan({
      apk_url: `${server.baseUrl}/lama.apk`,
      sha256: `  ${SHA_PAKET.toUpperCase()} `,
    });
    expect(keterangan).toBe(KETERANGAN_UNDUHAN_PERAMBAN);
    expect(server.requests.map((r) => r.url)).toEqual(['/lama.apk', '/paket/v6.bin']);
    // Its own client: no bearer token, none of the API client's headers.
    for (const r of server.requests) {
      expect(r.headers.authorization).toBeUndefined();
      expect(r.headers['x-requested-with']).toBeUndefined();
    }
    expect(s.dipasang).toEqual([[s.tujuan, 'application/vnd.android.package-archive']]);
    expect(s.diunduhPeramban).toEqual([{ nama: 'zeruk-mobile-v6.apk', sha: SHA_PAKET }]);
    expect(s.verifikasi()).toBe(1);
    // The last progress report must reach the announced total, 300,000 of 300,000.
    expect(s.progres.at(-1)).toEqual([PAKET.length, PAKET.length]);
    // A leftover of the same version is removed before the transfer; the new file stays.
    expect(s.jejak).toEqual([`hapus ${s.tujuan}`, `unduh ${s.tujuan}`]);
    expect(await s.paket.ukuran(s.tujuan)).toBe(PAKET.length);
  });

  it('trusts an apk_url without ".apk" but refuses the same address as download_url', async () => {
    const s = siapkan();
    const alamat = `${server.baseUrl}/unduh.php?versi=6`;
    await s.jalankan({ apk_url: alamat });
    expect(s.dipasang).toHaveLength(1);

    server.requests.length = 0;
    // The same address worked as `apk_url` a moment ago. As `download_url` it has to look like a
    // package path, and the refusal comes before any request is made.
    const galat = await galatDari(s.jalankan({ apk_url: null, download_url: alamat }));
    expect(galat).toEqual(new GalatPembaruan('format', PESAN_HALAMAN_WEB));
    expect(server.requests).toEqual([]);
    // A download_url that is a package path is taken.
    await s.jalankan({ apk_url: null, download_url: `${server.baseUrl}/paket/v6.APK` });
    expect(s.dipasang).toHaveLength(2);
  });

  // The script address ends in ".apk", which shows that the scheme is checked and not only the
  // ending. A `download_url` of spaces counts as no address.
  it.each<[string, Record<string, unknown>, string]>([
    ['no address', { apk_url: null, download_url: '  ' }, PESAN_TANPA_ALAMAT],
    ['a file-transfer scheme', { apk_url: 'ftp://zeruk.test/v6.apk' }, PESAN_ALAMAT_TIDAK_VALID],
    ['a bare path', { apk_url: '/unduh/v6.apk' }, PESAN_ALAMAT_TIDAK_VALID],
    ['a script address', { apk_url: 'javascript:alert(1)//.apk' }, PESAN_ALAMAT_TIDAK_VALID],
  ])('%s is refused before anything is fetched', async (_nama, json, pesan) => {
    const s = siapkan();
    const galat = await galatDari(s.jalankan(json));
    expect(galat).toBeInstanceOf(GalatPembaruan);
    expect(galat.message).toBe(pesan);
    expect(server.requests).toEqual([]);
    expect(s.dipasang).toEqual([]);
  });

  it.each<[string, string | null]>([
    ['a wrong digest', 'ab'.repeat(32)],
    ['no digest', null],
    ['a blank digest', '   '],
  ])('%s: the file is deleted and never handed over', async (_nama, sha256) => {
    const s = siapkan();
    const galat = await galatDari(
      s.jalankan({ apk_url: `${server.baseUrl}/paket/v6.apk`, sha256 }),
    );
    expect(galat).toEqual(new GalatPembaruan('format', PESAN_SHA256_GAGAL));
    // The digest can only be checked on a complete file, so the download does take place; the
    // verification callback runs once and the file is removed afterwards.
    expect(server.requests).toHaveLength(1);
    expect(s.verifikasi()).toBe(1);
    expect(await s.paket.ukuran(s.tujuan)).toBeNull();
    expect(s.dipasang).toEqual([]);
    expect(s.diunduhPeramban).toEqual([]);
  });

  it('a cancelled transfer is reported as cancelled and leaves no file', async () => {
    const s = siapkan();
    const batal = new TokenBatal();
    const janji = s.jalankan({ apk_url: `${server.baseUrl}/pelan.apk` }, batal);
    // Waits until data is flowing. A token cancelled earlier would be refused before the transfer
    // starts, which is a different path.
    await waitFor(() => s.progres.length >= 2);
    batal.batalkan();
    const galat = await galatDari(janji);
    expect(galat).toBeInstanceOf(GalatUnduhan);
    expect((galat as GalatUnduhan).dibatalkan).toBe(true);
    expect(s.progres.at(-1)?.[0]).toBeLessThan(PAKET.length);
    expect(await s.paket.ukuran(s.tujuan)).toBeNull();
    // Verification must not begin on a partial file.
    expect(s.verifikasi()).toBe(0);
    expect(s.dipasang).toEqual([]);
  });

  it.each<[string, string, number | null, { batasTerimaMs?: number }]>([
    ['a cut transfer', '/putus.apk', null, {}],
    ['a stalled transfer', '/diam.apk', null, { batasTerimaMs: 300 }],
    ['an HTTP error', '/hilang.apk', 404, {}],
  ])('%s fails as a transfer, not cancelled, and leaves no file', async (_n, jalur, status, o) => {
    // The 300 ms limit restarts with each piece received, so the 2 ms pauses never reach it; only
    // the silence after the fourth piece does.
    const s = siapkan(o);
    const galat = await galatDari(s.jalankan({ apk_url: `${server.baseUrl}${jalur}` }));
    expect(galat).toBeInstanceOf(GalatUnduhan);
    // The status code is filled in only when the server answered with a refusal; a broken or
    // stalled transfer carries null.
    expect(galat).toMatchObject({ dibatalkan: false, statusCode: status });
    if (status !== null) expect((galat as GalatUnduhan).pesan).toContain(`HTTP ${status}`);
    expect(await s.paket.ukuran(s.tujuan)).toBeNull();
    expect(s.dipasang).toEqual([]);
  });

  it('a server that never answers is given up after the connect limit', async () => {
    // No headers ever arrive, so the clock is never switched to the longer receive limit and the
    // connect limit of 200 ms decides.
    const s = siapkan({ batasSambungMs: 200 });
    const galat = await galatDari(s.jalankan({ apk_url: `${server.baseUrl}/bisu.apk` }));
    expect(galat).toBeInstanceOf(GalatUnduhan);
    expect(galat).toMatchObject({ dibatalkan: false });
    expect((galat as GalatUnduhan).pesan).toMatch(/batas waktu/);
    expect(await s.paket.ukuran(s.tujuan)).toBeNull();
  });

  it('a refused connection fails as a transfer without a message of its own', async () => {
    const s = siapkan();
    const port = await portTertutup();
    const galat = await galatDari(s.jalankan({ apk_url: `http://127.0.0.1:${port}/v6.apk` }));
    // A null `pesan` leaves the wording to the dialog, unlike a time-out, which brings its own
    // text.
    expect(galat).toMatchObject({ dibatalkan: false, pesan: null });
  });

  it('an empty package is refused before the digest step', async () => {
    const s = siapkan();
    // Status 200 makes this a successful transfer, so the error is a `GalatPembaruan` about the
    // file and not a `GalatUnduhan`.
    const galat = await galatDari(s.jalankan({ apk_url: `${server.baseUrl}/kosong.apk` }));
    expect(galat).toEqual(new GalatPembaruan('berkas', PESAN_BERKAS_KOSONG));
    expect(s.verifikasi()).toBe(0);
    expect(await s.paket.ukuran(s.tujuan)).toBeNull();
  });

  it.each<['gagal' | 'gagalBerpesan', string]>([
    ['gagal', PESAN_PEMASANG_GAGAL],
    ['gagalBerpesan', 'Pemasang ditolak sistem.'],
  ])('an installer that does not open (%s) gives its message', async (hasilPasang, pesan) => {
    const s = siapkan({ hasilPasang });
    const galat = await galatDari(s.jalankan({ apk_url: `${server.baseUrl}/paket/v6.apk` }));
    // A usable message from the installer is passed on unchanged; the blank one gives way to the
    // fixed text.
    expect(galat).toEqual(new GalatPembaruan('umum', pesan));
  });
});

describe('cekPembaruan', () => {
  it('asks the server through the API client and pairs it with the installed version', async () => {
    const s = siapkan();
    await s.tokenStorage.simpan('tkn-rahasia');
    const hasil = await s.layanan.cekPembaruan(false);
    expect(hasil?.terpasang).toEqual(new VersiTerpasang(5, '2.2.0'));
    expect(hasil?.info.latestVersionCode).toBe(6);
    // Server code 6 is above the installed 5. The version request does carry the bearer token, in
    // contrast to the package download.
    expect(hasil?.adaUpdate).toBe(true);
    expect(server.requests[0]?.headers.authorization).toBe('Bearer tkn-rahasia');
  });

  it('passes a failure on when asked to, else logs one line and gives none', async () => {
    const s = siapkan();
    // Assigned after `siapkan`, which would otherwise overwrite it with `rute`.
    balas = (_url, res) => {
      res.writeHead(503, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ status: 'error', message: 'Server sedang sibuk.' }));
    };
    await expect(s.layanan.cekPembaruan(true)).rejects.toBeInstanceOf(ApiException);
    // When the failure is passed on, reporting it is the caller's task, so nothing may be logged;
    // the quiet call below accounts for the single line.
    expect(log.spy).not.toHaveBeenCalled();
    expect(await s.layanan.cekPembaruan(false)).toBeNull();
    expect(log.spy).toHaveBeenCalledTimes(1);
    expect(log.baris()[0]).toMatch(/^ZERUK: gagal cek pembaruan otomatis — /);
  });
});

async function waitFor(syarat: () => boolean): Promise<void> {
  // Polls every 5 ms for up to 500 rounds, roughly 2.5 seconds. The condition is tested once more
  // afterwards, so a timeout ends in a clear error and not in later expectations failing.
  for (let i = 0; i < 500 && !syarat(); i++) await new Promise((r) => setTimeout(r, 5));
  if (!syarat()) throw new Error('syarat tidak terpenuhi');
}

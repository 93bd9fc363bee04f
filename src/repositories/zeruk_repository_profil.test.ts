/**
 * Profile changes against the development server (real sockets), the part name and the reply
 * rules against a bare test server, and the guard that keeps a late reply of one account from
 * replacing another account's session.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deflateSync, crc32 } from 'node:zlib';

import { mulaiServer } from '../../server/src/app';
import { AKUN } from '../../server/src/testing/server_uji';
import { adalahFotoAsli } from '../core/foto_profil';
import { ApiException } from '../core/api/api_exception';
import { SesiMasuk } from '../core/status_sesi';
import { GalatBaca } from '../models/baca';
import { PenggunaZeruk } from '../models/user';
import { buatKontainer, type KontainerZeruk } from '../providers';
import {
  PESAN_BALASAN_TIDAK_TERBACA,
  perbaruiPenggunaAktif,
  pesanGagalSimpan,
} from '../screens/profil_bersama';
import { PenyimpananPalsu } from '../testing/penyimpanan_palsu';
import { mulaiServerUji, type ServerUji } from '../testing/server_uji';

type Server = Awaited<ReturnType<typeof mulaiServer>>;

let server: Server;
let folder: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses are built from `server.url`. The
  // temporary folder keeps the data of this run apart.
  folder = mkdtempSync(join(tmpdir(), 'zeruk-profil-'));
  server = await mulaiServer({ port: 0, dataDir: folder, reset: true });
});
afterAll(async () => {
  // The server stops first, so its data folder is not removed while it is still running.
  await server.tutup();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * A new container has its own empty storage, so no sign-in carries over between tests. The
 * accounts on the development server are shared, though: a change one test saves is there for the
 * next.
 */
function kontainer(baseUrl = `${server.url}/api/v1`): KontainerZeruk {
  return buatKontainer({ penyimpanan: new PenyimpananPalsu(), apiBaseUrl: baseUrl });
}

/**
 * Builds a valid 2 by 2 pixel PNG in memory, so the upload carries real image data and no image
 * file has to be kept with the tests.
 */
function pngKecil(): Blob {
  // A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
  // checksum covers type and data; mixing up the two ranges makes the image invalid.
  const potongan = (jenis: string, isi: Buffer) => {
    const badan = Buffer.concat([Buffer.from(jenis, 'latin1'), isi]);
    const n = Buffer.alloc(4);
    n.writeUInt32BE(isi.length);
    const c = Buffer.alloc(4);
    c.writeUInt32BE(crc32(badan));
    return Buffer.concat([n, badan, c]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(2, 0);
  ihdr.writeUInt32BE(2, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  // One row is a filter byte plus 2 pixels of 3 bytes, so 7 bytes; two rows make 14. The zeros
  // mean no filter and black pixels.
  const mentah = Buffer.alloc(2 * 7);
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    potongan('IHDR', ihdr),
    potongan('IDAT', deflateSync(mentah)),
    potongan('IEND', Buffer.alloc(0)),
  ]);
  return new Blob([png]);
}

describe('against the development server', () => {
  it('perbaruiProfil sends the trimmed fields, an empty phone as null, and reads the new record', async () => {
    const k = kontainer();
    await k.repository.login(AKUN.bagas.email, AKUN.bagas.password);
    const baru = await k.repository.perbaruiProfil('  Bagas Pratama ', ' +62 (812) 3456-789 ');
    expect(baru).toBeInstanceOf(PenggunaZeruk);
    // The outer blanks are gone, but the plus sign, brackets, inner spaces and hyphen are kept as
    // typed. Asking the server again shows that the value was stored and not just echoed.
    expect(baru.noHp).toBe('+62 (812) 3456-789');
    expect((await k.repository.saya()).noHp).toBe('+62 (812) 3456-789');

    const kosong = await k.repository.perbaruiProfil('Bagas Pratama', '   ');
    expect(kosong.noHp).toBeNull();
    expect(kosong.name).toBe('Bagas Pratama');
  });

  it('a refused save is an ApiException whose first field message is what the user reads', async () => {
    const k = kontainer();
    await k.repository.login(AKUN.bagas.email, AKUN.bagas.password);
    // The rejection is turned into a value so that both its type and its text can be checked. Had
    // the save succeeded, `galat` would be a user and the type check would fail. "12-34" has 4
    // digits, under the minimum of 9.
    const galat = await k.repository
      .perbaruiProfil('Bagas Pratama', '12-34')
      .catch((e: unknown) => e);
    expect(galat).toBeInstanceOf(ApiException);
    expect(pesanGagalSimpan(galat)).toBe('Nomor HP minimal 9 digit.');
    // Nothing changed on the server.
    expect((await k.repository.saya()).noHp).toBeNull();
  });

  it('unggahFoto stores a photo the server serves; hapusFoto returns to the initials picture', async () => {
    const k = kontainer();
    await k.repository.login(AKUN.dewi.email, AKUN.dewi.password);
    // The starting state is checked first, so the real photo seen after the upload must come from
    // the upload.
    expect(adalahFotoAsli((await k.repository.saya()).photoUrl)).toBe(false);

    const dengan = await k.repository.unggahFoto('blob:http://x/abc/foto.png', pngKecil());
    expect(adalahFotoAsli(dengan.photoUrl)).toBe(true);
    const dilayani = await fetch(dengan.photoUrl ?? '');
    expect(dilayani.headers.get('content-type')).toBe('image/png');

    const tanpa = await k.repository.hapusFoto();
    expect(adalahFotoAsli(tanpa.photoUrl)).toBe(false);
    // The old address must stop working too; clearing the link in the user record alone would
    // leave the picture reachable.
    expect((await fetch(dengan.photoUrl ?? '')).status).toBe(404);
  });

  it('a late reply of the previous account does not replace the session of the current one', async () => {
    const k = kontainer();
    await k.auth.masuk(AKUN.rani.email, AKUN.rani.password);
    // Kept from before the second sign-in, this record plays the reply that arrives after the
    // account has changed.
    const rani = (k.auth.state as SesiMasuk).pengguna;
    await k.auth.masuk(AKUN.hendra.email, AKUN.hendra.password);
    const hendra = (k.auth.state as SesiMasuk).pengguna;

    expect(perbaruiPenggunaAktif(k, rani)).toBe(false);
    // `toBe` compares identity: the session still holds the very same object, not an equal copy.
    expect((k.auth.state as SesiMasuk).pengguna).toBe(hendra);

    // The counterpart: a record of the account that is signed in now is accepted and does update
    // the session.
    const segar = await k.repository.perbaruiProfil(hendra.name, '081234567890');
    expect(perbaruiPenggunaAktif(k, segar)).toBe(true);
    expect((k.auth.state as SesiMasuk).pengguna.noHp).toBe('081234567890');
  });
});

describe('against a bare server', () => {
  let uji: ServerUji;
  let balasan: unknown;
  beforeAll(async () => {
    uji = await mulaiServerUji((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(balasan));
    });
  });
  afterAll(() => uji.close());

  it('the photo part is named after what follows the last "/" of the path', async () => {
    // The smallest record used here that still reads as a user, so the call completes and the
    // request can be looked at.
    balasan = { status: 'success', data: { id: 1, name: 'A', email: 'a@b' } };
    const k = kontainer(`${uji.baseUrl}/api/v1`);
    // The name holds a space, which must reach the server as it is: "IMG 01.jpg", without the
    // folders before it.
    await k.repository.unggahFoto('file:///data/cache/ImagePicker/IMG 01.jpg', new Blob(['x']));
    const req = uji.requests[uji.requests.length - 1];
    expect(req.method).toBe('POST');
    expect(req.url).toBe('/api/v1/me/foto');
    expect(req.body).toContain('name="foto"; filename="IMG 01.jpg"');
  });

  // These replies all come with status 200, so the failure arises from reading the body and not
  // from a refusal by the server.
  it.each([
    ['no data', { status: 'success', message: 'ok' }],
    ['data not an object', { status: 'success', data: 'ok' }],
    ['data not a user', { status: 'success', data: { id: 'satu' } }],
  ])('a reply with %s fails as a reading error, which the screens name', async (_n, isi) => {
    balasan = isi;
    const k = kontainer(`${uji.baseUrl}/api/v1`);
    // The calls are wrapped in functions so that each starts after the one before it was checked.
    // Started together, a later rejection could occur with no handler attached yet.
    for (const kirim of [
      () => k.repository.perbaruiProfil('A', ''),
      () => k.repository.hapusFoto(),
      () => k.repository.unggahFoto('a.png', new Blob(['x'])),
    ]) {
      const galat = await kirim().catch((e: unknown) => e);
      expect(galat).toBeInstanceOf(GalatBaca);
      expect(pesanGagalSimpan(galat)).toBe(PESAN_BALASAN_TIDAK_TERBACA);
    }
  });
});

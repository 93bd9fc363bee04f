/*
 * Runs the repository with a real API client and token storage against a local test server, and
 * checks how a scanned barcode turns into a request path and which codes are turned away first.
 * The server handler reads `balasan` when a request arrives, so a test that expects a request sets
 * it before calling the repository. What was sent is then read from the requests the server
 * recorded.
 */
import { ApiClient } from '../core/api/api_client';
import { ApiException } from '../core/api/api_exception';
import { TokenStorage } from '../core/api/token_storage';
import { PenyimpananPalsu } from '../testing/penyimpanan_palsu';
import { mulaiServerUji, type ServerUji } from '../testing/server_uji';
import { ZerukRepository } from './zeruk_repository';

let server: ServerUji;
let balasan: { status: number; isi: unknown };

beforeAll(async () => {
  server = await mulaiServerUji((_, res) => {
    res.writeHead(balasan.status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(balasan.isi));
  });
});
afterAll(() => server.close());

async function repository(): Promise<ZerukRepository> {
  const tokenStorage = new TokenStorage(new PenyimpananPalsu());
  // The client reads the token through a callback, so it has to be stored before the call; it
  // comes back below as "Bearer tok-1".
  await tokenStorage.simpan('tok-1');
  const api = new ApiClient(() => tokenStorage.baca(), { baseUrl: `${server.baseUrl}/api/v1` });
  return new ZerukRepository(api, tokenStorage);
}

describe('cekBarcodeInvara', () => {
  it.each([
    ['a plain code', 'QVL-WN-TND-0001', '/api/v1/invara/barcode/QVL-WN-TND-0001'],
    [
      'a code with blanks around, in lower case',
      '  qvl-wn-tnd-0001 \n',
      '/api/v1/invara/barcode/qvl-wn-tnd-0001',
    ],
    [
      'a code with path and query characters',
      'A/B?c#d e',
      '/api/v1/invara/barcode/A%2FB%3Fc%23d%20e',
    ],
    ['dots inside a code', '..a', '/api/v1/invara/barcode/..a'],
  ])('sends %s as one path segment', async (_nama, kode, jalur) => {
    balasan = { status: 200, isi: { status: 'success', data: { item_name: 'Tenda' } } };
    const hasil = await (await repository()).cekBarcodeInvara(kode);
    expect(hasil.itemName).toBe('Tenda');
    // The server is shared and its record grows over the tests, so the request of this case is the
    // last one.
    const req = server.requests[server.requests.length - 1];
    expect([req.method, req.url, req.headers.authorization, req.body]).toEqual([
      'GET',
      jalur,
      'Bearer tok-1',
      '',
    ]);
  });

  // Percent-encoding leaves dots alone, and URL parsing resolves a segment of "." or ".." away, so
  // such a code would reach another path. " .. " becomes ".." once trimmed, while "..a" above is
  // an ordinary segment.
  it.each(['', '   ', '.', ' .. '])('refuses %j without a request', async (kode) => {
    // Compared with the count before the call, not with zero, because earlier cases have already
    // sent requests.
    const sebelum = server.requests.length;
    await expect((await repository()).cekBarcodeInvara(kode)).rejects.toBeInstanceOf(ApiException);
    expect(server.requests.length).toBe(sebelum);
  });

  it("reports an unknown sticker with the server's message", async () => {
    balasan = {
      status: 404,
      isi: {
        status: 'error',
        code: 'not_found',
        message: 'Stiker barcode tidak terdaftar di INVARA.',
      },
    };
    const galat = await (
      await repository()
    )
      .cekBarcodeInvara('QVL-XX-000')
      .catch((e: unknown) => e);
    expect(galat).toBeInstanceOf(ApiException);
    expect((galat as ApiException).message).toBe('Stiker barcode tidak terdaftar di INVARA.');
  });
});

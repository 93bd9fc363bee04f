/*
 * Checks how the repository asks the server for a web sign-in address and what it hands back when
 * the reply lacks one. Requests go through a real client to a local server that answers with
 * whatever `balasan` holds at that moment, so each test sets it before the call. An unusable
 * successful reply falls back to the target itself, while a refusal is thrown.
 */
import { ApiClient } from '../core/api/api_client';
import { ApiException } from '../core/api/api_exception';
import { TokenStorage } from '../core/api/token_storage';
import { PenyimpananPalsu } from '../testing/penyimpanan_palsu';
import { mulaiServerUji, type ServerUji } from '../testing/server_uji';
import { ZerukRepository } from './zeruk_repository';

const TARGET = 'https://kolvi.contoh.test/s/rapat';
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
  await tokenStorage.simpan('tok-1');
  const api = new ApiClient(() => tokenStorage.baca(), { baseUrl: `${server.baseUrl}/api/v1` });
  return new ZerukRepository(api, tokenStorage);
}

describe('buatUrlWebSso', () => {
  it('posts the target with the bearer token and returns the launch address unchanged', async () => {
    // The address carries "%2B" and a second parameter on purpose: decoding it or building it anew
    // could change the token, for example "a%2Bb" into "a+b".
    const launch = 'https://zeruk.contoh.test/sso/launch?t=a%2Bb&next=/x';
    balasan = { status: 200, isi: { data: { launch_url: launch } } };
    await expect((await repository()).buatUrlWebSso(TARGET)).resolves.toBe(launch);
    const req = server.requests[server.requests.length - 1];
    expect([req.method, req.url, req.headers.authorization]).toEqual([
      'POST',
      '/api/v1/mobile-web-session',
      'Bearer tok-1',
    ]);
    // Compared as parsed JSON, so spacing does not matter but an additional field would fail the
    // test.
    expect(JSON.parse(req.body)).toEqual({ target_url: TARGET });
  });

  // The second column is the expected result. Without a usable `launch_url` the caller gets TARGET
  // back and can still open the page; a number is not treated as missing but turned into text, 42
  // into "42".
  it.each([
    ['no "data"', TARGET, { status: 'success' }],
    ['"data" that is a list', TARGET, { data: ['https://lain.test'] }],
    ['no "launch_url"', TARGET, { data: {} }],
    ['a null "launch_url"', TARGET, { data: { launch_url: null } }],
    ['a number as "launch_url"', '42', { data: { launch_url: 42 } }],
  ])('with %s gives %s', async (_, hasil, isi) => {
    balasan = { status: 200, isi };
    await expect((await repository()).buatUrlWebSso(TARGET)).resolves.toBe(hasil);
  });

  it('reports a refusal as ApiException', async () => {
    // Status 403 must not take the fallback above, or a target the server refused would be handed
    // back as if it could be opened.
    balasan = { status: 403, isi: { code: 'forbidden', message: 'Target tidak diizinkan.' } };
    await expect((await repository()).buatUrlWebSso(TARGET)).rejects.toBeInstanceOf(ApiException);
  });
});

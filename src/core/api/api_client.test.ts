import type { ServerResponse } from 'node:http';

import {
  mulaiServerUji,
  portTertutup,
  type PermintaanUji,
  type ServerUji,
} from '../../testing/server_uji';
import { ApiClient, type OpsiApiClient } from './api_client';
import { ApiException } from './api_exception';

const TERLALU_LAMA = 'Sambungan ke ZERUK terlalu lama. Coba lagi.';
const TIDAK_TERHUBUNG = 'Tidak dapat terhubung ke ZERUK. Periksa koneksi Anda.';
const TIDAK_TERBACA = 'Balasan server tidak dapat dibaca.';
const JSON_TYPE = 'application/json';

let server: ServerUji;
let balas: (req: PermintaanUji, res: ServerResponse) => void;

beforeAll(async () => {
  server = await mulaiServerUji((req, res) => balas(req, res));
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  balas = (_, res) => kirim(res, 200, JSON_TYPE, '{"ok":true}');
});

function kirim(res: ServerResponse, status: number, type: string | null, body: string): void {
  res.writeHead(status, type ? { 'Content-Type': type } : {});
  res.end(body);
}

/** Runs `aksi` after `ms` unless the client has already gone away. */
function nanti(res: ServerResponse, ms: number, aksi: () => void): void {
  const t = setTimeout(aksi, ms);
  res.on('close', () => clearTimeout(t));
}

function klien(token: () => Promise<string | null> = async () => null, opsi: OpsiApiClient = {}) {
  return new ApiClient(token, {
    baseUrl: `${server.baseUrl}/api/v1`,
    connectTimeoutMs: 5000,
    receiveTimeoutMs: 5000,
    ...opsi,
  });
}

interface Ringkasan {
  code: string;
  message: string;
  statusCode: number | null;
  errors: unknown;
  retryAfter: number | null;
  pesanValidasiPertama: string | null;
}

function galat(
  code: string,
  message: string,
  statusCode: number | null,
  lain: Partial<Ringkasan> = {},
): { galat: Ringkasan } {
  return {
    galat: {
      code,
      message,
      statusCode,
      errors: null,
      retryAfter: null,
      pesanValidasiPertama: null,
      ...lain,
    },
  };
}

/** The outcome of a call as plain data, so tables can compare it whole. */
async function hasil(
  janji: Promise<unknown>,
): Promise<{ ok: unknown } | { galat: Ringkasan } | { lain: unknown }> {
  try {
    return { ok: await janji };
  } catch (e) {
    if (!(e instanceof ApiException)) return { lain: e };
    const { code, message, statusCode, errors, retryAfter, pesanValidasiPertama } = e;
    return { galat: { code, message, statusCode, errors, retryAfter, pesanValidasiPertama } };
  }
}

describe('sorting replies', () => {
  it.each<[string, number, string | null, string, unknown]>([
    ['2xx object without status', 200, JSON_TYPE, '{"id":1}', { ok: { id: 1 } }],
    [
      '201 with status ok',
      201,
      JSON_TYPE,
      '{"status":"ok","id":2}',
      { ok: { status: 'ok', id: 2 } },
    ],
    [
      'JSON media type with parameters, any case',
      200,
      'Application/JSON; charset=UTF-8',
      '{"a":1}',
      { ok: { a: 1 } },
    ],
    ['+json media type', 200, 'application/vnd.zeruk+json', '{"a":1}', { ok: { a: 1 } }],
    [
      '200 with status error',
      200,
      JSON_TYPE,
      '{"status":"error","code":"x","message":"y"}',
      galat('x', 'y', 200),
    ],
    ['204 empty body', 204, null, '', galat('respons_tidak_dikenal', TIDAK_TERBACA, 204)],
    [
      '422 validation in server order, code and retry_after ignored',
      422,
      JSON_TYPE,
      '{"message":"Periksa isian.","code":"c","retry_after":5,' +
        '"errors":{"telepon":["Telepon wajib.","Telepon terlalu pendek."],"alamat":["x"]}}',
      galat('validasi', 'Periksa isian.', 422, {
        errors: { telepon: ['Telepon wajib.', 'Telepon terlalu pendek.'], alamat: ['x'] },
        pesanValidasiPertama: 'Telepon wajib.',
      }),
    ],
    [
      '422 with empty errors',
      422,
      JSON_TYPE,
      '{"errors":{}}',
      galat('validasi', 'Data yang dikirim tidak valid.', 422, { errors: {} }),
    ],
    [
      'validation elements in text form',
      422,
      JSON_TYPE,
      '{"message":null,"errors":{"n":[1,null,true,{"a":1}]}}',
      galat('validasi', 'Data yang dikirim tidak valid.', 422, {
        errors: { n: ['1', 'null', 'true', '{"a":1}'] },
        pesanValidasiPertama: '1',
      }),
    ],
    [
      '429 with fractional retry_after',
      429,
      JSON_TYPE,
      '{"code":"too_many_attempts","message":"Tunggu.","retry_after":30.7}',
      galat('too_many_attempts', 'Tunggu.', 429, { retryAfter: 30 }),
    ],
    [
      '500 with message only',
      500,
      JSON_TYPE,
      '{"message":"Server sibuk."}',
      galat('galat_tidak_dikenal', 'Server sibuk.', 500),
    ],
    [
      'error without anything',
      500,
      JSON_TYPE,
      '{"code":null,"errors":null}',
      galat('galat_tidak_dikenal', 'Terjadi kesalahan.', 500),
    ],
    [
      'errors that is not an object',
      400,
      JSON_TYPE,
      '{"code":"x","errors":["a"]}',
      galat('x', 'Terjadi kesalahan.', 400),
    ],
    [
      '401 sorted like any error',
      401,
      JSON_TYPE,
      '{"code":"unauthenticated","message":"Sesi berakhir."}',
      galat('unauthenticated', 'Sesi berakhir.', 401),
    ],
    [
      'HTML error page',
      502,
      'text/html',
      '<html><body>Bad Gateway</body></html>',
      galat('respons_tidak_dikenal', TIDAK_TERBACA, 502),
    ],
    ['2xx array', 200, JSON_TYPE, '[{"id":1}]', galat('respons_tidak_dikenal', TIDAK_TERBACA, 200)],
    ['2xx JSON null', 200, JSON_TYPE, 'null', galat('respons_tidak_dikenal', TIDAK_TERBACA, 200)],
    [
      'JSON text with text/plain type',
      200,
      'text/plain',
      '{"id":1}',
      galat('respons_tidak_dikenal', TIDAK_TERBACA, 200),
    ],
    [
      'JSON object without type',
      200,
      null,
      '{"id":1}',
      galat('respons_tidak_dikenal', TIDAK_TERBACA, 200),
    ],
    [
      'invalid JSON with JSON type',
      500,
      JSON_TYPE,
      '{"message":',
      galat('respons_tidak_dikenal', TIDAK_TERBACA, 500),
    ],
    [
      'empty body with JSON type',
      200,
      JSON_TYPE,
      '',
      galat('respons_tidak_dikenal', TIDAK_TERBACA, 200),
    ],
  ])('%s', async (_, status, type, body, diharapkan) => {
    balas = (__, res) => kirim(res, status, type, body);
    expect(await hasil(klien().get('/x'))).toEqual(diharapkan);
  });

  // Wrong JSON types make the reply unreadable; it must still surface as ApiException.
  it.each([
    ['message is a number', 400, '{"code":"x","message":5}'],
    ['code is a number', 400, '{"code":7,"message":"m"}'],
    ['retry_after is text', 429, '{"code":"too_many_attempts","retry_after":"30"}'],
    ['errors value is not an array', 422, '{"errors":{"nama":"wajib"}}'],
    ['validation message is an object', 422, '{"message":{},"errors":{"nama":["a"]}}'],
    ['2xx status error with bad code', 200, '{"status":"error","code":false}'],
  ])('%s gives respons_tidak_dikenal', async (_, status, body) => {
    balas = (__, res) => kirim(res, status, JSON_TYPE, body);
    expect(await hasil(klien().get('/x'))).toEqual(
      galat('respons_tidak_dikenal', TIDAK_TERBACA, status),
    );
  });

  it('keeps field order of a validation reply', async () => {
    balas = (_, res) =>
      kirim(res, 422, JSON_TYPE, '{"errors":{"zeta":["z"],"alfa":["a"],"__proto__":["p"]}}');
    const e = await klien()
      .get('/x')
      .catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ApiException);
    const { errors, pesanValidasiPertama } = e as ApiException;
    expect(Object.keys(errors ?? {})).toEqual(['zeta', 'alfa', '__proto__']);
    expect(pesanValidasiPertama).toBe('z');
  });
});

describe('requests', () => {
  it('sends the token read afresh for every request, and only when not empty', async () => {
    let token: string | null = 'tok-1';
    const api = klien(async () => token);
    await api.get('/me');
    token = '';
    await api.get('/me');
    token = 'tok-2';
    await api.get('/me');
    token = null;
    await api.get('/me');
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([
      'Bearer tok-1',
      undefined,
      'Bearer tok-2',
      undefined,
    ]);
  });

  it('still sends the request when the token cannot be read', async () => {
    const api = klien(async () => {
      throw new Error('kunci rusak');
    });
    await expect(api.get('/me')).resolves.toEqual({ ok: true });
    expect(server.requests[0].headers.authorization).toBeUndefined();
  });

  it('joins the path to the base and encodes the query, skipping absent values', async () => {
    const api = klien(undefined, { baseUrl: `${server.baseUrl}/api/v1/` });
    await api.get('/surat', {
      query: { q: 'a b&c=ü', halaman: 2, aktif: false, kosong: null, tiada: undefined },
    });
    await api.get('units', { query: { kosong: null } });
    expect(server.requests.map((r) => r.url)).toEqual([
      '/api/v1/surat?q=a+b%26c%3D%C3%BC&halaman=2&aktif=false',
      '/api/v1/units',
    ]);
    expect(server.requests[0].headers).toMatchObject({ accept: 'application/json' });
    expect(server.requests[0].headers['content-type']).toBeUndefined();
  });

  const badan = { pin: '123456', daftar: [1, 'dua'], bersarang: { a: null } };
  it.each<[string, (api: ApiClient) => Promise<unknown>, string, unknown]>([
    ['post', (api) => api.post('/surat/7/tte', { body: badan }), 'POST', badan],
    ['put', (api) => api.put('/me', { body: badan }), 'PUT', badan],
    ['delete with body', (api) => api.delete('/device-tokens', { body: badan }), 'DELETE', badan],
    ['post without body', (api) => api.post('/logout'), 'POST', null],
    ['delete without body', (api) => api.delete('/me/foto'), 'DELETE', null],
  ])('%s', async (_, panggil, method, diharapkan) => {
    await panggil(klien());
    const [req] = server.requests;
    expect(req.method).toBe(method);
    expect(req.headers.accept).toBe('application/json');
    if (diharapkan === null) {
      expect(req.body).toBe('');
      expect(req.headers['content-type']).toBeUndefined();
    } else {
      expect(req.headers['content-type']).toBe('application/json');
      expect(JSON.parse(req.body)).toEqual(diharapkan);
    }
  });

  it('posts multipart form data with a field and a file', async () => {
    const form = new FormData();
    form.append('perihal', 'Undangan rapat');
    form.append('foto', new Blob(['isi-gambar'], { type: 'image/jpeg' }), 'surat.jpg');
    await klien(async () => 'tok').postForm('/surat-masuk', form);
    const [req] = server.requests;
    expect(req.method).toBe('POST');
    expect(req.headers.authorization).toBe('Bearer tok');
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(req.body).toMatch(/name="perihal"\r\n\r\nUndangan rapat\r\n/);
    expect(req.body).toMatch(
      /name="foto"; filename="surat.jpg"\r\nContent-Type: image\/jpeg\r\n\r\nisi-gambar\r\n/,
    );
  });

  it('passes a failure that is not a transport failure unchanged, sending nothing', async () => {
    const e = await klien()
      .post('/x', { body: { n: BigInt(1) } })
      .catch((x: unknown) => x);
    expect(e).toBeInstanceOf(TypeError);
    expect(server.requests).toHaveLength(0);
  });
});

describe('transport', () => {
  const cepat = { connectTimeoutMs: 200, receiveTimeoutMs: 200 };

  /** The same fetch, but its response offers no stream, as on platforms without one. */
  const tanpaAliran: typeof fetch = async (input, init) => {
    const r = await fetch(input, init);
    return { status: r.status, headers: r.headers, body: null, text: () => r.text() } as Response;
  };

  it.each<[string, (res: ServerResponse) => void, OpsiApiClient]>([
    [
      'headers arrive too late',
      (res) => nanti(res, 2000, () => kirim(res, 200, JSON_TYPE, '{}')),
      {},
    ],
    [
      'body stalls after the first chunk',
      (res) => {
        res.writeHead(200, { 'Content-Type': JSON_TYPE });
        res.write('{"a":');
      },
      {},
    ],
    [
      'body stalls, response read as a whole',
      (res) => {
        res.writeHead(200, { 'Content-Type': JSON_TYPE });
        res.write('{"a":');
      },
      { fetch: tanpaAliran },
    ],
  ])('%s: terlalu lama', async (_, tulis, opsi) => {
    balas = (__, res) => tulis(res);
    expect(await hasil(klien(undefined, { ...cepat, ...opsi }).get('/x'))).toEqual(
      galat('jaringan', TERLALU_LAMA, null),
    );
  });

  it('restarts the receive time-out on every chunk', async () => {
    // Eight chunks 50 ms apart: longer in total than either time-out, never idle for long.
    balas = (_, res) => {
      res.writeHead(200, { 'Content-Type': JSON_TYPE });
      res.write('{"daftar":[0');
      let i = 1;
      const t = setInterval(() => {
        if (i < 8) {
          res.write(`,${i++}`);
        } else {
          clearInterval(t);
          res.end(']}');
        }
      }, 50);
      res.on('close', () => clearInterval(t));
    };
    const api = klien(undefined, { connectTimeoutMs: 250, receiveTimeoutMs: 250 });
    await expect(api.get('/x')).resolves.toEqual({ daftar: [0, 1, 2, 3, 4, 5, 6, 7] });
  });

  it('reads a whole response without a stream', async () => {
    await expect(klien(undefined, { fetch: tanpaAliran }).get('/x')).resolves.toEqual({ ok: true });
  });

  it('reports a refused connection as tidak dapat terhubung', async () => {
    const port = await portTertutup();
    const api = new ApiClient(async () => null, {
      ...cepat,
      baseUrl: `http://127.0.0.1:${port}/api/v1`,
    });
    expect(await hasil(api.get('/me'))).toEqual(galat('jaringan', TIDAK_TERHUBUNG, null));
  });

  it('reports a connection cut mid-body as tidak dapat terhubung', async () => {
    balas = (_, res) => {
      res.writeHead(200, { 'Content-Type': JSON_TYPE });
      res.write('{"a":');
      nanti(res, 20, () => res.destroy());
    };
    expect(await hasil(klien(undefined, cepat).get('/x'))).toEqual(
      galat('jaringan', TIDAK_TERHUBUNG, null),
    );
  });
});

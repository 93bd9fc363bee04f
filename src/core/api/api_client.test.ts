/*
 * Tests the API client from request to sorted outcome, over fetch against a real local server and
 * over a fake XMLHttpRequest driven by fake timers. Each server test puts its own reply in
 * `balas`, calls a client from `klien`, and turns the outcome into plain data with `hasil` so that
 * tables can compare it with `galat`. The groups cover sorting of replies, the shape of requests,
 * time-outs, the size cap and the choice of transport. `balas`, `server.requests` and
 * `XhrPalsu.dibuat` are shared, so they are reset before the tests that rely on them.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  mulaiServerUji,
  portTertutup,
  type PermintaanUji,
  type ServerUji,
} from '../../testing/server_uji';
import { GalatBaca } from '../../models/baca';
import { ApiClient, type OpsiApiClient, type XhrMinimal } from './api_client';
import { ApiException } from './api_exception';

/**
 * The expected texts are written out here and not taken from the client, so a changed wording
 * there shows up as a failing test.
 */
const TERLALU_LAMA = 'Sambungan ke ZERUK terlalu lama. Coba lagi.';
const TIDAK_TERHUBUNG = 'Tidak dapat terhubung ke ZERUK. Periksa koneksi Anda.';
const TIDAK_TERBACA = 'Balasan server tidak dapat dibaca.';
const JSON_TYPE = 'application/json';

let server: ServerUji;
let balas: (req: PermintaanUji, res: ServerResponse) => void;

beforeAll(async () => {
  // The arrow function looks up `balas` at each request. Passing `balas` itself would hand over
  // undefined, since beforeAll runs before the beforeEach that first sets it.
  server = await mulaiServerUji((req, res) => balas(req, res));
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, so counts and indexes in a test refer to that test's own requests.
  server.requests.length = 0;
  balas = (_, res) => kirim(res, 200, JSON_TYPE, '{"ok":true}');
});

/**
 * A null type leaves the Content-Type header out altogether, which is a different case from
 * sending an unsuitable one.
 */
function kirim(res: ServerResponse, status: number, type: string | null, body: string): void {
  res.writeHead(status, type ? { 'Content-Type': type } : {});
  res.end(body);
}

/** Runs `aksi` after `ms` unless the client has already gone away. */
function nanti(res: ServerResponse, ms: number, aksi: () => void): void {
  const t = setTimeout(aksi, ms);
  // 'close' also comes after a reply that finished, where clearing the spent timer does nothing.
  // When the client gave up first, it stops a late write to a connection that is gone.
  res.on('close', () => clearTimeout(t));
}

function klien(token: () => Promise<string | null> = async () => null, opsi: OpsiApiClient = {}) {
  // `opsi` is spread last so that a test can replace any default. The limits of 5000 ms are far
  // above what a local reply needs, so time-outs show up just in tests that set shorter ones.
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

/**
 * Builds the expected failure with null for each optional part, so a row states only what differs.
 * The nulls matter: toEqual tells null from undefined, so the client must really set these fields
 * to null.
 */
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
    // Any other error is kept apart under `lain`, so it cannot pass for an expected ApiException.
    if (!(e instanceof ApiException)) return { lain: e };
    // Copied into a plain object because toEqual does not compare extra fields such as `code`
    // between two Error objects.
    const { code, message, statusCode, errors, retryAfter, pesanValidasiPertama } = e;
    return { galat: { code, message, statusCode, errors, retryAfter, pesanValidasiPertama } };
  }
}

describe('sorting replies', () => {
  // The rows fix which part of a reply wins. A 200 whose body says status error is a failure, and
  // a 422 with an `errors` object becomes 'validasi' even when it has its own code and
  // retry_after. An `errors` array on a 400 is ignored and the code 'x' is kept. A retry_after of
  // 30.7 becomes 30. Without a JSON content type, the body is not used even if it would parse.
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
    // The reply is set before the call, and the default from beforeEach would otherwise answer.
    balas = (__, res) => kirim(res, status, type, body);
    expect(await hasil(klien().get('/x'))).toEqual(diharapkan);
  });

  // Wrong JSON types make the reply unreadable: a reading failure, not a server error.
  it.each([
    ['message is a number', 400, '{"code":"x","message":5}', 'message'],
    ['code is a number', 400, '{"code":7,"message":"m"}', 'code'],
    ['retry_after is text', 429, '{"code":"too_many_attempts","retry_after":"30"}', 'retry_after'],
    ['errors value is not an array', 422, '{"errors":{"nama":"wajib"}}', 'errors.nama'],
    ['validation message is an object', 422, '{"message":{},"errors":{"nama":["a"]}}', 'message'],
    ['2xx status error with bad code', 200, '{"status":"error","code":false}', 'code'],
  ])('%s fails with GalatBaca naming the key', async (_, status, body, kunci) => {
    balas = (__, res) => kirim(res, status, JSON_TYPE, body);
    // The catch turns the rejection into a value so that one error can be checked twice. Should
    // the call succeed, `e` is the decoded reply and the class check fails.
    const e = await klien()
      .get('/x')
      .catch((x: unknown) => x);
    expect(e).toBeInstanceOf(GalatBaca);
    // A nested key is given as a path, such as 'errors.nama', and the message must quote that same
    // path.
    expect(e).toMatchObject({ kunci, message: expect.stringContaining(`"${kunci}"`) });
  });

  it('keeps field order of a validation reply', async () => {
    // JSON.parse makes '__proto__' an ordinary own key, but assigning it on a plain object would
    // set the prototype and lose the field. The row therefore fails if the errors are copied that
    // way.
    balas = (_, res) =>
      kirim(res, 422, JSON_TYPE, '{"errors":{"zeta":["z"],"alfa":["a"],"__proto__":["p"]}}');
    const e = await klien()
      .get('/x')
      .catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ApiException);
    const { errors, pesanValidasiPertama } = e as ApiException;
    expect(Object.keys(errors ?? {})).toEqual(['zeta', 'alfa', '__proto__']);
    // The first message follows the order sent by the server: 'zeta' comes before 'alfa', so
    // sorting the keys would give 'a' here.
    expect(pesanValidasiPertama).toBe('z');
  });
});

describe('requests', () => {
  it('sends the token read afresh for every request, and only when not empty', async () => {
    let token: string | null = 'tok-1';
    // The callback reads the variable at each call, so one client sees four different tokens. A
    // client that kept the first would send 'tok-1' every time.
    const api = klien(async () => token);
    await api.get('/me');
    token = '';
    await api.get('/me');
    token = 'tok-2';
    await api.get('/me');
    token = null;
    await api.get('/me');
    // An empty token must leave the header out just as null does, not send a bare 'Bearer '.
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([
      'Bearer tok-1',
      undefined,
      'Bearer tok-2',
      undefined,
    ]);
  });

  it('passes a token read failure on unchanged, sending nothing', async () => {
    const rusak = new Error('kunci rusak');
    const api = klien(async () => {
      throw rusak;
    });
    // toBe asks for the very same error object, so wrapping it in an ApiException would fail.
    await expect(api.get('/me')).rejects.toBe(rusak);
    await expect(api.postForm('/me/foto', new FormData())).rejects.toBe(rusak);
    expect(server.requests).toHaveLength(0);
  });

  it('joins the path to the base and encodes the query, skipping absent values', async () => {
    // The base ends in '/' and the two paths below differ in their leading '/', yet both must be
    // joined with exactly one.
    const api = klien(undefined, { baseUrl: `${server.baseUrl}/api/v1/` });
    await api.get('/surat', {
      query: { q: 'a b&c=ü', halaman: 2, aktif: false, kosong: null, tiada: undefined },
    });
    await api.get('units', { query: { kosong: null } });
    // The space becomes '+', '&' and '=' are escaped so they cannot split the value, and 'ü' turns
    // into its two UTF-8 bytes. False is sent although it is falsy; null and undefined are
    // dropped, and with nothing left no '?' remains.
    expect(server.requests.map((r) => r.url)).toEqual([
      '/api/v1/surat?q=a+b%26c%3D%C3%BC&halaman=2&aktif=false',
      '/api/v1/units',
    ]);
    expect(server.requests[0].headers).toMatchObject({ accept: 'application/json' });
    expect(server.requests[0].headers['content-type']).toBeUndefined();
  });

  // The nested null must reach the server: skipping absent values applies to the query, not to a
  // JSON body.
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
    // Without a body there must be no Content-Type either, as it would announce JSON that is not
    // there.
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
    // The boundary is chosen when the form is encoded, so the client must leave this header to the
    // platform. Setting it by hand would omit the boundary, and the server could not split the
    // parts.
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(req.body).toMatch(/name="perihal"\r\n\r\nUndangan rapat\r\n/);
    expect(req.body).toMatch(
      /name="foto"; filename="surat.jpg"\r\nContent-Type: image\/jpeg\r\n\r\nisi-gambar\r\n/,
    );
  });

  it('passes a failure that is not a transport failure unchanged, sending nothing', async () => {
    // JSON.stringify throws a TypeError on a BigInt. Fetch also reports network failures as a
    // TypeError, so this checks that the two are not confused and no 'jaringan' failure is made of
    // it.
    const e = await klien()
      .post('/x', { body: { n: BigInt(1) } })
      .catch((x: unknown) => x);
    expect(e).toBeInstanceOf(TypeError);
    expect(server.requests).toHaveLength(0);
  });
});

describe('transport over fetch', () => {
  // Until the reply headers the two limits count together (900 ms), then 600 ms of silence.
  const batas = { connectTimeoutMs: 300, receiveTimeoutMs: 600 };
  // Here the headers have 400 ms in total and each later silence 200 ms, for tests that must wait
  // until a limit runs out.
  const cepat = { connectTimeoutMs: 200, receiveTimeoutMs: 200 };

  /** The same fetch, but its response offers no stream, as on platforms without one. */
  const tanpaAliran: typeof fetch = async (input, init) => {
    // The text still comes from the real response, so a body that stalls on the server leaves
    // `text()` pending as well.
    const r = await fetch(input, init);
    return { status: r.status, headers: r.headers, body: null, text: () => r.text() } as Response;
  };

  it('waits past the connect limit for a reply that comes within both limits', async () => {
    // 600 ms lies between the connect limit of 300 and the sum of 900, so treating the connect
    // limit as a deadline for the headers would fail here.
    balas = (_, res) => nanti(res, 600, () => kirim(res, 200, JSON_TYPE, '{"lambat":true}'));
    await expect(klien(undefined, batas).get('/x')).resolves.toEqual({ lambat: true });
  });

  it.each<[string, (res: ServerResponse) => void, OpsiApiClient]>([
    [
      'headers later than both limits together',
      (res) => nanti(res, 1500, () => kirim(res, 200, JSON_TYPE, '{}')),
      batas,
    ],
    [
      'body stalls after the first chunk',
      (res) => {
        // The headers and a first piece are sent and the reply is not ended, so the limit on
        // silence is what must end the wait.
        res.writeHead(200, { 'Content-Type': JSON_TYPE });
        res.write('{"a":');
      },
      cepat,
    ],
    [
      'body stalls, response read as a whole',
      (res) => {
        res.writeHead(200, { 'Content-Type': JSON_TYPE });
        res.write('{"a":');
      },
      { ...cepat, fetch: tanpaAliran },
    ],
  ])('%s: terlalu lama', async (_, tulis, opsi) => {
    balas = (__, res) => tulis(res);
    expect(await hasil(klien(undefined, opsi).get('/x'))).toEqual(
      galat('jaringan', TERLALU_LAMA, null),
    );
  });

  it('restarts the receive time-out on every chunk', async () => {
    // Eight chunks 50 ms apart: longer in total than either time-out, never idle for long.
    balas = (_, res) => {
      res.writeHead(200, { 'Content-Type': JSON_TYPE });
      res.write('{"daftar":[0');
      let i = 1;
      // The first write holds 0, seven ticks add 1 to 7 and the eighth closes the array, so the
      // reply takes about 400 ms. A single receive limit of 250 ms for the whole body would cut
      // it.
      const t = setInterval(() => {
        if (i < 8) {
          res.write(`,${i++}`);
        } else {
          clearInterval(t);
          res.end(']}');
        }
      }, 50);
      // If the client leaves early, the timer must not go on writing.
      res.on('close', () => clearInterval(t));
    };
    const api = klien(undefined, { connectTimeoutMs: 250, receiveTimeoutMs: 250 });
    await expect(api.get('/x')).resolves.toEqual({ daftar: [0, 1, 2, 3, 4, 5, 6, 7] });
  });

  it('lets a server take an upload slowly, longer than the connect limit', async () => {
    // 832 KiB read at 64 KiB per 40 ms: about half a second, never silent for long.
    const ukuran = 832 * 1024;
    let lamaBaca = 0;
    const lambat = createServer((req, res) => {
      const mulai = Date.now();
      // The reply is sent after the whole body has been read, so the client hears nothing from the
      // server during the upload. 832 KiB in steps of 64 KiB take 13 steps, about 520 ms against a
      // connect limit of 300.
      bacaPelan(req, 64 * 1024, 40).then(
        (diterima) => {
          lamaBaca = Date.now() - mulai;
          kirim(res, 201, JSON_TYPE, JSON.stringify({ diterima }));
        },
        () => res.destroy(),
      );
    });
    // Port 0 lets the system pick a free port, which can be read from `address()` once the server
    // is listening.
    await new Promise<void>((siap) => lambat.listen(0, '127.0.0.1', siap));
    try {
      const { port } = lambat.address() as AddressInfo;
      const form = new FormData();
      form.append('foto', new Blob([new Uint8Array(ukuran)], { type: 'image/jpeg' }), 'a.jpg');
      const api = new ApiClient(async () => 'tok', {
        ...batas,
        baseUrl: `http://127.0.0.1:${port}/api/v1`,
      });
      const jawab = await api.postForm('/surat-masuk', form);
      // The count exceeds the size of the file because the multipart boundaries and part headers
      // are counted too. A smaller number would mean a truncated upload.
      expect(jawab.diterima).toBeGreaterThan(ukuran);
      // The fixture must really have outlasted the connect limit, or this proves nothing.
      expect(lamaBaca).toBeGreaterThan(batas.connectTimeoutMs);
    } finally {
      // `close` calls back when all connections have ended, so one still open could hold up the
      // test.
      lambat.closeAllConnections();
      await new Promise((tutup) => lambat.close(tutup));
    }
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
      // The cut comes after 20 ms, well inside the 200 ms limits, so the failure must be reported
      // as a lost connection and not as a time-out.
      nanti(res, 20, () => res.destroy());
    };
    expect(await hasil(klien(undefined, cepat).get('/x'))).toEqual(
      galat('jaringan', TIDAK_TERHUBUNG, null),
    );
  });
});

describe('size cap of a reply', () => {
  const BATAS = 1024;
  const tidakTerbaca = (status: number) => galat('respons_tidak_dikenal', TIDAK_TERBACA, status);
  const tanpaAliran: typeof fetch = async (input, init) => {
    const r = await fetch(input, init);
    return { status: r.status, headers: r.headers, body: null, text: () => r.text() } as Response;
  };
  /** A JSON object whose text is exactly `byte` bytes long in UTF-8. */
  const objek = (byte: number, isi = 'a') => {
    // The wrapper takes 10 bytes, so 1024 bytes leave room for 1014 'a' or 507 'é' of two bytes
    // each. The remainder must divide evenly by the size of `isi`, because `repeat` drops a
    // fraction. With 'é', 1026 bytes are just 518 characters, which shows whether the cap counts
    // bytes.
    const pembungkus = '{"isi":""}';
    const n = (byte - pembungkus.length) / Buffer.byteLength(isi);
    return `{"isi":"${isi.repeat(n)}"}`;
  };

  it.each<[string, string, OpsiApiClient, boolean, unknown]>([
    ['exactly at the cap, chunked', objek(BATAS), {}, false, 'ok'],
    [
      'exactly at the cap, multibyte, without a stream',
      objek(BATAS, 'é'),
      { fetch: tanpaAliran },
      false,
      'ok',
    ],
    ['one byte over, chunked', objek(BATAS + 2), {}, false, tidakTerbaca(200)],
    ['one byte over, declared length', objek(BATAS + 2), {}, true, tidakTerbaca(200)],
    [
      'multibyte text over the cap in bytes, not in characters',
      objek(BATAS + 2, 'é'),
      {},
      false,
      tidakTerbaca(200),
    ],
    [
      'over the cap without a stream',
      objek(BATAS + 2),
      { fetch: tanpaAliran },
      false,
      tidakTerbaca(200),
    ],
    ['an error reply over the cap', objek(BATAS * 4), {}, true, tidakTerbaca(500)],
  ])('%s', async (nama, badan, opsi, denganPanjang, diharapkan) => {
    // The status depends on how the row's name begins, so renaming the error row also changes what
    // is sent.
    const status = nama.startsWith('an error') ? 500 : 200;
    balas = (_, res) => {
      const kepala: Record<string, string | number> = { 'Content-Type': JSON_TYPE };
      // Without this header Node sends the body chunked, and the client finds out its size only
      // while reading.
      if (denganPanjang) kepala['Content-Length'] = Buffer.byteLength(badan);
      res.writeHead(status, kepala);
      // Small pieces, so a chunked body arrives in several reads.
      for (let i = 0; i < badan.length; i += 100) res.write(badan.slice(i, i + 100));
      res.end();
    };
    const h = await hasil(klien(undefined, { batasBalasanByte: BATAS, ...opsi }).get('/x'));
    // The status of the reply stays in the failure, so a 500 over the cap is still reported with
    // 500.
    expect(h).toEqual(diharapkan === 'ok' ? { ok: JSON.parse(badan) } : diharapkan);
  });

  it('stops reading an endless reply at the cap and closes the connection', async () => {
    let ditutup = false;
    let terkirim = 0;
    balas = (_, res) => {
      res.writeHead(200, { 'Content-Type': JSON_TYPE });
      res.write('{"isi":"');
      // 256 bytes every 5 ms pass the cap of 8192 after about 32 pieces. The reply is never silent
      // for long, so the receive limit of 5000 ms cannot be what ends it.
      const t = setInterval(() => {
        res.write('x'.repeat(256));
        terkirim += 256;
      }, 5);
      res.on('close', () => {
        ditutup = true;
        clearInterval(t);
      });
    };
    const h = await hasil(klien(undefined, { batasBalasanByte: BATAS * 8 }).get('/x'));
    expect(h).toEqual(tidakTerbaca(200));
    // The server learns of the closed connection a little after the client has failed, hence the
    // pause before checking.
    await new Promise((r) => setTimeout(r, 100));
    expect(ditutup).toBe(true);
    // The bound of 65536 bytes is eight times the cap, which leaves room for pieces sent before
    // the close arrives while still showing that the sending stopped.
    expect(terkirim).toBeLessThan(BATAS * 64);
  });
});

/** Reads a request body at most `perLangkah` bytes every `langkahMs`; resolves with its size. */
function bacaPelan(req: IncomingMessage, perLangkah: number, langkahMs: number): Promise<number> {
  // Works with an allowance of bytes: each chunk uses some up, reading pauses when none is left,
  // and the timer refills it. Pausing makes the sender wait once the buffers are full, which is
  // what slows the upload down.
  return new Promise((selesai, gagal) => {
    let total = 0;
    let jatah = perLangkah;
    // An overshoot is paid back in the next step, so the pace holds whatever the chunk sizes.
    const t = setInterval(() => {
      // With steps of 64 KiB, a chunk of 100 KiB leaves -36, and the next tick raises that to 28.
      // The upper bound keeps unused allowance from adding up into a later burst.
      jatah = Math.min(jatah + perLangkah, perLangkah);
      if (jatah > 0) req.resume();
    }, langkahMs);
    req.on('data', (potong: Buffer) => {
      total += potong.length;
      jatah -= potong.length;
      if (jatah <= 0) req.pause();
    });
    req.on('end', () => {
      // The interval must be cleared on both ways out, or it would keep running after the test.
      clearInterval(t);
      selesai(total);
    });
    req.on('error', (e) => {
      clearInterval(t);
      gagal(e);
    });
  });
}

type Penangan = (() => void) | null;

/**
 * Stands in for the platform's XMLHttpRequest, which plain Node lacks; each test plays what the
 * network does through `progresUnggah`, `kepala`, `data`, `selesai` and `putus`.
 */
class XhrPalsu implements XhrMinimal {
  /**
   * The client creates the requests itself, so this list is how a test gets hold of them.
   */
  static dibuat: XhrPalsu[] = [];
  readyState = 0;
  status = 0;
  responseText = '';
  /**
   * Handlers start as null and are called with `?.`, so an event the client does not listen to is
   * simply dropped.
   */
  readonly upload: { onprogress: Penangan; onload: Penangan } = { onprogress: null, onload: null };
  onreadystatechange: Penangan = null;
  onprogress: Penangan = null;
  onload: Penangan = null;
  onerror: Penangan = null;
  onabort: Penangan = null;
  ontimeout: Penangan = null;
  method = '';
  url = '';
  readonly headers: Record<string, string> = {};
  body: FormData | string | null = null;
  dibatalkan = false;
  private _contentType: string | null = null;

  constructor() {
    XhrPalsu.dibuat.push(this);
  }

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
    this.readyState = 1;
  }

  setRequestHeader(nama: string, nilai: string): void {
    this.headers[nama] = nilai;
  }

  getResponseHeader(nama: string): string | null {
    // Header names are compared without regard to case, as in the real object, so the client may
    // ask in any spelling.
    return nama.toLowerCase() === 'content-type' ? this._contentType : null;
  }

  send(body?: FormData | string): void {
    this.body = body ?? null;
  }

  abort(): void {
    // Marked before the handlers run, so that whatever they trigger already finds the request
    // cancelled. As in a browser, the state changes to 4 before the abort event.
    this.dibatalkan = true;
    this._keadaan(4);
    this.onabort?.();
  }

  progresUnggah(): void {
    this.upload.onprogress?.();
  }

  unggahSelesai(): void {
    this.upload.onload?.();
  }

  kepala(status: number, contentType: string): void {
    this.status = status;
    this._contentType = contentType;
    this._keadaan(2);
  }

  data(teks: string): void {
    // The text grows with each piece, so a listener sees all that has arrived so far and not just
    // the newest part.
    this.responseText += teks;
    this._keadaan(3);
    this.onprogress?.();
  }

  selesai(): void {
    this._keadaan(4);
    this.onload?.();
  }

  putus(): void {
    this._keadaan(4);
    // An error passes through state 4 first, like a finished reply, so the client cannot take that
    // state alone as success.
    this.onerror?.();
  }

  private _keadaan(n: number): void {
    // Set before the handler is called, because a listener reads `readyState` to learn what
    // happened.
    this.readyState = n;
    this.onreadystatechange?.();
  }
}

describe('postForm over XMLHttpRequest', () => {
  // First sign of life within 900 ms, then never 600 ms without one.
  const batas = { connectTimeoutMs: 300, receiveTimeoutMs: 600 };
  type Langkah = readonly [number, (x: XhrPalsu) => void];

  beforeEach(() => {
    // Fake time makes limits of hundreds of milliseconds exact and quick. It has to be in place
    // before a request starts its timers.
    jest.useFakeTimers();
    XhrPalsu.dibuat = [];
  });
  // The tests further down talk to the real server and wait on setImmediate, which needs real
  // timers.
  afterEach(() => jest.useRealTimers());

  function formulir(): FormData {
    const form = new FormData();
    form.append('perihal', 'Undangan');
    return form;
  }

  /** Plays `langkah` (at absolute times, ms) against one request (a postForm) and returns its outcome. */
  async function mainkan(
    langkah: readonly Langkah[],
    opsi: OpsiApiClient = {},
    kirim: (api: ApiClient) => Promise<unknown> = (api) => api.postForm('/surat-masuk', formulir()),
  ) {
    const api = new ApiClient(async () => 'tok', {
      ...batas,
      baseUrl: 'http://zeruk.test/api/v1',
      xmlHttpRequest: XhrPalsu,
      ...opsi,
    });
    XhrPalsu.dibuat = [];
    // Wrapped in `hasil` at once, so a failure that comes while the clock is moved is already
    // handled and not reported as an unhandled rejection.
    const janji = hasil(kirim(api));
    // The token is read asynchronously before the request is created. Advancing by 0 ms lets those
    // promises settle; without it the list would still be empty.
    await jest.advanceTimersByTimeAsync(0);
    const [xhr] = XhrPalsu.dibuat;
    for (const [ms, aksi] of langkah) {
      setTimeout(() => {
        // A cancelled request gets no further events, so steps planned after the cut are skipped.
        if (!xhr.dibatalkan) aksi(xhr);
      }, ms);
    }
    // Runs 1000 ms beyond the last step, longer than the 900 ms limit, so a reply that does not
    // come ends in a time-out instead of hanging. The 0 covers an empty list of steps.
    await jest.advanceTimersByTimeAsync(Math.max(0, ...langkah.map(([ms]) => ms)) + 1000);
    return { hasil: await janji, xhr };
  }

  // Includes the start, and the end when the interval meets it: from 950 to 1200 by 100 gives 950,
  // 1050 and 1150.
  const progres = (dari: number, sampai: number, tiap: number): Langkah[] =>
    Array.from({ length: Math.floor((sampai - dari) / tiap) + 1 }, (_, i): Langkah => [
      dari + i * tiap,
      (x) => x.progresUnggah(),
    ]);
  // Splits the JSON over two pieces, so the client has to wait for the end before parsing.
  const balasan = (ms: number): Langkah[] => [
    [ms, (x) => x.kepala(201, JSON_TYPE)],
    [ms + 10, (x) => x.data('{"id":')],
    [ms + 20, (x) => x.data('5}')],
    [ms + 30, (x) => x.selesai()],
  ];
  const ok = { ok: { id: 5 } };
  const lama = galat('jaringan', TERLALU_LAMA, null);

  // The last column: whether a limit of ours ran out, which must also stop the transfer.
  it.each<[string, Langkah[], unknown, boolean]>([
    [
      'an upload longer than both limits while bytes flow',
      [...progres(100, 2500, 100), ...balasan(2600)],
      ok,
      false,
    ],
    [
      'first sign of life after the connect limit, within both',
      [...progres(850, 1300, 150), ...balasan(1400)],
      ok,
      false,
    ],
    ['no sign of life within both limits', progres(950, 1200, 100), lama, true],
    ['the upload stalls', [...progres(100, 300, 100), ...progres(950, 1200, 100)], lama, true],
    [
      'the server thinks after the body is sent, within the receive limit',
      [[100, (x) => x.progresUnggah()], [150, (x) => x.unggahSelesai()], ...balasan(700)],
      ok,
      false,
    ],
    [
      'the server thinks too long after the last progress, though within both limits in total',
      [[100, (x) => x.progresUnggah()], ...balasan(750)],
      lama,
      true,
    ],
    [
      'the reply body stalls',
      [
        [100, (x) => x.kepala(200, JSON_TYPE)],
        [200, (x) => x.data('{"a":')],
        [850, (x) => x.data('1}')],
        [860, (x) => x.selesai()],
      ],
      lama,
      true,
    ],
    [
      'a transport error',
      [[100, (x) => x.putus()]],
      galat('jaringan', TIDAK_TERHUBUNG, null),
      false,
    ],
    ['a time-out of the platform itself', [[100, (x) => x.ontimeout?.()]], lama, false],
  ])('%s', async (_, langkah, diharapkan, dipotong) => {
    // The times sit close to the limits. After `unggahSelesai` at 150 the reply at 700 is 550 ms
    // away and passes; counted from the progress at 100 it would be 600, so the end of the upload
    // has to restart the wait. Without that event, progress at 100 and headers at 750 leave 650 ms
    // of silence, which is too long although 750 is under 900.
    const { hasil: h, xhr } = await mainkan(langkah);
    expect(h).toEqual(diharapkan);
    // A transport error or the platform's own time-out has already ended the request, so the
    // client must not cancel it again.
    expect(xhr.dibatalkan).toBe(dipotong);
  });

  it('cuts a form reply that grows past the cap', async () => {
    // This piece is 608 bytes and stays under the cap of 1024; the next brings the text to 1208.
    // The cut therefore falls at 30 ms, and the two steps after it do not run.
    const potong = '{"isi":"' + 'x'.repeat(600);
    const { hasil: h, xhr } = await mainkan(
      [
        [10, (x) => x.kepala(201, JSON_TYPE)],
        [20, (x) => x.data(potong)],
        [30, (x) => x.data('x'.repeat(600))],
        [40, (x) => x.data('"}')],
        [50, (x) => x.selesai()],
      ],
      { batasBalasanByte: 1024 },
    );
    expect(h).toEqual(galat('respons_tidak_dikenal', TIDAK_TERBACA, 201));
    expect(xhr.dibatalkan).toBe(true);
  });

  it.each<[string, (api: ApiClient) => Promise<unknown>, string, string | undefined]>([
    [
      'GET with its query',
      (api) => api.get('/surat', { query: { tab: 'masuk' } }),
      'GET',
      undefined,
    ],
    [
      'PUT with a JSON body',
      (api) => api.put('/me', { body: { name: 'Rani' } }),
      'PUT',
      '{"name":"Rani"}',
    ],
    [
      'DELETE with a JSON body',
      (api) => api.delete('/device-tokens', { body: { token: 't' } }),
      'DELETE',
      '{"token":"t"}',
    ],
  ])(
    'where JSON goes through it too: %s, its reply cut at the cap',
    async (_, kirim, method, body) => {
      // Each row runs twice: a small reply shows that method, body, address and token go through
      // this transport, and a large one shows that the cap holds there too.
      const { hasil: kecil, xhr } = await mainkan(
        [
          [10, (x) => x.kepala(200, JSON_TYPE)],
          [20, (x) => x.data('{"ok":true}')],
          [30, (x) => x.selesai()],
        ],
        { jsonLewatXhr: true, batasBalasanByte: 1024 },
        kirim,
      );
      expect(kecil).toEqual({ ok: { ok: true } });
      // The fake stores null when nothing is sent, so it is turned into undefined to match the GET
      // row.
      expect([xhr.method, xhr.body ?? undefined]).toEqual([method, body]);
      expect(xhr.url.startsWith('http://zeruk.test/api/v1/')).toBe(true);
      expect(xhr.headers.Authorization).toBe('Bearer tok');

      // One piece of 2008 bytes passes the cap at once, before the closing step, so the client has
      // to check the size while data arrives and not just at the end.
      const { hasil: besar, xhr: xhrBesar } = await mainkan(
        [
          [10, (x) => x.kepala(200, JSON_TYPE)],
          [20, (x) => x.data('{"isi":"' + 'x'.repeat(2000))],
          [30, (x) => x.data('"}')],
          [40, (x) => x.selesai()],
        ],
        { jsonLewatXhr: true, batasBalasanByte: 1024 },
        kirim,
      );
      expect(besar).toEqual(galat('respons_tidak_dikenal', TIDAK_TERBACA, 200));
      expect(xhrBesar.dibatalkan).toBe(true);
    },
  );

  it('sends the signed request and sorts the reply like any other', async () => {
    const { hasil: h, xhr } = await mainkan([
      [10, (x) => x.kepala(422, JSON_TYPE)],
      [20, (x) => x.data('{"errors":{"berkas":["Berkas wajib."]}}')],
      [30, (x) => x.selesai()],
    ]);
    expect(xhr.method).toBe('POST');
    expect(xhr.url).toBe('http://zeruk.test/api/v1/surat-masuk');
    // The exact match also shows that no Content-Type is set for a form, since the platform adds
    // it with the boundary.
    expect(xhr.headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer tok' });
    expect(xhr.body instanceof FormData ? xhr.body.get('perihal') : null).toBe('Undangan');
    expect(h).toEqual(
      galat('validasi', 'Data yang dikirim tidak valid.', 422, {
        errors: { berkas: ['Berkas wajib.'] },
        pesanValidasiPertama: 'Berkas wajib.',
      }),
    );
  });
});

describe('choosing the transport of postForm', () => {
  // The whole descriptor is saved, because plain Node has no such global and the clean-up must
  // tell absent from present.
  const asli = Object.getOwnPropertyDescriptor(globalThis, 'XMLHttpRequest');
  beforeEach(() => {
    XhrPalsu.dibuat = [];
    // `configurable` is needed so that afterEach can remove or replace the property again.
    Object.defineProperty(globalThis, 'XMLHttpRequest', { value: XhrPalsu, configurable: true });
  });
  afterEach(() => {
    if (asli) Object.defineProperty(globalThis, 'XMLHttpRequest', asli);
    else Reflect.deleteProperty(globalThis, 'XMLHttpRequest');
  });

  it('uses the platform XMLHttpRequest by default, and an injected fetch when given one', async () => {
    // No transport is passed, so the client has to find the global that was replaced just before.
    const bawaan = new ApiClient(async () => null, { baseUrl: `${server.baseUrl}/api/v1` });
    // The fake does not answer by itself, so the promise is not awaited; the catch takes the
    // rejection that follows the abort.
    void bawaan.postForm('/me/foto', new FormData()).catch(() => {});
    // Waiting for setImmediate lets the token promise settle first, after which the request
    // exists.
    await new Promise((r) => setImmediate(r));
    expect(XhrPalsu.dibuat).toHaveLength(1);
    XhrPalsu.dibuat[0].abort();
    // On the phone JSON goes the same way, so that a reply can be cut while it arrives.
    void bawaan.get('/me').catch(() => {});
    await new Promise((r) => setImmediate(r));
    expect(XhrPalsu.dibuat.map((x) => x.method)).toEqual(['POST', 'GET']);
    XhrPalsu.dibuat[1].abort();
    // Keeps the first entry alone, so the length of 1 checked below shows that the injected fetch
    // created no further request.
    XhrPalsu.dibuat.splice(1);

    await expect(klien(undefined, { fetch }).postForm('/me/foto', new FormData())).resolves.toEqual(
      {
        ok: true,
      },
    );
    expect(XhrPalsu.dibuat).toHaveLength(1);
    // The two earlier calls went to the fake, so the server has seen just the one sent through
    // fetch.
    expect(server.requests.map((r) => r.url)).toEqual(['/api/v1/me/foto']);
  });
});

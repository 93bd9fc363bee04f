/**
 * The web push adapter against the development server's push stream, on real sockets, through
 * the same PushNotifikasi service the app uses.
 */
import {
  AKUN,
  masuk,
  mulaiServerUji,
  panggil,
  type ServerUji,
} from '../../server/src/testing/server_uji';
import { PushNotifikasi, suratIdDari, type PesanPush } from '../core/push_notifikasi';
import { buatKontainer } from '../providers';
import { PenyimpananPalsu } from '../testing/penyimpanan_palsu';
import {
  mulaiServerUji as mulaiServerHttp,
  portTertutup,
  type PenanganUji,
} from '../testing/server_uji';
import { SumberPeristiwaNode } from '../testing/sumber_peristiwa_node';
import {
  bacaPesanStream,
  buatPortPush,
  KUNCI_TOKEN_PERANGKAT,
  type SimpananPeramban,
} from './platform_push.web';

/**
 * One server and one sign-in serve the tests of this file. A push goes to the account, not to one
 * test, so a stream left open by one test would raise the counts that `kirim` returns in the next.
 */
let server: ServerUji;
let tokenRani: string;

beforeAll(async () => {
  server = await mulaiServerUji({ port: 0, reset: true });
  tokenRani = await masuk(server.api, AKUN.rani.email, AKUN.rani.password);
});
afterAll(() => server.selesai());

// A failed test must not leave its stream open for the next one.
const lepasSetelahUji: { hapus(): void }[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing out its entries, so nothing carries over. Some
  // tests have already ended their subscription by then, so `hapus` has to bear a second call.
  for (const l of lepasSetelahUji.splice(0)) l.hapus();
});

/**
 * Takes the place of the browser's storage. Handing one instance to two `perangkat` calls plays a
 * page reload; a fresh instance plays a new browser.
 */
class SimpananMemori implements SimpananPeramban {
  readonly isi = new Map<string, string>();
  getItem = (k: string) => this.isi.get(k) ?? null;
  setItem = (k: string, v: string) => void this.isi.set(k, v);
  removeItem = (k: string) => void this.isi.delete(k);
}

/**
 * Grows over the whole file and is never reset, so no two generated tokens are equal and
 * `web-uji-${nomor}` is the one made last.
 */
let nomor = 0;
/**
 * Sets up the app as one browser would run it, with the session token stored before the container
 * is built. Only the stream follows `alamatAliran`; the container keeps talking to the development
 * server, so a test can swap the stream's server and still register the device.
 */
async function perangkat(simpanan = new SimpananMemori(), alamatAliran = server.api) {
  const penyimpanan = new PenyimpananPalsu();
  await penyimpanan.simpan('zeruk_token', tokenRani);
  const sumber: SumberPeristiwaNode[] = [];
  const port = buatPortPush({
    apiBaseUrl: alamatAliran,
    simpanan,
    buatToken: () => `web-uji-${++nomor}`,
    jedaUlangMs: 30,
    // Keeps every source the adapter asks for, so tests can count connection attempts and read
    // each `readyState` (0 connecting, 1 open, 2 closed).
    buatSumber: (alamat) => {
      const s = new SumberPeristiwaNode(alamat);
      sumber.push(s);
      return s;
    },
  });
  const k = buatKontainer({
    penyimpanan,
    apiBaseUrl: server.api,
    buatPush: (kk) => new PushNotifikasi(kk.repository, port),
  });
  return { push: k.push as PushNotifikasi, simpanan, sumber };
}

/** Sends a development push to Rani; the number of open streams it reached. */
async function kirim(data: Record<string, unknown> = {}): Promise<number> {
  const r = await panggil(server.api, 'POST', '/dev/push', {
    body: { email: AKUN.rani.email, title: 'Surat menunggu TTE', body: 'Nomor 12', data },
  });
  return (r.json.data as { terkirim: number }).terkirim;
}

/**
 * Checks at once, then every 15 ms, up to 200 times: about 3 seconds plus the time the checks
 * themselves take. A condition that throws ends the wait immediately.
 */
async function tunggu(syarat: () => boolean | Promise<boolean>): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (await syarat()) return;
    await new Promise((r) => setTimeout(r, 15));
  }
  throw new Error('syarat tidak terpenuhi');
}

it('a listener that subscribes before the token is registered still gets the message', async () => {
  const { push, simpanan, sumber } = await perangkat();
  const masukPesan: PesanPush[] = [];
  const langganan = push.saatPesanMasuk((p) => masukPesan.push(p));
  lepasSetelahUji.push(langganan);
  await push.siapkan();
  expect(simpanan.getItem(KUNCI_TOKEN_PERANGKAT)).toBe(`web-uji-${nomor}`);
  // The stream opens some time after `siapkan` returns, so the push is repeated until it reaches
  // one. Attempts that return 0 reach nobody, which is why exactly one message is expected
  // afterwards.
  await tunggu(async () => (await kirim({ surat_id: 12, kind: 'tte' })) === 1);
  await tunggu(() => masukPesan.length === 1);
  // The id is sent as the number 12 and arrives as the text "12"; `suratIdDari` turns it back into
  // a number.
  expect(masukPesan[0]).toEqual({
    notification: { title: 'Surat menunggu TTE', body: 'Nomor 12' },
    data: { surat_id: '12', kind: 'tte' },
  });
  expect(suratIdDari(masukPesan[0])).toBe(12);
  // Opened once the server knew the token: no refused attempt before it.
  expect(sumber).toHaveLength(1);
  expect(sumber[0].readyState).toBe(1);

  // The last listener leaving closes the stream.
  langganan.hapus();
  // The server notices the closed connection with a delay, so the count is polled down to 0
  // instead of being read once.
  await tunggu(async () => (await kirim()) === 0);
});

it('the browser keeps its token across reloads; cabut ends the stream and a new token follows', async () => {
  const simpanan = new SimpananMemori();
  const pertama = await perangkat(simpanan);
  await pertama.push.siapkan();
  const token = simpanan.getItem(KUNCI_TOKEN_PERANGKAT);

  // Same storage, new adapter and container: whatever survives from `pertama` can only have come
  // through `simpanan`.
  const kedua = await perangkat(simpanan);
  const diterima: PesanPush[] = [];
  const langganan = kedua.push.saatPesanMasuk((p) => diterima.push(p));
  lepasSetelahUji.push(langganan);
  await kedua.push.siapkan();
  expect(simpanan.getItem(KUNCI_TOKEN_PERANGKAT)).toBe(token);
  await tunggu(async () => (await kirim()) === 1);

  await kedua.push.cabut();
  expect(simpanan.getItem(KUNCI_TOKEN_PERANGKAT)).toBeNull();
  await tunggu(async () => (await kirim()) === 0);

  // The listener from before `cabut` is still subscribed. Registering again has to be enough to
  // bring its stream back, now under a new token.
  await kedua.push.siapkan();
  const baru = simpanan.getItem(KUNCI_TOKEN_PERANGKAT);
  expect(baru).not.toBe(token);
  await tunggu(async () => (await kirim({ surat_id: 'x' })) === 1);
  await tunggu(() => diterima.length >= 1);
  expect(suratIdDari(diterima[diterima.length - 1])).toBeNull();
  langganan.hapus();
});

describe('a server without the development push stream', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    // Silences the adapter's report and records it; the tests read the "tidak aktif" line from
    // this spy.
    log = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  /** Registration goes to the development server; the stream to `alamat`. */
  async function cobaAliran(alamat: string) {
    const { push, sumber } = await perangkat(new SimpananMemori(), alamat);
    const langganan = push.saatPesanMasuk(() => undefined);
    lepasSetelahUji.push(langganan);
    await push.siapkan();
    await tunggu(() => log.mock.calls.length > 0);
    // Many times the wait before a reconnection.
    await new Promise((r) => setTimeout(r, 400));
    // A later set-up of this run (an account switch) does not try again.
    await push.siapkan();
    // Over three reconnection waits of 30 ms, so an attempt set off by the second `siapkan` would
    // have time to show up in `sumber` or the log.
    await new Promise((r) => setTimeout(r, 100));
    return { sumber, baris: log.mock.calls.map((c: unknown[]) => String(c[0])) };
  }

  it.each([
    ['answers 404', { status: 404, teks: '{"message":"Not Found"}' }],
    ['answers 403', { status: 403, teks: '{"message":"Forbidden"}' }],
    ['answers 200 with a web page', { status: 200, teks: '<!doctype html><p>halo</p>' }],
  ])('that %s is asked once and push is reported off once', async (_, jawaban) => {
    // Answers every path alike and records the request, so any further attempt would appear in
    // `requests`. The 200 reply fails as well, because an event stream must come as
    // text/event-stream.
    const lain = await mulaiServerHttp((_req, res) => {
      res.writeHead(jawaban.status, {
        'Content-Type': jawaban.teks.startsWith('<') ? 'text/html' : 'application/json',
      });
      res.end(jawaban.teks);
    });
    try {
      const { sumber, baris } = await cobaAliran(`${lain.baseUrl}/api/v1`);
      // Comparing the whole list proves both the address and that it was asked once. Only the path
      // is compared; a query string is dropped.
      expect(lain.requests.map((r) => new URL(r.url, lain.baseUrl).pathname)).toEqual([
        '/api/v1/dev/push-stream',
      ]);
      expect(sumber.every((x) => x.readyState === 2)).toBe(true);
      expect(baris).toEqual([expect.stringMatching(/^ZERUK: push notification tidak aktif — .+/)]);
      // Generated tokens start with "web-uji", so this keeps the device token out of the log line.
      expect(baris[0]).not.toMatch(/web-uji/);
    } finally {
      await lain.close();
    }
  });

  it('is reported as not there for the rest of the run', async () => {
    const { push } = await perangkat(
      new SimpananMemori(),
      `http://127.0.0.1:${await portTertutup()}/api/v1`,
    );
    lepasSetelahUji.push(push.saatPesanMasuk(() => undefined));
    await push.siapkan();
    // This state is final for the run, unlike 'terputus' in the tests of a dropped stream, where a
    // later `siapkan` connects again.
    await tunggu(() => push.keadaanAliran() === 'tidakTersedia');
    await push.siapkan();
    expect(push.keadaanAliran()).toBe('tidakTersedia');
  });

  it('that cannot be reached at the first try is tried once', async () => {
    const { sumber, baris } = await cobaAliran(`http://127.0.0.1:${await portTertutup()}/api/v1`);
    // No server is there to record requests, so attempts are counted by the sources created.
    expect(sumber).toHaveLength(1);
    expect(baris).toEqual([expect.stringMatching(/^ZERUK: push notification tidak aktif — .+/)]);
  });
});

describe('a stream that worked and then dropped', () => {
  /** Answers each stream request with the next behaviour of the list; 404 after it. */
  async function serverAliran(
    urutan: ('kirim-lalu-putus' | 'kirim-tetap' | 'tolak')[],
  ): Promise<Awaited<ReturnType<typeof mulaiServerHttp>>> {
    let ke = 0;
    const penangan: PenanganUji = (_req, res) => {
      // `ke` moves on before it is used below, so the first reply carries surat_id "1". Refusals
      // count too: with send, refuse, send, the delivered ids are 1 and 3.
      const cara = urutan[ke++] ?? 'tolak';
      if (cara === 'tolak') {
        res.writeHead(404, { 'Content-Type': 'application/json' });
        res.end('{}');
        return;
      }
      res.writeHead(200, { 'Content-Type': 'text/event-stream' });
      // The blank line ends the event; without it the client would go on waiting. 'kirim-tetap'
      // then leaves the reply unfinished, which keeps the stream open.
      res.write(`data: {"data":{"surat_id":"${ke}"}}\n\n`);
      if (cara === 'kirim-lalu-putus') res.end();
    };
    return mulaiServerHttp(penangan);
  }

  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  it('is opened again and keeps delivering', async () => {
    const lain = await serverAliran(['kirim-lalu-putus', 'kirim-tetap']);
    try {
      const { push, sumber } = await perangkat(new SimpananMemori(), `${lain.baseUrl}/api/v1`);
      const diterima: (number | null)[] = [];
      lepasSetelahUji.push(push.saatPesanMasuk((p) => diterima.push(suratIdDari(p))));
      await push.siapkan();
      await tunggu(() => diterima.length === 2);
      expect(diterima).toEqual([1, 2]);
      // Reopening takes a new source: the dropped one ends closed (2) while its successor is open
      // (1).
      expect(sumber.map((x) => x.readyState)).toEqual([2, 1]);
      expect(log).not.toHaveBeenCalled();
    } finally {
      await lain.close();
    }
  });

  it('tells each change of its state: open, dropped and reopening, refused, registered again', async () => {
    const lain = await serverAliran(['kirim-lalu-putus', 'tolak', 'kirim-tetap']);
    try {
      const { push } = await perangkat(new SimpananMemori(), `${lain.baseUrl}/api/v1`);
      const keadaan: string[] = [];
      lepasSetelahUji.push(push.saatAliranBerubah((k) => keadaan.push(k)));
      lepasSetelahUji.push(push.saatPesanMasuk(() => undefined));
      // Not registered yet: no stream is asked for.
      expect(push.keadaanAliran()).toBe('terputus');
      await push.siapkan();
      // The log line marks the moment the refusal has been handled. Before it, the state could
      // still be that of the first connection or of the reopening.
      await tunggu(() => log.mock.calls.length > 0);
      expect(push.keadaanAliran()).toBe('terputus');
      await push.siapkan();
      await tunggu(() => push.keadaanAliran() === 'terhubung');
      // First connection: 'menyambung', 'terhubung'. The drop gives 'menyambung' and the 404
      // 'terputus'; the second `siapkan` adds the last two. The initial 'terputus' is missing
      // because only changes are told.
      expect(keadaan).toEqual([
        'menyambung',
        'terhubung',
        'menyambung',
        'terputus',
        'menyambung',
        'terhubung',
      ]);
    } finally {
      await lain.close();
    }
  });

  it('whose reopening is refused waits, after one line, for the next registration', async () => {
    const lain = await serverAliran(['kirim-lalu-putus', 'tolak', 'kirim-tetap']);
    try {
      const { push } = await perangkat(new SimpananMemori(), `${lain.baseUrl}/api/v1`);
      const diterima: (number | null)[] = [];
      lepasSetelahUji.push(push.saatPesanMasuk((p) => diterima.push(suratIdDari(p))));
      await push.siapkan();
      await tunggu(() => log.mock.calls.length > 0);
      await new Promise((r) => setTimeout(r, 400));
      // The first connection and the one refused reopening. The 400 ms before this would have held
      // about thirteen further attempts at 30 ms each.
      expect(lain.requests).toHaveLength(2);
      expect(log.mock.calls.map((c: unknown[]) => String(c[0]))).toEqual([
        expect.stringMatching(/^ZERUK: push notification tidak aktif — .+/),
      ]);

      // A sign-in or account switch registers the token again: the stream is back.
      await push.siapkan();
      await tunggu(() => diterima.length === 2);
      // Id 2 belonged to the refused request, so the gap shows that the second message came from
      // the third connection.
      expect(diterima).toEqual([1, 3]);
      expect(lain.requests).toHaveLength(3);
      expect(log).toHaveBeenCalledTimes(1);
    } finally {
      await lain.close();
    }
  });
});

it.each([
  ['not JSON', 'halo', null],
  ['a JSON array', '[1]', null],
  ['not a text', 42, null],
  [
    'no notification part',
    '{"data":{"surat_id":"3"}}',
    { notification: null, data: { surat_id: '3' } },
  ],
  [
    'wrong types inside',
    '{"notification":{"title":5,"body":"b"},"data":[1]}',
    { notification: { title: null, body: 'b' }, data: {} },
  ],
])('a stream event that is %s', (_, data, hasil) => {
  // An event that is no JSON object is dropped whole as null. Inside an object only the faulty
  // piece is replaced: the title 5 becomes null while the body "b" stays, and an array as data
  // becomes an empty object.
  expect(bacaPesanStream(data)).toEqual(hasil);
});

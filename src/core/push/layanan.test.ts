/**
 * Push registration against the development server: what reaches the server, what stays on
 * the device, and the one log line of every failure.
 */
import {
  AKUN,
  masuk,
  mulaiServerUji,
  type ServerUji,
} from '../../../server/src/testing/server_uji';
import { buatKontainer } from '../../providers';
import { PenyimpananPalsu } from '../../testing/penyimpanan_palsu';
import { PushPalsu } from '../../testing/push_palsu';
import { PushNotifikasi, suratIdDari, type PesanPush } from './layanan';
import { tangkapLogDebug } from '../../testing/log_debug';

let server: ServerUji;
let tokenRani: string;

// Runs once for the whole suite, so the server, its registrations and Rani's bearer token are
// shared by the tests below. The sign-in needs the server's address, so the server must be up
// first.
beforeAll(async () => {
  server = await mulaiServerUji({ port: 0, reset: true });
  tokenRani = await masuk(server.api, AKUN.rani.email, AKUN.rani.password);
});
afterAll(() => server.selesai());

/**
 * Checks for an empty list or an exact count rely on no lines being left over from an earlier
 * test.
 */
const { baris } = tangkapLogDebug();

/**
 * Gives each service its own device token. The server outlives each test, so with a reused token a
 * registration from one test could make another's `terdaftar` check pass.
 */
let nomor = 0;
/** A push service on a fresh device token, signed in as Rani unless told otherwise. */
async function siapkanPush(opsi: { bearer?: string | null; apiBaseUrl?: string } = {}) {
  const penyimpanan = new PenyimpananPalsu();
  // Undefined means Rani's token and null means signed out; `??` would merge the two and sign the
  // null case in.
  const bearer = opsi.bearer === undefined ? tokenRani : opsi.bearer;
  if (bearer) await penyimpanan.simpan('zeruk_token', bearer);
  const port = new PushPalsu();
  port.token = `perangkat-uji-${++nomor}`;
  const k = buatKontainer({
    penyimpanan,
    apiBaseUrl: opsi.apiBaseUrl ?? server.api,
    connectTimeoutMs: 2000,
    receiveTimeoutMs: 2000,
    // No options are passed, so the service keeps no notes and `cabut` uses its default limit of
    // 5000 ms.
    buatPush: (kk) => new PushNotifikasi(kk.repository, port),
  });
  const push = k.push;
  if (!push) throw new Error('push tidak dibuat');
  return { push, port, penyimpanan };
}

/** Whether the server holds a registration for this device token (its push stream opens). */
async function terdaftar(token: string): Promise<boolean> {
  const batal = new AbortController();
  // The fetch resolves once the response headers arrive, so the status can be read while the
  // stream is still open.
  const res = await fetch(
    `${server.api}/dev/push-stream?device_token=${encodeURIComponent(token)}`,
    { signal: batal.signal },
  );
  // Ends the stream, which could otherwise stay open after the check.
  batal.abort();
  return res.status === 200;
}

describe('siapkan', () => {
  it('registers the token and each renewal', async () => {
    const { push, port } = await siapkanPush();
    const awal = port.token ?? '';
    await push.siapkan();
    expect(await terdaftar(awal)).toBe(true);
    expect(port.jumlahLanggananToken).toBe(1);

    port.perbaruiToken(`${awal}-baru`);
    // The renewal callback starts its request without anyone awaiting it, so the test polls: up to
    // 50 rounds with 20 ms pauses, about a second plus the requests themselves.
    for (let i = 0; i < 50 && !(await terdaftar(`${awal}-baru`)); i++) {
      await new Promise((r) => setTimeout(r, 20));
    }
    expect(await terdaftar(`${awal}-baru`)).toBe(true);
    expect(baris()).toEqual([]);
  });

  it('permission denied: no token is asked for and nothing is sent', async () => {
    const { push, port } = await siapkanPush();
    port.izin = false;
    await push.siapkan();
    // A refusal returns before the token is read, so the permission request is the sole call
    // recorded.
    expect(port.panggilan).toEqual(['izin']);
    expect(await terdaftar(port.token ?? '')).toBe(false);
    expect(port.jumlahLanggananToken).toBe(0);
    expect(baris()).toEqual([]);
  });

  it('an empty token sends nothing but still follows renewals', async () => {
    const { push, port } = await siapkanPush();
    port.token = '';
    await push.siapkan();
    // The subscription is made outside the check on the token, so a token that arrives later can
    // still be registered.
    expect(port.jumlahLanggananToken).toBe(1);
    expect(baris()).toEqual([]);
  });

  it('a refused renewal writes its own line and keeps the subscription', async () => {
    const { push, port, penyimpanan } = await siapkanPush();
    await push.siapkan();
    // Removed after the first registration succeeded, so that just the renewal is refused.
    await penyimpanan.hapus('zeruk_token');
    port.perbaruiToken('perangkat-ditolak');
    for (let i = 0; i < 100 && baris().length === 0; i++) {
      await new Promise((r) => setTimeout(r, 10));
    }
    expect(baris()).toHaveLength(1);
    expect(baris()[0]).toMatch(/^ZERUK: gagal mendaftarkan token baru — .+/);
    expect(await terdaftar('perangkat-ditolak')).toBe(false);
    // The renewal's rejection is handled inside the callback, which leaves the subscription in
    // place for the next token.
    expect(port.jumlahLanggananToken).toBe(1);
  });

  it.each([
    ['the permission service fails', 'izin'],
    ['the platform has no token', 'token'],
    ['the server refuses (no bearer)', 'server'],
    ['the server is unreachable', 'jaringan'],
  ] as const)('%s: one line, no renewal subscription', async (_, kasus) => {
    const { push, port } = await siapkanPush({
      bearer: kasus === 'server' ? null : undefined,
      apiBaseUrl: kasus === 'jaringan' ? 'http://127.0.0.1:9/api/v1' : undefined,
    });
    // These two failures come from the fake port; the other two come from the options passed
    // above.
    if (kasus === 'izin' || kasus === 'token') port.gagal.add(kasus);
    await expect(push.siapkan()).resolves.toBeUndefined();
    expect(baris()).toHaveLength(1);
    expect(baris()[0]).toMatch(/^ZERUK: push notification tidak aktif — .+/);
    // Permission, token and registration are all awaited before the subscription is made, so a
    // failure in any of them skips it.
    expect(port.jumlahLanggananToken).toBe(0);
  });

  it('two overlapping calls each register and each subscribe', async () => {
    const { push, port } = await siapkanPush();
    await Promise.all([push.siapkan(), push.siapkan()]);
    expect(await terdaftar(port.token ?? '')).toBe(true);
    // `siapkan` keeps no flag for a call already under way, so two calls leave two subscriptions.
    expect(port.jumlahLanggananToken).toBe(2);
  });
});

describe('cabut', () => {
  it('revokes at the server, then deletes the device token', async () => {
    const { push, port } = await siapkanPush();
    // Copied now because `cabut` sets the port's token to null.
    const token = port.token ?? '';
    await push.siapkan();
    await push.cabut();
    expect(await terdaftar(token)).toBe(false);
    // `siapkan` has already recorded calls, so the last two are compared. The token has to be read
    // before it is deleted, since the revocation names it.
    expect(port.panggilan.slice(-2)).toEqual(['token', 'hapus']);
    expect(port.token).toBeNull();
    expect(baris()).toEqual([]);
  });

  it('without a bearer token the server refuses: logged, the registration stays, the device token goes', async () => {
    const { push, port, penyimpanan } = await siapkanPush();
    const token = port.token ?? '';
    await push.siapkan();
    await penyimpanan.hapus('zeruk_token');
    await expect(push.cabut()).resolves.toBeUndefined();
    // The two steps of `cabut` have separate catches but share one log line, which carries the
    // first error.
    expect(baris()).toHaveLength(1);
    expect(baris()[0]).toMatch(/^ZERUK: gagal mencabut token perangkat — .+/);
    expect(await terdaftar(token)).toBe(true);
    // The phone itself no longer takes the account's messages.
    expect(port.panggilan.slice(-1)).toEqual(['hapus']);
    expect(port.token).toBeNull();
  });

  // With no bearer a revocation request would be refused and logged, so the empty log also shows
  // that none was sent.
  it('no token on the device: nothing is sent, the platform token is still cleared', async () => {
    const { push, port } = await siapkanPush({ bearer: null });
    port.token = null;
    await push.cabut();
    expect(port.panggilan).toEqual(['token', 'hapus']);
    expect(baris()).toEqual([]);
  });

  it('a platform that cannot delete its token: one line', async () => {
    const { push, port } = await siapkanPush();
    // Skips the server step, so the logged line can come from the deletion alone.
    port.token = null;
    port.gagal.add('hapus');
    await push.cabut();
    expect(baris()).toEqual([expect.stringMatching(/^ZERUK: gagal mencabut token perangkat — /)]);
  });
});

describe('messages', () => {
  it('foreground and opened streams reach their subscribers until cancelled', async () => {
    const { push, port } = await siapkanPush();
    // Hides the imported sign-in function `masuk` within this test.
    const masuk: PesanPush[] = [];
    const dibuka: PesanPush[] = [];
    const a = push.saatPesanMasuk((p) => masuk.push(p));
    const b = push.saatPesanDibuka((p) => dibuka.push(p));
    const pesan: PesanPush = { notification: { title: 'T', body: 'B' }, data: { surat_id: '7' } };
    port.kirimMasuk(pesan);
    port.kirimDibuka(pesan);
    a.hapus();
    b.hapus();
    port.kirimMasuk(pesan);
    port.kirimDibuka(pesan);
    // Each message was sent twice, once before and once after cancelling, so a count of 2 would
    // mean `hapus` had no effect.
    expect([masuk.length, dibuka.length]).toEqual([1, 1]);
  });

  it('pesanPembuka passes the launching message; a failing platform gives null and one line', async () => {
    const { push, port } = await siapkanPush();
    expect(await push.pesanPembuka()).toBeNull();
    port.pembuka = { notification: null, data: { surat_id: 3 } };
    expect(await push.pesanPembuka()).toBe(port.pembuka);
    port.gagal.add('pembuka');
    expect(await push.pesanPembuka()).toBeNull();
    // Makes subscribing itself fail; the service then returns an empty subscription whose `hapus`
    // does nothing.
    port.gagal.add('langganan');
    expect(() => push.saatPesanMasuk(() => undefined).hapus()).not.toThrow();
    // One line from the failed `pesanPembuka` and one from the failed subscription; the earlier
    // null result logs nothing.
    expect(baris()).toHaveLength(2);
  });
});

describe('suratIdDari', () => {
  // The whole text must be digits with an optional sign before it is parsed: `parseInt` alone
  // would turn "12abc" into 12 and "1e3" into 1. The twenty nines pass that pattern but parse to
  // about 1e20, beyond the safe integers, so they give null.
  it.each([
    [{ surat_id: 42 }, 42],
    [{ surat_id: '42' }, 42],
    [{ surat_id: '-3' }, -3],
    [{ surat_id: 'abc' }, null],
    [{ surat_id: '' }, null],
    [{ surat_id: '4.5' }, null],
    [{ surat_id: 4.5 }, null],
    [{ surat_id: '1e3' }, null],
    [{ surat_id: '12abc' }, null],
    [{ surat_id: null }, null],
    [{ surat_id: true }, null],
    [{ surat_id: { id: 1 } }, null],
    [{ surat_id: '99999999999999999999' }, null],
    [{ kind: 'tte' }, null],
    [{}, null],
  ])('%j → %p', (data, id) => {
    expect(suratIdDari({ notification: null, data })).toBe(id);
  });
});

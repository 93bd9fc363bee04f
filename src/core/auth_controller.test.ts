/*
 * Runs the session controller inside a real container, with a fake secure store, a small HTTP
 * server and, in most tests, a mocked push service. Each test starts from a fresh server, store
 * and mock. A second container built in the same test shares the store and the server but starts
 * with its own session state, which is how the tests play a restart of the app. Results are read
 * on three sides that must agree: the published state, the raw keys in the store, and the requests
 * the server received.
 */
import { QueryObserver } from '@tanstack/react-query';

import { AkunTersimpan } from '../models/akun_tersimpan';
import { PenggunaZeruk } from '../models/user';
import { PushNotifikasi } from './push_notifikasi';
import {
  buatKontainer,
  kunciProvider,
  SesiKeluar,
  SesiMasuk,
  SesiMemuat,
  type KontainerZeruk,
} from '../providers';
import { PenyimpananPalsu } from '../testing/penyimpanan_palsu';
import { PushPalsu } from '../testing/push_palsu';
import { ZerukApiMini } from '../testing/zeruk_api_mini';

const ANI = { id: 1, name: 'Ani', email: 'ani@velmar.test', password: 'rahasia-ani' };
const BUDI = { id: 2, name: 'Budi', email: 'budi@velmar.test', password: 'rahasia-budi' };
const CICI = { id: 3, name: 'Cici', email: 'cici@velmar.test', password: 'rahasia-cici' };

let api: ZerukApiMini;
let toko: PenyimpananPalsu;
let push: { siapkan: jest.Mock; cabut: jest.Mock };

function kontainer(): KontainerZeruk {
  return buatKontainer({
    penyimpanan: toko,
    apiBaseUrl: api.baseUrl,
    connectTimeoutMs: 2000,
    receiveTimeoutMs: 2000,
    // Only the two calls the session makes are watched here.
    buatPush: () => push as unknown as PushNotifikasi,
  });
}

/**
 * Builds a saved entry in its stored shape. The token sits inside the entry, which lets
 * pulihkanSesi find the account of a stored token by comparing the two.
 */
function akunJson(id: number, token: string, nama = 'X') {
  return { id, token, nama, email: `${nama.toLowerCase()}@velmar.test`, foto_url: null };
}

/**
 * Reads the raw key, past any copy held in the container. A missing key also gives an empty array,
 * so tests that need the key gone check isi.has instead.
 */
const idTersimpan = () =>
  (JSON.parse(toko.isi.get('zeruk_akun_daftar') ?? '[]') as { id: number }[]).map((a) => a.id);
const idDaftar = (k: KontainerZeruk) => k.daftarAkun.baca().map((a) => a.id);

/** A watched dashboard that loads through the real API client, as a screen's would. */
function pantauDashboard(k: KontainerZeruk) {
  const observer = new QueryObserver(k.queryClient, {
    queryKey: kunciProvider('dashboard'),
    queryFn: async () => (await k.apiClient.get('/dashboard')).data,
  });
  // Subscribing starts the first load; an observer without a subscriber fetches nothing. It also
  // keeps the query active, so a later reset can load it again. Callers must run lepas when done.
  const lepas = observer.subscribe(() => undefined);
  // A reload starts synchronously with the reset; wait until it has settled.
  const milik = async () => {
    // Caps the wait at five seconds. After that the current result is returned even if a fetch is
    // still running, so a hung load cannot loop here forever.
    const batas = Date.now() + 5000;
    while (observer.getCurrentResult().fetchStatus === 'fetching' && Date.now() < batas) {
      await new Promise((r) => setTimeout(r, 5));
    }
    // Three outcomes: 'galat' for a failed load, the account id the server reports for the
    // request, or undefined when there is no data, as after the last sign-out.
    const hasil = observer.getCurrentResult();
    return hasil.isError ? 'galat' : (hasil.data as { milik: number } | undefined)?.milik;
  };
  return { lepas, milik };
}

/**
 * Loads sent without a bearer token. An empty result shows that no reload slipped into the gap
 * between deleting one account's token and publishing the next session.
 */
const dashboardTanpaToken = () =>
  api.permintaan('GET /api/v1/dashboard').filter((r) => !r.headers.authorization);

beforeEach(async () => {
  api = await new ZerukApiMini([ANI, BUDI, CICI]).mulai();
  toko = new PenyimpananPalsu();
  // Both mocks must return promises: _siapkanPush chains catch on the result of siapkan, which
  // would throw on undefined.
  push = {
    siapkan: jest.fn().mockResolvedValue(undefined),
    cabut: jest.fn().mockResolvedValue(undefined),
  };
});
afterEach(() => api.server.close());

describe('pulihkanSesi', () => {
  it('first start: no request, signed out, empty list', async () => {
    const k = kontainer();
    expect(k.auth.state).toBe(SesiMemuat);
    await k.auth.pulihkanSesi();
    expect(k.auth.state).toBe(SesiKeluar);
    expect(k.daftarAkun.baca()).toEqual([]);
    expect(api.server.requests).toHaveLength(0);
  });

  it('a rejected stored token: one GET /me, token deleted, account kept in the list', async () => {
    toko.isi.set('zeruk_token', 'kedaluwarsa');
    toko.isi.set('zeruk_akun_daftar', JSON.stringify([akunJson(1, 'kedaluwarsa', 'Ani')]));
    const k = kontainer();
    await k.auth.pulihkanSesi();
    expect(api.permintaan('GET /api/v1/me')).toHaveLength(1);
    expect(toko.isi.has('zeruk_token')).toBe(false);
    expect(k.auth.state).toBe(SesiKeluar);
    // _akhiriSesi deletes only the active token. The list entry keeps its own copy, so the account
    // can still be offered for a later switch.
    expect(idDaftar(k)).toEqual([1]);
  });

  it('a valid stored token signs in and refreshes the saved entry', async () => {
    const token = api.tokenUntuk(2);
    toko.isi.set('zeruk_token', token);
    toko.isi.set(
      'zeruk_akun_daftar',
      JSON.stringify([akunJson(2, token, 'Lama'), akunJson(1, 't1')]),
    );
    const k = kontainer();
    await k.auth.pulihkanSesi();
    expect(k.auth.state).toBeInstanceOf(SesiMasuk);
    expect(k.auth._idAktif).toBe(2);
    // Saving an account moves its entry to the end, so [2, 1] becomes [1, 2]. The stale name Lama
    // is replaced by the one from GET /me.
    expect(k.daftarAkun.baca().map((a) => [a.id, a.nama])).toEqual([
      [1, 'X'],
      [2, 'Budi'],
    ]);
  });

  it.each([
    ['an unreadable token (undecryptable key)', 'baca'],
    ['an empty token', 'kosong'],
  ])('%s counts as no token: deleted, signed out, no request', async (_nama, jenis) => {
    toko.isi.set('zeruk_token', jenis === 'kosong' ? '' : 'x');
    // Makes the read throw, which sets rusak in pulihkanSesi. The other row reads normally and is
    // caught by a separate check; both then reach the same delete.
    if (jenis === 'baca') toko.gagalBaca.add('zeruk_token');
    const k = kontainer();
    await k.auth.pulihkanSesi();
    expect(k.auth.state).toBe(SesiKeluar);
    expect(toko.isi.has('zeruk_token')).toBe(false);
    expect(api.server.requests).toHaveLength(0);
  });

  it('an undecryptable saved list reads as empty; the next sign-in works and overwrites it', async () => {
    toko.isi.set('zeruk_akun_daftar', 'x');
    toko.gagalBaca.add('zeruk_akun_daftar');
    const k = kontainer();
    await k.auth.pulihkanSesi();
    expect(k.daftarAkun.baca()).toEqual([]);
    await k.auth.masuk(ANI.email, ANI.password);
    expect(k.auth._idAktif).toBe(1);
    expect(idTersimpan()).toEqual([1]);
    expect(idDaftar(k)).toEqual([1]);
  });

  it('a broken saved list reads as empty and is left as it is', async () => {
    toko.isi.set('zeruk_akun_daftar', '{"bukan": "daftar"}');
    const k = kontainer();
    await k.auth.pulihkanSesi();
    expect(k.daftarAkun.baca()).toEqual([]);
    expect(toko.isi.get('zeruk_akun_daftar')).toBe('{"bukan": "daftar"}');
  });
});

describe('masuk', () => {
  it('twice to the same account keeps one entry, last, with the new token', async () => {
    const k = kontainer();
    await k.auth.pulihkanSesi();
    await k.auth.masuk(ANI.email, ANI.password);
    await k.auth.masuk(BUDI.email, BUDI.password);
    await k.auth.masuk(ANI.email, ANI.password);
    // Traced over the three sign-ins the list is [1], then [1, 2], then [2, 1]: the last entry is
    // the latest active account.
    expect(idTersimpan()).toEqual([2, 1]);
    const ani = k.daftarAkun.baca()[1]!;
    // The entry and the active token must stay equal, because pulihkanSesi recognises the account
    // by that match and needs it for an offline start.
    expect(ani.token).toBe(toko.isi.get('zeruk_token'));
    expect(ani.nama).toBe('Ani');
    expect(api.tokenAktif.get(ani.token)).toBe(1);
    expect(push.siapkan).toHaveBeenCalledTimes(3);
  });

  it('a second user: both saved, home tab selected, account data reset', async () => {
    const k = kontainer();
    await k.auth.masuk(ANI.email, ANI.password);
    k.tabAktif.setel(3);
    let muat = 0;
    const observer = new QueryObserver(k.queryClient, {
      queryKey: kunciProvider('dashboard'),
      queryFn: async () => `dashboard-${++muat}-${k.auth._idAktif}`,
    });
    const lepas = observer.subscribe(() => undefined);
    // Joins the load the subscription has just started, since TanStack Query shares one running
    // fetch per key. So muat stops at 1 and the value is dashboard-1-1.
    await k.queryClient.fetchQuery({ queryKey: kunciProvider('dashboard') });
    expect(observer.getCurrentResult().data).toBe('dashboard-1-1');

    const dashboard = pantauDashboard(k);
    await k.auth.masuk(BUDI.email, BUDI.password);
    // The old account's dashboard is gone at once, not shown while the new one loads.
    expect(k.queryClient.getQueryData(kunciProvider('dashboard'))).not.toBe('dashboard-1-1');
    expect(k.tabAktif.baca()).toBe(0);
    expect(idDaftar(k)).toEqual([1, 2]);
    expect((k.auth.state as SesiMasuk).pengguna.name).toBe('Budi');
    expect(await dashboard.milik()).toBe(2);
    expect(dashboardTanpaToken()).toEqual([]);
    dashboard.lepas();
    lepas();
  });

  it('a refused sign-in changes nothing and passes the server message on', async () => {
    const k = kontainer();
    await k.auth.masuk(ANI.email, ANI.password);
    const tokenAni = toko.isi.get('zeruk_token');
    await expect(k.auth.masuk(BUDI.email, 'salah')).rejects.toMatchObject({
      code: 'kredensial_salah',
      message: 'Email atau kata sandi salah.',
      statusCode: 401,
    });
    expect(toko.isi.get('zeruk_token')).toBe(tokenAni);
    expect(k.auth._idAktif).toBe(1);
    expect(idTersimpan()).toEqual([1]);
  });
});

describe('pindahAkun and perbarui', () => {
  it('switches with the saved token, or signs out when it no longer works', async () => {
    const k = kontainer();
    await k.auth.masuk(ANI.email, ANI.password);
    await k.auth.masuk(BUDI.email, BUDI.password);
    const [ani] = k.daftarAkun.baca();
    const nilai: string[] = [];
    const lepas = k.auth.store.subscribe((s) => nilai.push(s.jenis));
    const dashboard = pantauDashboard(k);
    expect(await dashboard.milik()).toBe(2);
    await k.auth.pindahAkun(ani!);
    expect(nilai).toEqual(['memuat', 'masuk']);
    expect(k.auth._idAktif).toBe(1);
    expect(await dashboard.milik()).toBe(1);
    expect(dashboardTanpaToken()).toEqual([]);
    dashboard.lepas();

    const meSebelum = api.permintaan('GET /api/v1/me').length;
    // The switch moved Ani to the end, so index 1 is the active account and pindahAkun returns at
    // once, with no request and no state change.
    await k.auth.pindahAkun(k.daftarAkun.baca()[1]!);
    expect(api.permintaan('GET /api/v1/me')).toHaveLength(meSebelum);
    expect(nilai).toEqual(['memuat', 'masuk']);

    const budi = k.daftarAkun.baca()[0]!;
    // Revokes the token at the server only; the saved entry still holds it, and the switch finds
    // out through GET /me.
    api.tokenAktif.delete(budi.token);
    await k.auth.pindahAkun(budi);
    expect(k.auth.state).toBe(SesiKeluar);
    expect(toko.isi.has('zeruk_token')).toBe(false);
    expect(idDaftar(k)).toEqual([2, 1]);
    lepas();
  });

  it.each([
    ['a refused token', 401, true],
    ['a busy server', 503, false],
  ])(
    'from a session ended by %s, a switch to the saved account needs no password',
    async (_n, status, ditolak) => {
      const k = kontainer();
      await k.auth.masuk(ANI.email, ANI.password);
      // The next start's GET /me fails: the session ends, the account stays saved.
      api.statusMe = status;
      const k2 = kontainer();
      await k2.auth.pulihkanSesi();
      expect(k2.auth.state).toBe(SesiKeluar);
      // Only a 401 or 403 sets tokenDitolak. After a 503 the token may still be good, so the flag
      // stays false though the session ends the same way.
      expect(k2.auth.tokenDitolak).toBe(ditolak);
      expect(toko.isi.has('zeruk_token')).toBe(false);
      expect(idDaftar(k2)).toEqual([1]);

      api.statusMe = null;
      const nilai: string[] = [];
      const lepas = k2.auth.store.subscribe((s) => nilai.push(s.jenis));
      // Left unawaited so the next check sees the state in between: pindahAkun runs synchronously
      // up to its first await and has published SesiMemuat by the time it returns.
      const jalan = k2.auth.pindahAkun(k2.daftarAkun.baca()[0]!);
      // The gate shows its loading page at once, not the login screen with a stale account.
      expect(k2.auth.state).toBe(SesiMemuat);
      await jalan;
      expect(nilai).toEqual(['memuat', 'masuk']);
      expect(k2.auth._idAktif).toBe(1);
      expect(k2.auth.tokenDitolak).toBe(false);
      expect(toko.isi.get('zeruk_token')).toBe(k2.daftarAkun.baca()[0]!.token);
      lepas();
    },
  );

  it('a saved token the server refuses at a switch ends the session again and says so', async () => {
    const k = kontainer();
    await k.auth.masuk(ANI.email, ANI.password);
    api.tokenAktif.delete(k.daftarAkun.baca()[0]!.token);
    const k2 = kontainer();
    await k2.auth.pulihkanSesi();
    expect(k2.auth.tokenDitolak).toBe(true);
    // Writes the refused token back into the store and asks again. tokenDitolak is cleared when
    // the load starts, so true here comes from this second refusal.
    await k2.auth.pindahAkun(k2.daftarAkun.baca()[0]!);
    expect(k2.auth.state).toBe(SesiKeluar);
    expect(k2.auth.tokenDitolak).toBe(true);
    expect(toko.isi.has('zeruk_token')).toBe(false);
    // Still saved: a password sign-in records the new token in the same entry.
    expect(idDaftar(k2)).toEqual([1]);
  });

  it('perbarui publishes the fresh record and records it in the saved list', async () => {
    const k = kontainer();
    await k.auth.masuk(ANI.email, ANI.password);
    const lama = (k.auth.state as SesiMasuk).pengguna;
    k.auth.perbarui(PenggunaZeruk.dariJson({ id: lama.id, name: 'Ani Baru', email: lama.email }));
    expect((k.auth.state as SesiMasuk).pengguna.name).toBe('Ani Baru');
    // perbarui publishes at once but writes the list in the background and returns nothing to
    // await, hence the short pause.
    await new Promise((r) => setTimeout(r, 10));
    expect(k.daftarAkun.baca().map((a) => a.nama)).toEqual(['Ani Baru']);
  });
});

describe('keluar and hapusAkun', () => {
  async function tigaAkun(k: KontainerZeruk) {
    // One after another, so the list is [1, 2, 3] and Cici, the last to sign in, is active.
    for (const u of [ANI, BUDI, CICI]) await k.auth.masuk(u.email, u.password);
  }

  it('with three accounts A, B, C (C active): C removed, B active without a password', async () => {
    const k = kontainer();
    await tigaAkun(k);
    const nilai: string[] = [];
    const lepas = k.auth.store.subscribe((s) => nilai.push(s.jenis));
    await k.auth.keluar();
    // A single masuk: Budi's session replaces the old one directly, with neither SesiMemuat nor
    // SesiKeluar in between.
    expect(nilai).toEqual(['masuk']);
    expect(k.auth._idAktif).toBe(2);
    expect(idTersimpan()).toEqual([1, 2]);
    expect(push.cabut).not.toHaveBeenCalled();
    lepas();
  });

  it('to another saved account: the watched data reloads once, signed with its token', async () => {
    const k = kontainer();
    await tigaAkun(k);
    const dashboard = pantauDashboard(k);
    expect(await dashboard.milik()).toBe(3);
    await k.auth.keluar();
    expect(await dashboard.milik()).toBe(2);
    // logout deletes Cici's token before Budi's is stored. A reload started in that gap would go
    // out unsigned and turn up here.
    expect(dashboardTanpaToken()).toEqual([]);
    dashboard.lepas();
  });

  it('with one account: push revoked, list key deleted, signed out', async () => {
    const k = kontainer();
    await k.auth.masuk(ANI.email, ANI.password);
    const dashboard = pantauDashboard(k);
    expect(await dashboard.milik()).toBe(1);
    await k.auth.keluar();
    // Nobody is signed in: the old data is gone and nothing is reloaded unsigned.
    expect(await dashboard.milik()).toBeUndefined();
    expect(dashboardTanpaToken()).toEqual([]);
    dashboard.lepas();
    expect(push.cabut).toHaveBeenCalledTimes(1);
    expect(toko.isi.has('zeruk_akun_daftar')).toBe(false);
    expect(toko.isi.has('zeruk_token')).toBe(false);
    expect(k.auth.state).toBe(SesiKeluar);
    expect(api.permintaan('POST /api/v1/logout')[0]!.headers.authorization).toMatch(
      /^Bearer tok-1-/,
    );
  });

  it('a failed sign-out: token gone, state and list unchanged, failure passed on', async () => {
    const k = kontainer();
    await k.auth.masuk(ANI.email, ANI.password);
    api.logoutGagal = true;
    // The error from logout stops _keluar before it touches the list or the state. The token is
    // gone all the same, which means logout itself deletes it even when the server reports a
    // failure.
    await expect(k.auth.keluar()).rejects.toMatchObject({ code: 'sibuk', statusCode: 503 });
    expect(toko.isi.has('zeruk_token')).toBe(false);
    expect(k.auth._idAktif).toBe(1);
    expect(idTersimpan()).toEqual([1]);
  });

  it('hapusAkun: another id only removes that entry; the active id signs out', async () => {
    const k = kontainer();
    await tigaAkun(k);
    // Id 1 is not active, so only its entry and kept record go; the session, its token and the
    // server are left alone.
    await k.auth.hapusAkun(1);
    expect(idTersimpan()).toEqual([2, 3]);
    expect(api.permintaan('POST /api/v1/logout')).toHaveLength(0);
    expect(k.auth._idAktif).toBe(3);
    await k.auth.hapusAkun(3);
    expect(api.permintaan('POST /api/v1/logout')).toHaveLength(1);
    expect(k.auth._idAktif).toBe(2);
    expect(idTersimpan()).toEqual([2]);
  });
});

it('saved accounts round-trip through the secure store in order', async () => {
  const k = kontainer();
  await k.sesiStorage.simpan(AkunTersimpan.dariJson(akunJson(5, 'a')));
  await k.sesiStorage.simpan(AkunTersimpan.dariJson(akunJson(6, 'b')));
  // Saving id 5 again replaces token a with c and moves the entry behind 6; there is no second
  // entry for 5.
  await k.sesiStorage.simpan(AkunTersimpan.dariJson(akunJson(5, 'c')));
  expect((await k.sesiStorage.daftar()).map((a) => [a.id, a.token])).toEqual([
    [6, 'b'],
    [5, 'c'],
  ]);
  // One malformed entry voids the whole list: the good entry with id 1 is not returned either.
  toko.isi.set('zeruk_akun_daftar', JSON.stringify([akunJson(1, 'a'), { id: 'x' }]));
  expect(await k.sesiStorage.daftar()).toEqual([]);
});

describe('offline start: the kept record of the account', () => {
  const tersimpan = (id: number) => toko.isi.get(`zeruk_pengguna_${id}`);

  /** Ani signed in once (her record kept), then the app is closed. */
  async function aniPernahMasuk(): Promise<string> {
    // This container is dropped on return. Only the store and the server carry on, so the next
    // kontainer() starts as a reopened app would.
    const k = kontainer();
    await k.auth.masuk(ANI.email, ANI.password);
    return toko.isi.get('zeruk_token')!;
  }

  it('sign-in, GET /me and a profile change keep the record; removing the account drops it', async () => {
    const k = kontainer();
    await k.auth.masuk(ANI.email, ANI.password);
    await k.auth.masuk(BUDI.email, BUDI.password);
    expect(JSON.parse(tersimpan(1)!)).toMatchObject({ id: 1, name: 'Ani' });
    expect(tersimpan(1)).not.toContain(toko.isi.get('zeruk_token'));
    k.auth.perbarui(PenggunaZeruk.dariJson({ id: 2, name: 'Budi Baru' }));
    await new Promise((r) => setTimeout(r, 10));
    expect(JSON.parse(tersimpan(2)!)).toMatchObject({ name: 'Budi Baru' });

    await k.auth.hapusAkun(1);
    expect(tersimpan(1)).toBeUndefined();
    await k.auth.keluar();
    expect(tersimpan(2)).toBeUndefined();
  });

  it('no reply to GET /me: the kept record, offline, with the token kept; nothing else asked', async () => {
    const token = await aniPernahMasuk();
    // Requests now get no reply, which surfaces as code jaringan with a null status. That is the
    // one failure that may open an offline session.
    api.putus = true;
    const k = kontainer();
    await k.auth.pulihkanSesi();
    const s = k.auth.state as SesiMasuk;
    expect(s).toBeInstanceOf(SesiMasuk);
    expect([s.offline, s.pengguna.id, s.pengguna.name]).toEqual([true, 1, 'Ani']);
    expect(toko.isi.get('zeruk_token')).toBe(token);
    // The id comes from the list entry whose token matches the stored one, as the server could not
    // confirm it.
    expect(k.auth.ikatan).toEqual({ idAkun: 1, token });
    expect(idDaftar(k)).toEqual([1]);
  });

  it.each([
    ['no kept record', 'tanpa-rekaman'],
    ['a server error reply', 'server-500'],
    ['a refused token', 'server-401'],
    ['a token no saved account holds', 'token-asing'],
  ])('%s at start-up: token deleted, signed out, account still saved', async (_n, kasus) => {
    await aniPernahMasuk();
    if (kasus === 'tanpa-rekaman') toko.isi.delete('zeruk_pengguna_1');
    if (kasus === 'token-asing') toko.isi.set('zeruk_token', 'tok-lain');
    if (kasus === 'server-401') api.statusMe = 401;
    // The two server rows get a real reply, so tanpaBalasan is false. The other two lose the
    // connection but lack a kept record or a known account id, and either lack alone rules out the
    // offline start.
    if (kasus === 'server-500') api.statusMe = 500;
    else if (kasus !== 'server-401') api.putus = true;
    const k = kontainer();
    await k.auth.pulihkanSesi();
    expect(k.auth.state).toBe(SesiKeluar);
    expect(toko.isi.has('zeruk_token')).toBe(false);
    expect(idDaftar(k)).toEqual([1]);
  });

  it('a switch without signal opens the other account from its kept record', async () => {
    const k = kontainer();
    await k.auth.masuk(ANI.email, ANI.password);
    await k.auth.masuk(BUDI.email, BUDI.password);
    api.putus = true;
    await k.auth.pindahAkun(k.daftarAkun.baca()[0]!);
    const s = k.auth.state as SesiMasuk;
    expect([s.offline, s.pengguna.name]).toEqual([true, 'Ani']);
    // Ani's token is stored before GET /me is tried, so the offline session is bound to it and not
    // to Budi's.
    expect(k.auth.ikatan?.token).toBe(toko.isi.get('zeruk_token'));
  });

  it('retrying: no reply keeps it offline; a reply replaces the record and reloads the account', async () => {
    await aniPernahMasuk();
    api.putus = true;
    const k = kontainer();
    await k.auth.pulihkanSesi();
    const dashboard = pantauDashboard(k);
    expect(await dashboard.milik()).toBe('galat');

    await k.auth.sambungUlang();
    expect((k.auth.state as SesiMasuk).offline).toBe(true);

    api.putus = false;
    const ani = api.pengguna[0]!;
    ani.name = 'Ani Segar';
    const meSebelum = api.permintaan('GET /api/v1/me').length;
    const pushSebelum = push.siapkan.mock.calls.length;
    // Two triggers at once (foreground and network back) share one request.
    await Promise.all([k.auth.sambungUlang(), k.auth.sambungUlang()]);
    // The second call finds _sambungUlang set and returns the same promise, so the count grows by
    // one, not two.
    expect(api.permintaan('GET /api/v1/me')).toHaveLength(meSebelum + 1);
    const s = k.auth.state as SesiMasuk;
    expect([s.offline, s.pengguna.name]).toEqual([false, 'Ani Segar']);
    expect(JSON.parse(tersimpan(1)!)).toMatchObject({ name: 'Ani Segar' });
    expect(await dashboard.milik()).toBe(1);
    // Push could not be prepared without a connection; it is now.
    expect(push.siapkan).toHaveBeenCalledTimes(pushSebelum + 1);
    // Online now: a further retry asks nothing.
    await k.auth.sambungUlang();
    expect(api.permintaan('GET /api/v1/me')).toHaveLength(meSebelum + 1);
    dashboard.lepas();
    // Puts the name back: ANI is shared by the whole file, and a server holding that same object
    // would pass Ani Segar on to later tests.
    ani.name = 'Ani';
  });

  it.each([401, 403])(
    'retrying: a %i reply ends the session like a failed start (token deleted, account saved)',
    async (status) => {
      await aniPernahMasuk();
      api.putus = true;
      const k = kontainer();
      await k.auth.pulihkanSesi();
      api.putus = false;
      api.statusMe = status;
      await k.auth.sambungUlang();
      expect(k.auth.state).toBe(SesiKeluar);
      expect(toko.isi.has('zeruk_token')).toBe(false);
      expect(idDaftar(k)).toEqual([1]);
      expect(idTersimpan()).toEqual([1]);
    },
  );

  it('retrying: any other server reply keeps the offline session', async () => {
    const token = await aniPernahMasuk();
    api.putus = true;
    const k = kontainer();
    await k.auth.pulihkanSesi();
    api.putus = false;
    api.statusMe = 500;
    await k.auth.sambungUlang();
    // A 500 at start-up ends the session, but here it says nothing against the token, so the
    // session and its token are kept.
    expect((k.auth.state as SesiMasuk).offline).toBe(true);
    expect(toko.isi.get('zeruk_token')).toBe(token);
  });

  it('a reply that comes after the user moved to another account changes nothing', async () => {
    const k = kontainer();
    await k.auth.masuk(BUDI.email, BUDI.password);
    await k.auth.masuk(ANI.email, ANI.password);
    api.putus = true;
    const k2 = kontainer();
    await k2.auth.pulihkanSesi();
    expect((k2.auth.state as SesiMasuk).pengguna.id).toBe(1);
    api.putus = false;
    api.statusMe = 401;
    const me = api.tahan('GET /api/v1/me');
    const lari = k2.auth.sambungUlang();
    // Waits until Ani's request has reached the server; switching earlier could let it go out with
    // Budi's token.
    await me.tiba;
    // The switch sends its own GET /me, which needs a normal answer to sign Budi in.
    api.statusMe = null;
    await k2.auth.pindahAkun(k2.daftarAkun.baca()[0]!);
    me.lepas();
    await lari;
    // Budi's session stands: the late 401 for Ani's token neither signed out nor deleted his.
    expect(k2.auth._idAktif).toBe(2);
    // The switch replaced the state and moved versi on, so masihSama is false for the late reply.
    // Budi's entry is now last, at index 1.
    expect(toko.isi.get('zeruk_token')).toBe(k2.daftarAkun.baca()[1]!.token);
  });
});

describe('the last sign-out revokes push first, with the bearer token', () => {
  function kontainerPush(port: PushPalsu, batasCabutMs = 5000) {
    // Registration is not under test: without permission it sends nothing.
    port.izin = false;
    return buatKontainer({
      penyimpanan: toko,
      apiBaseUrl: api.baseUrl,
      connectTimeoutMs: 2000,
      receiveTimeoutMs: 2000,
      // The real push service over a fake port, so the revocation travels through the container's
      // own repository and reaches the test server.
      buatPush: (k) => new PushNotifikasi(k.repository, port, { batasCabutMs }),
    });
  }

  it('DELETE /device-tokens goes out signed, before POST /logout; then everything is cleared', async () => {
    const port = new PushPalsu();
    port.token = 'perangkat-ani';
    const k = kontainerPush(port);
    await k.auth.masuk(ANI.email, ANI.password);
    const bearer = toko.isi.get('zeruk_token');
    await k.auth.keluar();
    const urutan = api.server.requests.map((r) => `${r.method} ${r.url}`);
    // _keluar awaits cabut before logout; the other way round the revocation would have no token
    // to sign with.
    expect(urutan.slice(-2)).toEqual(['DELETE /api/v1/device-tokens', 'POST /api/v1/logout']);
    const cabut = api.permintaan('DELETE /api/v1/device-tokens')[0]!;
    expect(cabut.headers.authorization).toBe(`Bearer ${bearer}`);
    expect(JSON.parse(cabut.body)).toEqual({ fcm_token: 'perangkat-ani' });
    expect(port.token).toBeNull();
    expect(k.auth.state).toBe(SesiKeluar);
    expect(toko.isi.has('zeruk_token')).toBe(false);
  });

  it('a revocation the server holds open does not hold the sign-out past the limit', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    const port = new PushPalsu();
    // The 30 ms limit is far below the 2000 ms receive timeout, so it is the limit that ends the
    // wait.
    const k = kontainerPush(port, 30);
    await k.auth.masuk(ANI.email, ANI.password);
    const tertahan = api.tahan('DELETE /api/v1/device-tokens');
    await k.auth.keluar();
    // Signed out while the revocation is still open at the server.
    expect(k.auth.state).toBe(SesiKeluar);
    expect(toko.isi.has('zeruk_token')).toBe(false);
    expect(api.permintaan('POST /api/v1/logout')).toHaveLength(1);
    // The device's own token is dropped even though the server has not confirmed the revocation.
    expect(port.token).toBeNull();
    expect(debug.mock.calls.map((c: unknown[]) => String(c[0]))).toEqual([
      expect.stringMatching(/^ZERUK: gagal mencabut token perangkat — /),
    ]);
    // Lets the held request finish before afterEach closes the server.
    tertahan.lepas();
    debug.mockRestore();
  });

  it('with another account left, push is not revoked', async () => {
    const port = new PushPalsu();
    const k = kontainerPush(port);
    await k.auth.masuk(ANI.email, ANI.password);
    await k.auth.masuk(BUDI.email, BUDI.password);
    await k.auth.keluar();
    // Ani is still saved, so tersisa is not empty and cabut is skipped; the registration stays for
    // the remaining account.
    expect(api.permintaan('DELETE /api/v1/device-tokens')).toHaveLength(0);
    expect(port.panggilan).not.toContain('hapus');
  });
});

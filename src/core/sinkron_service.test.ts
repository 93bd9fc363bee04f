/**
 * The sync engine against the development server on a real socket, with the cache in the
 * in-memory file fake (which can cut a save between its temporary file and the move).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { mulaiServer } from '../../server/src/app';
import { AKUN } from '../../server/src/testing/server_uji';
import { type BundleModul, StatusSinkron } from '../models/sinkron';
import { PenggunaZeruk } from '../models/user';
import { buatKontainer, SesiMasuk, syncProvider, type KontainerZeruk } from '../providers';
import { BerkasAplikasiPalsu } from '../testing/berkas_aplikasi_palsu';
import { PenyimpananPalsu } from '../testing/penyimpanan_palsu';
import { portTertutup } from '../testing/server_uji';
import { _cacheFileName, dariTeksCache, SyncController } from './sinkron_service';
import { tangkapLogDebug } from '../testing/log_debug';

type Server = Awaited<ReturnType<typeof mulaiServer>>;
type Akun = { email: string; password: string };

let server: Server;
let folder: string;
let portMati: number;

// One server serves all the tests here, and its data is reset only at this start, so a module
// version raised by one test stays raised for the later ones. Compare with versions read in the
// same test, not with fixed values. Port 0 lets the system pick a free port.
beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'zeruk-sinkron-'));
  server = await mulaiServer({ port: 0, dataDir: folder, reset: true });
  portMati = await portTertutup();
});
afterAll(async () => {
  await server.tutup();
  rmSync(folder, { recursive: true, force: true });
});

const debug = tangkapLogDebug();

/**
 * Built from user ids 2 and 3, which must stay the ids the development server gives Rani and
 * Hendra; otherwise the tests would look for cache files under the wrong names.
 */
const BERKAS_RANI = _cacheFileName(2);
const BERKAS_HENDRA = _cacheFileName(3);

interface Uji {
  k: KontainerZeruk;
  berkas: BerkasAplikasiPalsu;
  /** Paths and queries of the sync requests sent, in order. */
  sinkron: string[];
  /** Holds every sync request back until the returned function is called. */
  tahanSinkron(): () => void;
}

function kontainer(berkas = new BerkasAplikasiPalsu(), base = server.url): Uji {
  const sinkron: string[] = [];
  // Already resolved, so nothing is held back until a test asks for it.
  let tahan: Promise<void> = Promise.resolve();
  const k = buatKontainer({
    penyimpanan: new PenyimpananPalsu(),
    apiBaseUrl: `${base}/api/v1`,
    berkasAplikasi: berkas,
    fetch: async (input, init) => {
      const url = new URL(input instanceof Request ? input.url : String(input));
      // Sync requests wait on the promise in place at that moment and are recorded once released.
      // Other requests, such as a sign-in, pass straight through, so a test can switch accounts
      // while a sync hangs.
      if (url.pathname.includes('/sync/')) {
        await tahan;
        sinkron.push(url.pathname + url.search);
      }
      return fetch(input, init);
    },
  });
  const tahanSinkron = () => {
    let lepas = () => {};
    // The promise callback runs at once, so the release function is set before it is returned.
    // Requests already past the wait are not affected.
    tahan = new Promise((r) => (lepas = r));
    return lepas;
  };
  return { k, berkas, sinkron, tahanSinkron };
}

async function masuk(akun: Akun, berkas?: BerkasAplikasiPalsu): Promise<Uji> {
  // Passing the same file fake to two sign-ins stands for the same device at a later app start:
  // the secure storage is new each time, and only the cache files carry over.
  const uji = kontainer(berkas);
  await uji.k.auth.masuk(akun.email, akun.password);
  return uji;
}

/** Waits until the controller's current run (such as the one a new engine starts) has ended. */
async function tungguSelesai(c: SyncController): Promise<void> {
  // Polls because a run started by the engine itself gives the test no promise to await. It
  // returns at once when no run is active, so the run must have begun before this is called.
  while (c.berjalan) await new Promise((r) => setTimeout(r, 5));
}

/** The states a controller publishes from now on. */
function rekam(c: SyncController): StatusSinkron[] {
  const hasil: StatusSinkron[] = [];
  // Subscribing does not deliver the current state, so the first entry is the first state
  // published after this call.
  c.store.subscribe((s) => hasil.push(s));
  return hasil;
}

function versi(s: { bundles: ReadonlyMap<string, BundleModul> } | null): Record<string, string> {
  // An absent cache gives an empty object, so a comparison with filled versions fails with a
  // readable difference instead of throwing.
  if (s === null) return {};
  return Object.fromEntries([...s.bundles].map(([slug, b]) => [slug, b.dataVersion]));
}

function cacheDi(berkas: BerkasAplikasiPalsu, nama: string) {
  const teks = berkas.isi.get(nama);
  return teks === undefined ? null : dariTeksCache(teks);
}

async function ubahModul(modul: string, akun: Akun): Promise<void> {
  // Gives the account's module a new data version on the server; without that, an unforced run
  // finds nothing to fetch.
  const r = await fetch(`${server.url}/api/v1/dev/modul/ubah`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ modul, email: akun.email }),
  });
  expect(r.status).toBe(200);
}

const BARIS_DEBUG = /^ZERUK: sinkron modul memakai cache lokal — /;

describe('a signed-in account', () => {
  it('first run fetches every native bundle once, publishes its stages and writes the cache', async () => {
    const { k, berkas, sinkron } = await masuk(AKUN.rani);
    const c = syncProvider(k);
    const states = rekam(c);

    // The second call comes while the first is still loading the cache: it does nothing.
    await Promise.all([c.sinkronkanOtomatis(), c.sinkronkanOtomatis()]);

    // The encoded commas separate the slugs, in manifest order. Dokara is entitled yet not
    // requested, because the engine fetches bundles only for modules whose mode is native.
    expect(sinkron).toEqual([
      '/api/v1/sync/manifest',
      '/api/v1/sync/bundle?modules=simra%2Ckolvi%2Cinvara',
    ]);
    // Three states and no earlier one, because without a cache file the loader publishes nothing.
    // 0.15 is set before the manifest request, 0.55 before the bundle request, and 1.0 after the
    // cache write.
    expect(states.map((s) => [s.sedangSinkron, s.progres, s.progresLabel])).toEqual([
      [true, 0.15, 'Memeriksa hak akses & versi modul...'],
      [true, 0.55, 'Memperbarui 3 modul (SIMRA, KOLVI, INVARA)...'],
      [false, 1.0, null],
    ]);
    const akhir = c.state;
    expect(akhir.offline).toBe(false);
    expect(akhir.terakhirSync).toBeInstanceOf(Date);
    expect(akhir.modulDiperbarui).toEqual(['simra', 'kolvi', 'invara']);
    expect(akhir.manifest?.entitledSlugs).toContain('dokara');
    for (const m of akhir.manifest?.modules ?? []) {
      if (m.mode === 'native') expect(akhir.bundleUntuk(m.slug)?.dataVersion).toBe(m.dataVersion);
      else expect(akhir.bundleUntuk(m.slug)).toBeNull();
    }
    expect(akhir.bundleUntuk('simra')?.payload).toMatchObject({ email: AKUN.rani.email });

    const cache = cacheDi(berkas, BERKAS_RANI);
    expect(cache?.manifest).toEqual(akhir.manifest);
    expect(cache?.bundles).toEqual(akhir.bundles);
    // Compares the raw JSON as well, since reading back through the parser would hide an error
    // that writer and reader share.
    expect(JSON.parse(berkas.isi.get(BERKAS_RANI) ?? '')).toEqual({
      manifest: akhir.manifest?.keJson(),
      bundles: Object.fromEntries([...akhir.bundles].map(([s, b]) => [s, b.keJson()])),
    });
    expect(debug.spy).not.toHaveBeenCalled();
  });

  it('nothing changed: one manifest request, no bundle request, the cache rewritten', async () => {
    const berkas = new BerkasAplikasiPalsu();
    await syncProvider((await masuk(AKUN.rani, berkas)).k).sinkronkanOtomatis();
    const sebelum = versi(cacheDi(berkas, BERKAS_RANI));

    // A new session (the next app start) begins from the file.
    const { k, sinkron } = await masuk(AKUN.rani, berkas);
    const c = syncProvider(k);
    const states = rekam(c);
    const tulisan = berkas.tulisan.length;
    await c.sinkronkanOtomatis();

    expect(sinkron).toEqual(['/api/v1/sync/manifest']);
    // The first published state is the cache content, before any request.
    expect(versi(states[0])).toEqual(sebelum);
    expect(states[0].sedangSinkron).toBe(false);
    expect(c.state).toMatchObject({ modulDiperbarui: [], progres: 1.0, progresLabel: null });
    expect(versi(c.state)).toEqual(sebelum);
    // Even a run without changes writes once, so the manifest just received reaches the file
    // although no bundle was fetched.
    expect(berkas.tulisan.length).toBe(tulisan + 1);
  });

  it('one module changed: only its bundle is fetched; forced: every native one', async () => {
    const { k, berkas, sinkron } = await masuk(AKUN.rani);
    const c = syncProvider(k);
    await c.sinkronkanOtomatis();
    const awal = versi(c.state);

    await ubahModul('simra', AKUN.rani);
    // Emptied in place, because the fetch wrapper keeps pushing into this same array.
    sinkron.length = 0;
    await c.sinkronkanOtomatis();
    expect(sinkron).toEqual(['/api/v1/sync/manifest', '/api/v1/sync/bundle?modules=simra']);
    expect(c.state.modulDiperbarui).toEqual(['simra']);
    // The old version serves as a pattern that simra's new version must not match; the other
    // modules must keep theirs exactly.
    expect(versi(c.state)).toEqual({ ...awal, simra: expect.not.stringMatching(awal.simra) });
    expect(versi(cacheDi(berkas, BERKAS_RANI))).toEqual(versi(c.state));

    sinkron.length = 0;
    // Forcing skips the version comparison, so all three native modules are requested although
    // nothing has changed since the run above.
    await c.sinkronkanOtomatis({ paksa: true });
    expect(sinkron).toEqual([
      '/api/v1/sync/manifest',
      '/api/v1/sync/bundle?modules=simra%2Ckolvi%2Cinvara',
    ]);
    expect(c.state.modulDiperbarui).toEqual(['simra', 'kolvi', 'invara']);
  });

  it('nobody signed in: no request and not even a cache read', async () => {
    const { k, berkas, sinkron } = kontainer();
    await k.auth.pulihkanSesi();
    // With a null user id the run returns at its first check, before the cache is read or a
    // request is sent, and forcing does not get past that check.
    await syncProvider(k).sinkronkanOtomatis({ paksa: true });
    expect([sinkron, berkas.bacaan, syncProvider(k).state]).toEqual([[], [], new StatusSinkron()]);
  });
});

describe('the server cannot be reached', () => {
  function controllerMati(berkas: BerkasAplikasiPalsu, userId = 2): SyncController {
    const { k } = kontainer(berkas, `http://127.0.0.1:${portMati}`);
    // Built directly, because signing in would need a server that answers. Without a token or a
    // token reader the ownership check passes until the controller is retired. User id 2 makes it
    // use Rani's file.
    return new SyncController({ repository: k.repository, userId, berkas });
  }

  it('the cache of this account is shown, offline, with one debug line', async () => {
    const berkas = new BerkasAplikasiPalsu();
    const daring = syncProvider((await masuk(AKUN.rani, berkas)).k);
    await daring.sinkronkanOtomatis();

    const c = controllerMati(berkas);
    await c.sinkronkanOtomatis();
    // The sync time stays null: the file holds only manifest and bundles, and a failed run sets no
    // time. Progress falls from 0.15 back to 0 in the error branch.
    expect(c.state).toMatchObject({
      sedangSinkron: false,
      offline: true,
      progres: 0,
      progresLabel: null,
      terakhirSync: null,
    });
    expect(c.state.manifest).toEqual(daring.state.manifest);
    expect(c.state.bundles).toEqual(daring.state.bundles);
    expect(debug.spy).toHaveBeenCalledTimes(1);
    expect(debug.baris()[0]).toMatch(BARIS_DEBUG);

    // A later run keeps what the controller already holds instead of reading the file again.
    berkas.isi.delete(BERKAS_RANI);
    await c.sinkronkanOtomatis();
    expect(c.state.bundles).toEqual(daring.state.bundles);
  });

  // The first five rows yield no cache at all. The last one is a JSON object and so gets further:
  // its manifest 5 becomes null and its bundle list gives an empty map, which leaves the same
  // empty state.
  it.each([
    ['no file', null],
    ['an empty file', ''],
    ['not JSON', '{"manifest": {"modules": ['],
    ['a JSON array', '[{"manifest": {}}]'],
    ['a JSON text', '"zeruk"'],
    ['wrong-typed keys', '{"manifest": 5, "bundles": [{"data_version": "1"}]}'],
  ])('%s: offline and empty, nothing thrown', async (_judul, isi) => {
    const berkas = new BerkasAplikasiPalsu();
    if (isi !== null) berkas.isi.set(BERKAS_RANI, isi);
    const c = controllerMati(berkas);
    await expect(c.sinkronkanOtomatis()).resolves.toBeUndefined();
    // Compares the whole state, so anything taken over from a bad file would show, not just a
    // wrong offline flag.
    expect(c.state).toEqual(new StatusSinkron().salin({ offline: true }));
  });

  it('an unreadable file is no cache', async () => {
    const berkas = new BerkasAplikasiPalsu();
    // Whether the failed read throws or gives null, the loader leaves the state empty and the run
    // still goes on to its request.
    berkas.bacaGagal = true;
    const c = controllerMati(berkas);
    await c.sinkronkanOtomatis();
    expect(c.state.manifest).toBeNull();
    expect(c.state.offline).toBe(true);
  });
});

describe('the cache file', () => {
  it('a corrupt file is replaced by the next successful run', async () => {
    const berkas = new BerkasAplikasiPalsu();
    berkas.isi.set(BERKAS_RANI, '{"manifest": {"modules": [');
    const { k, sinkron } = await masuk(AKUN.rani, berkas);
    const c = syncProvider(k);
    await c.sinkronkanOtomatis();
    // Manifest and bundles: the broken file left no versions to compare with, so every native
    // module counts as changed.
    expect(sinkron).toHaveLength(2);
    expect(c.state.modulDiperbarui).toEqual(['simra', 'kolvi', 'invara']);
    expect(cacheDi(berkas, BERKAS_RANI)?.bundles).toEqual(c.state.bundles);
  });

  it.each(['saatMenulisSementara', 'sebelumPindah'] as const)(
    'a save cut %s leaves the old cache, which still loads',
    async (titik) => {
      const berkas = new BerkasAplikasiPalsu();
      const c = syncProvider((await masuk(AKUN.rani, berkas)).k);
      await c.sinkronkanOtomatis();
      // Kept as raw text, so the check after the cut save covers the whole content and not only
      // what the parser reads.
      const lama = berkas.isi.get(BERKAS_RANI);

      await ubahModul('simra', AKUN.rani);
      berkas.putusBerikutnya = titik;
      await c.sinkronkanOtomatis();
      // The run itself succeeds; only the file keeps its old content.
      expect(c.state).toMatchObject({ offline: false, modulDiperbarui: ['simra'] });
      expect(berkas.isi.get(BERKAS_RANI)).toBe(lama);
      // The leftover temporary file shows that the save had begun and was cut before the move, not
      // skipped.
      expect(berkas.isi.has(`${BERKAS_RANI}.tmp`)).toBe(true);

      const dibaca = cacheDi(berkas, BERKAS_RANI);
      // The file must lag behind the state for simra, which shows that the new content did not get
      // in, while it still parses with all three bundles.
      expect(dibaca?.bundles.get('simra')?.dataVersion).not.toBe(
        c.state.bundleUntuk('simra')?.dataVersion,
      );
      expect(dibaca?.bundles.size).toBe(3);
    },
  );
});

describe('switching accounts', () => {
  it('each account keeps its own file and never sees the other one, even mid-run', async () => {
    const berkas = new BerkasAplikasiPalsu();
    const { k, tahanSinkron } = await masuk(AKUN.rani, berkas);
    const rani = syncProvider(k);
    await rani.sinkronkanOtomatis();
    const fileRani = berkas.isi.get(BERKAS_RANI);

    // Rani's forced run is still waiting for its manifest when Hendra signs in on the same
    // device; the request then goes out with Hendra's token.
    const lepas = tahanSinkron();
    const lari = rani.sinkronkanOtomatis({ paksa: true });
    await k.auth.masuk(AKUN.hendra.email, AKUN.hendra.password);
    const hendra = syncProvider(k);
    expect(hendra).not.toBe(rani);
    // Rani's modules are not handed over: the new engine starts empty, and Hendra has no file to
    // load yet.
    expect(hendra.state).toEqual(new StatusSinkron());
    const states = rekam(hendra);
    // The new engine has started its own unforced run; a second call does nothing.
    expect(hendra.berjalan).toBe(true);
    // Released only now that recording has begun, so no reply can be published unseen.
    lepas();
    // Hendra's extra call returns at once because his engine is already running, so the polling
    // does the real waiting for him.
    await Promise.all([lari, hendra.sinkronkanOtomatis(), tungguSelesai(hendra)]);

    // Nothing of Rani's ever appeared in Hendra's engine.
    for (const s of states) {
      for (const b of s.bundles.values())
        expect(b.payload).not.toMatchObject({ email: AKUN.rani.email });
    }
    // Hendra's account has no invara, so anything left over from Rani's three bundles would show
    // in this list.
    expect([...hendra.state.bundles.keys()]).toEqual(['simra', 'kolvi']);
    expect(hendra.state.bundleUntuk('simra')?.payload).toMatchObject({ email: AKUN.hendra.email });
    expect(cacheDi(berkas, BERKAS_HENDRA)?.bundles).toEqual(hendra.state.bundles);
    // The retired run wrote nothing: Rani's file is as her last finished run left it.
    expect(berkas.isi.get(BERKAS_RANI) === fileRani).toBe(true);
    // A retired engine ignores further state changes, so it still holds what it had before the
    // switch.
    expect(rani.state.bundleUntuk('simra')?.payload).toMatchObject({ email: AKUN.rani.email });

    // Signing out drops the engine's data; back as Rani, her own file is loaded first.
    const lepasLagi = tahanSinkron();
    await k.auth.masuk(AKUN.rani.email, AKUN.rani.password);
    const lagi = syncProvider(k);
    const statesLagi = rekam(lagi);
    lepasLagi();
    await tungguSelesai(lagi);
    // The replies were held until recording had begun, and this engine is new, so bundles in its
    // first recorded state can only come from the file.
    expect(statesLagi[0].bundleUntuk('simra')?.payload).toMatchObject({ email: AKUN.rani.email });
  });

  it('an added account gets an engine that loads its own cache and syncs by itself', async () => {
    const berkas = new BerkasAplikasiPalsu();
    // Hendra used this phone before: his file is there.
    await syncProvider((await masuk(AKUN.hendra, berkas)).k).sinkronkanOtomatis();
    // Read before the switch, because Hendra's own run rewrites the file and the comparison needs
    // the earlier content.
    const fileHendra = cacheDi(berkas, BERKAS_HENDRA);

    const { k, sinkron } = await masuk(AKUN.rani, berkas);
    await syncProvider(k).sinkronkanOtomatis();
    sinkron.length = 0;
    // The shell stays; nobody starts a sync for the account added through it.
    await k.auth.masuk(AKUN.hendra.email, AKUN.hendra.password);
    const hendra = syncProvider(k);
    const states = rekam(hendra);
    await tungguSelesai(hendra);
    // His cached modules came first, before any reply.
    expect(versi(states[0])).toEqual(versi(fileHendra));
    expect(states[0].sedangSinkron).toBe(false);
    // One request is enough: the versions loaded from his file still equal the server's, so no
    // bundle is fetched.
    expect(sinkron).toEqual(['/api/v1/sync/manifest']);
    expect(hendra.state.bundleUntuk('simra')?.payload).toMatchObject({ email: AKUN.hendra.email });
    expect(hendra.state.offline).toBe(false);
  });

  it('a saved profile keeps the engine and its modules', async () => {
    const { k, sinkron } = await masuk(AKUN.rani);
    const c = syncProvider(k);
    await c.sinkronkanOtomatis();
    const bundles = c.state.bundles;
    sinkron.length = 0;
    const lama = (k.auth.state as SesiMasuk).pengguna;
    // The user id stays the same and only the name changes, so the container must keep the engine.
    k.auth.perbarui(PenggunaZeruk.dariJson({ ...lama.keJson(), name: 'Rani Baru' }));
    expect(syncProvider(k)).toBe(c);
    // An identity check: the very same map is still held, so the modules were neither reloaded
    // from the file nor fetched again.
    expect(c.state.bundles).toBe(bundles);
    expect(sinkron).toEqual([]);
  });
});

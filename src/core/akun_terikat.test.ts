/**
 * Account changes against a real server that holds chosen requests open: at every step of a
 * sign-out to another account, a switch and an added account, the home tab is pulled (a forced
 * module sync and a dashboard reload, as the screen does). Nothing fetched under one account may
 * reach another account's cache file, engine or values, nor show under another account's header.
 */
import { QueryObserver } from '@tanstack/react-query';

import type { RingkasanDashboard } from '../models/dashboard';
import { buatKontainer, dashboardProvider, syncProvider, type KontainerZeruk } from '../providers';
import { BerkasAplikasiPalsu } from '../testing/berkas_aplikasi_palsu';
import { PenyimpananPalsu } from '../testing/penyimpanan_palsu';
import { ZerukApiMini } from '../testing/zeruk_api_mini';
import { dariTeksCache, type SyncController } from './sinkron_service';
import { tangkapLogDebug } from '../testing/log_debug';

const ANI = { id: 1, name: 'Ani', email: 'ani@velmar.test', password: 'rahasia-ani' };
const BUDI = { id: 2, name: 'Budi', email: 'budi@velmar.test', password: 'rahasia-budi' };
const CICI = { id: 3, name: 'Cici', email: 'cici@velmar.test', password: 'rahasia-cici' };

let api: ZerukApiMini;
tangkapLogDebug();
beforeEach(async () => {
  api = await new ZerukApiMini([ANI, BUDI, CICI]).mulai();
});
afterEach(async () => {
  await api.server.close();
});

interface Uji {
  k: KontainerZeruk;
  toko: PenyimpananPalsu;
  berkas: BerkasAplikasiPalsu;
  /** Every moment where the header showed one account and the summary another's figures. */
  pelanggaran: string[];
  /** A pull on the home tab: a forced sync of the current engine and a dashboard reload. */
  tarik(): void;
  lepas(): void;
}

/** The owner of a dashboard the mini server sent: its incoming count is the account id. */
const pemilik = (r: RingkasanDashboard | undefined) => r?.suratMasukTotal;

function siapkan(): Uji {
  const toko = new PenyimpananPalsu();
  const berkas = new BerkasAplikasiPalsu();
  const k = buatKontainer({
    penyimpanan: toko,
    apiBaseUrl: api.baseUrl,
    connectTimeoutMs: 2000,
    receiveTimeoutMs: 2000,
    berkasAplikasi: berkas,
  });
  const pelanggaran: string[] = [];
  // The home tab: its summary follows the session's account like useDashboard does.
  const observer = new QueryObserver(k.queryClient, dashboardProvider(k));
  const periksa = (asal: string) => {
    const data = pemilik(observer.getCurrentResult().data);
    const header = k.auth._idAktif;
    if (data !== undefined && data !== header) pelanggaran.push(`${asal}: ${header} ← ${data}`);
  };
  const lepasQ = observer.subscribe(() => periksa('ringkasan'));
  const lepasA = k.auth.store.subscribe(() => {
    observer.setOptions(dashboardProvider(k));
    periksa('sesi');
  });
  // Every engine, old or new, publishes only its own account's bundles.
  const pantauMesin = (c: SyncController) =>
    c.store.subscribe((s) => {
      const milik = (s.bundleUntuk('simra')?.payload as { milik?: number } | undefined)?.milik;
      if (milik !== undefined && milik !== c.userId) {
        pelanggaran.push(`mesin ${c.userId} ← ${milik}`);
      }
    });
  pantauMesin(k.sync.baca());
  const lepasS = k.sync.store.subscribe((s) => pantauMesin(s.nilai));
  return {
    k,
    toko,
    berkas,
    pelanggaran,
    tarik: () => {
      void syncProvider(k).sinkronkanOtomatis({ paksa: true });
      void observer.refetch();
    },
    lepas: () => {
      lepasQ();
      lepasA();
      lepasS();
    },
  };
}

async function tenang(u: Uji): Promise<void> {
  for (let i = 0; i < 400; i++) {
    await new Promise((r) => setTimeout(r, 5));
    if (u.k.queryClient.isFetching() === 0 && !syncProvider(u.k).berjalan) return;
  }
  throw new Error('tidak tenang');
}

/** Every cache file holds only the bundles of the account it is named after. */
function periksaBerkas(berkas: BerkasAplikasiPalsu): Record<string, number | undefined> {
  const isi: Record<string, number | undefined> = {};
  for (const [nama, teks] of berkas.isi) {
    const m = /^zeruk_sync_cache_v1_(\d+)\.json$/.exec(nama);
    if (!m) continue;
    const milik = (dariTeksCache(teks)?.bundles.get('simra')?.payload as { milik?: number })?.milik;
    isi[m[1]!] = milik;
  }
  return isi;
}

/** Every account-bound value in the cache is its own account's. */
function periksaNilai(k: KontainerZeruk): string[] {
  const salah: string[] = [];
  for (const q of k.queryClient.getQueryCache().findAll({ queryKey: ['dashboard'] })) {
    const akun = (q.queryKey[q.queryKey.length - 1] as { akun: number | null }).akun;
    const data = pemilik(q.state.data as RingkasanDashboard | undefined);
    if (data !== undefined && data !== akun) salah.push(`dashboard ${akun} ← ${data}`);
  }
  return salah;
}

type Alur = 'keluar ke akun berikutnya' | 'pindah akun' | 'tambah akun';

/** Signs in as Ani, Budi and Cici in turn (Cici active), each synced once. */
async function tigaAkun(u: Uji): Promise<void> {
  for (const p of [ANI, BUDI, CICI]) {
    await u.k.auth.masuk(p.email, p.password);
    await tenang(u);
  }
}

const ALUR: Record<Alur, { jalankan: (u: Uji) => Promise<void>; akhir: number }> = {
  // Cici signs out: Budi (last of the rest) becomes active.
  'keluar ke akun berikutnya': { jalankan: (u) => u.k.auth.keluar(), akhir: 2 },
  'pindah akun': {
    jalankan: (u) => u.k.auth.pindahAkun(u.k.daftarAkun.baca()[0]!),
    akhir: 1,
  },
  // Ani signs in again through the add-account page while Cici is active.
  'tambah akun': { jalankan: (u) => u.k.auth.masuk(ANI.email, ANI.password), akhir: 1 },
};

/** The moments a pull comes: while one request is held at the server, or right after a write. */
const LANGKAH: readonly string[] = [
  'POST /api/v1/logout',
  'GET /api/v1/me',
  'POST /api/v1/login',
  'tulis zeruk_token',
  'tulis zeruk_akun_daftar',
  'tulis zeruk_pengguna_',
];

const KASUS = (Object.keys(ALUR) as Alur[]).flatMap((alur) =>
  LANGKAH.flatMap((langkah) => [false, true].map((lambat) => [alur, langkah, lambat] as const)),
);

describe.each(KASUS)('%s, a pull at "%s" (its replies held: %p)', (alur, langkah, lambat) => {
  it('keeps every account to its own data', async () => {
    const u = siapkan();
    await tigaAkun(u);
    const sebelum = periksaBerkas(u.berkas);
    expect(sebelum).toEqual({ 1: 1, 2: 2, 3: 3 });

    const ditahan: { lepas(): void }[] = [];
    const tarikSekarang = () => {
      if (lambat) {
        // The pull's own requests answer only once the account change has finished.
        ditahan.push(api.tahan('GET /api/v1/sync/manifest'));
        ditahan.push(api.tahan('GET /api/v1/sync/bundle'));
        ditahan.push(api.tahan('GET /api/v1/dashboard'));
      }
      u.tarik();
    };
    let tertahan: { lepas(): void } | null = null;
    if (langkah.startsWith('tulis ')) {
      const awalan = langkah.slice('tulis '.length);
      u.toko.saatUbah = (kunci) => {
        if (kunci.startsWith(awalan)) tarikSekarang();
      };
    } else {
      const t = api.tahan(langkah);
      tertahan = t;
      void t.tiba.then(() => {
        tarikSekarang();
        // Let the pull's requests go out before the held one is answered.
        setTimeout(() => t.lepas(), 20);
      });
    }

    await ALUR[alur].jalankan(u);
    u.toko.saatUbah = null;
    tertahan?.lepas();
    for (const t of ditahan) t.lepas();
    await tenang(u);
    // One more pull once it has all settled, as the user would.
    u.tarik();
    await tenang(u);

    expect(u.pelanggaran).toEqual([]);
    expect(periksaNilai(u.k)).toEqual([]);
    const berkas = periksaBerkas(u.berkas);
    for (const [id, milik] of Object.entries(berkas)) expect([id, milik]).toEqual([id, Number(id)]);
    expect(u.k.auth._idAktif).toBe(ALUR[alur].akhir);
    // The new account's figures and modules are there without anything else being done.
    expect(pemilik(u.k.queryClient.getQueryData(dashboardProvider(u.k).queryKey))).toBe(
      ALUR[alur].akhir,
    );
    const modul = syncProvider(u.k).state.bundleUntuk('simra')?.payload as { milik?: number };
    expect(modul?.milik).toBe(ALUR[alur].akhir);
    u.lepas();
  });
});

import {
  QueryClient,
  QueryClientProvider,
  queryOptions,
  useQuery,
  type QueryKey,
  type UseQueryResult,
} from '@tanstack/react-query';
import { createContext, createElement, useCallback, useContext, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { KONFIGURASI } from './config';
import { ApiClient } from './core/api/api_client';
import { TokenStorage } from './core/api/token_storage';
import { AuthController, type IkatanSesi } from './core/auth_controller';
import { BerkasSurat } from './core/berkas_surat';
import { CatatanPush, PemeriksaNotifikasi, type PushNotifikasi } from './core/push_notifikasi';
import { ChannelNotifikasi } from './core/channel_notifikasi';
import { Biometrik } from './core/biometrik';
import { GerbangBiometrik } from './core/gerbang_biometrik';
import { LayananPembaruan } from './core/pembaruan_app';
import { PenggunaTersimpan } from './core/pengguna_tersimpan';
import { Preferensi } from './core/preferensi';
import { SesiStorage } from './core/sesi_storage';
import { SyncController } from './core/sinkron_service';
import { SesiMasuk } from './core/status_sesi';
import { TemaController, type ModeTema } from './core/theme_dasar';
import type { StatusSesi } from './core/status_sesi';
import type { AkunTersimpan } from './models/akun_tersimpan';
import type { RingkasanDashboard } from './models/dashboard';
import type { DaftarNotifikasi } from './models/notifikasi';
import type { StatusSinkron } from './models/sinkron';
import type { AntreanTte, Surat } from './models/surat';
import type { UnitTujuan } from './models/unit';
import type { VersiTerpasang } from './models/pembaruan';
import {
  BERKAS_APLIKASI_TIDAK_TERSEDIA,
  type PortBerkasAplikasi,
} from './platform/berkas_aplikasi_port';
import { BERKAS_TIDAK_TERSEDIA, type PortBerkas } from './platform/berkas_port';
import { PRATINJAU_TIDAK_TERSEDIA, type PratinjauPdf } from './platform/pratinjau_pdf_port';
import { AUTENTIKASI_TIDAK_TERSEDIA, type PortAutentikasiLokal } from './platform/biometrik_port';
import { GETAR_NONAKTIF, type PortGetar } from './platform/getar_port';
import { JARINGAN_TANPA_KABAR, type PortJaringan } from './platform/jaringan_port';
import {
  NOTIFIKASI_LOKAL_NONAKTIF,
  type PortNotifikasiLokal,
} from './platform/notifikasi_lokal_port';
import type { PortPaketApk } from './platform/paket_apk_port';
import type { PenyimpananAman } from './platform/penyimpanan_aman_port';
import type { BacaVersiAplikasi } from './platform/versi_aplikasi_port';
import { ZerukRepository } from './repositories/zeruk_repository';

export { AuthController } from './core/auth_controller';
export type { IkatanSesi, PushSesi, WadahSesi } from './core/auth_controller';
export { SesiKeluar, SesiMasuk, SesiMemuat } from './core/status_sesi';
export type { StatusSesi } from './core/status_sesi';

/** Names of the asynchronous providers; each is the first element of its query keys. */
export const NAMA_PROVIDER = {
  dashboard: 'dashboard',
  antrean: 'antrean',
  notifikasi: 'notifikasi',
  daftarUnit: 'daftarUnit',
  daftarSurat: 'daftarSurat',
  detailSurat: 'detailSurat',
  versiAplikasi: 'versiAplikasi',
} as const;
export type NamaProvider = (typeof NAMA_PROVIDER)[keyof typeof NAMA_PROVIDER];

/** Values that belong to the signed-in account; discarded on every change of account. */
export const PROVIDER_AKUN: readonly NamaProvider[] = [
  'dashboard',
  'antrean',
  'notifikasi',
  'daftarUnit',
  'daftarSurat',
  'detailSurat',
];

/**
 * Query key prefix of a provider, or of one member of a family, shared by every account: the
 * account-bound values end their keys with the account (`kunciAkun`), so invalidating by name
 * reaches them all.
 */
export function kunciProvider(nama: NamaProvider, argumen?: string | number): QueryKey {
  return argumen === undefined ? [nama] : [nama, argumen];
}

/** The account a value was fetched for, as the last element of its key. */
export interface PenandaAkun {
  readonly akun: number | null;
}

/** The whole key of an account-bound value: the name, the family argument, then the account. */
export function kunciAkun(
  nama: NamaProvider,
  idAkun: number | null,
  argumen?: string | number,
): QueryKey {
  const akun: PenandaAkun = { akun: idAkun };
  return argumen === undefined ? [nama, akun] : [nama, argumen, akun];
}

function akunDariKunci(kunci: QueryKey): number | null | undefined {
  const akhir = kunci[kunci.length - 1];
  if (akhir === null || typeof akhir !== 'object' || !('akun' in akhir)) return undefined;
  const akun = (akhir as PenandaAkun).akun;
  return typeof akun === 'number' ? akun : null;
}

/** A value fetched for one account was refused because the session belongs to another. */
export class GalatAkunBerganti extends Error {
  constructor() {
    super('Akun sedang berganti. Coba lagi sebentar lagi.');
    this.name = 'GalatAkunBerganti';
  }
}

/** Discarded as soon as no screen watches them; loaded again on the next watch. */
export const GC_DIBUANG = 0;
/** Kept for the whole run. */
export const GC_SELAMANYA = Infinity;

export function buatQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        staleTime: Infinity,
        gcTime: GC_DIBUANG,
      },
      mutations: { retry: false },
    },
  });
}

/** A state holder: a value that callers replace as a whole. */
export interface Pemegang<T> {
  readonly store: StoreApi<{ readonly nilai: T }>;
  baca(): T;
  setel(nilai: T): void;
}

export interface KetukAkunGagal {
  /** Filled in for a password sign-in when the server refused the saved token. */
  readonly email: string | null;
  readonly pesan: string;
}

export function buatPemegang<T>(awal: T): Pemegang<T> {
  const store = createStore<{ readonly nilai: T }>()(() => ({ nilai: awal }));
  return {
    store,
    baca: () => store.getState().nilai,
    setel: (nilai) => store.setState({ nilai }, true),
  };
}

export interface OpsiKontainer {
  /** The secure key-value store port (native, web or the in-memory fake). */
  penyimpanan: PenyimpananAman;
  apiBaseUrl?: string;
  fetch?: typeof fetch;
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
  /** Builds the push service; `null` (or a builder returning null) runs without push. */
  buatPush?: ((kontainer: KontainerZeruk) => PushNotifikasi | null) | null;
  /** The local-notification service; absent means notices are silently not shown. */
  notifikasiLokal?: PortNotifikasiLokal;
  /** Device authentication; absent means a device without biometrics. */
  autentikasiLokal?: PortAutentikasiLokal;
  /** Files and the file viewer; absent means none (every download fails). */
  berkas?: PortBerkas;
  /** Haptic feedback; absent means none. */
  getar?: PortGetar;
  /** Draws a letter's PDF in the app; absent means none (every preview says it cannot draw). */
  pratinjauPdf?: PratinjauPdf;
  /** The app's private data files (the module cache); absent means nothing is kept. */
  berkasAplikasi?: PortBerkasAplikasi;
  /** The device's connection; absent means its return is never reported. */
  jaringan?: PortJaringan;
  /** The installed version as the platform reports it; absent means the platform cannot tell. */
  versiAplikasi?: BacaVersiAplikasi;
  /** Update packages: download, digest, installer; absent means every update download fails. */
  paketApk?: PortPaketApk;
}

/**
 * The provider container: one per app run and one per test. Services are built lazily on
 * first use and live as long as the container.
 */
export class KontainerZeruk {
  readonly queryClient: QueryClient = buatQueryClient();
  readonly daftarAkun: Pemegang<readonly AkunTersimpan[]> = buatPemegang<readonly AkunTersimpan[]>(
    [],
  );
  readonly tabAktif: Pemegang<number> = buatPemegang(0);
  /**
   * A one-tap sign-in that ended signed out: the login screen that shows next (the one that
   * started it was replaced by the loading page meanwhile) takes its message and e-mail.
   */
  readonly ketukAkunGagal: Pemegang<KetukAkunGagal | null> = buatPemegang<KetukAkunGagal | null>(
    null,
  );

  private readonly _layanan = new Map<string, unknown>();

  constructor(private readonly _opsi: OpsiKontainer) {}

  private _lazy<T>(nama: string, buat: () => T): T {
    if (!this._layanan.has(nama)) this._layanan.set(nama, buat());
    return this._layanan.get(nama) as T;
  }

  get tokenStorage(): TokenStorage {
    return this._lazy('tokenStorage', () => new TokenStorage(this._opsi.penyimpanan));
  }

  get sesiStorage(): SesiStorage {
    return this._lazy('sesiStorage', () => new SesiStorage(this._opsi.penyimpanan));
  }

  get penggunaTersimpan(): PenggunaTersimpan {
    return this._lazy('penggunaTersimpan', () => new PenggunaTersimpan(this._opsi.penyimpanan));
  }

  get preferensi(): Preferensi {
    return this._lazy('preferensi', () => new Preferensi(this._opsi.penyimpanan));
  }

  get apiClient(): ApiClient {
    return this._lazy('apiClient', () => {
      const tokenStorage = this.tokenStorage;
      return new ApiClient(() => tokenStorage.baca(), {
        baseUrl: this._opsi.apiBaseUrl ?? KONFIGURASI.apiBaseUrl,
        fetch: this._opsi.fetch,
        connectTimeoutMs: this._opsi.connectTimeoutMs,
        receiveTimeoutMs: this._opsi.receiveTimeoutMs,
      });
    });
  }

  get repository(): ZerukRepository {
    return this._lazy('repository', () => new ZerukRepository(this.apiClient, this.tokenStorage));
  }

  /** `null` when the push platform could not be initialised; every caller accepts that. */
  get push(): PushNotifikasi | null {
    return this._lazy('push', () => this._opsi.buatPush?.(this) ?? null);
  }

  /** The push service's notes: each account's last registration, the last message. */
  get catatanPush(): CatatanPush {
    return this._lazy('catatanPush', () => {
      const auth = () => this.auth.state;
      return new CatatanPush(this._opsi.penyimpanan, () => {
        const s = auth();
        return s instanceof SesiMasuk ? s.pengguna.id : null;
      });
    });
  }

  /** What the profile's notification card reads and the fixes it offers. */
  get pemeriksaNotifikasi(): PemeriksaNotifikasi {
    return this._lazy(
      'pemeriksaNotifikasi',
      () =>
        new PemeriksaNotifikasi(
          this._opsi.notifikasiLokal ?? NOTIFIKASI_LOKAL_NONAKTIF,
          this.push,
          this.push?.catatan ?? null,
        ),
    );
  }

  /** The notification channel and local notifications. */
  get channelNotifikasi(): ChannelNotifikasi {
    return this._lazy(
      'channelNotifikasi',
      () => new ChannelNotifikasi(this._opsi.notifikasiLokal ?? NOTIFIKASI_LOKAL_NONAKTIF),
    );
  }

  get auth(): AuthController {
    return this._lazy('auth', () => {
      const auth = new AuthController({
        wadah: {
          setelDaftarAkun: (daftar) => this.daftarAkun.setel(daftar),
          bersihkanDataAkun: (opsi) => this.bersihkanDataAkun(opsi),
          segarkanDataAkun: () => this._segarkanDataAkun(),
        },
        repository: this.repository,
        tokenStorage: this.tokenStorage,
        sesiStorage: this.sesiStorage,
        penggunaTersimpan: this.penggunaTersimpan,
        push: this.push,
      });
      // A new account or token: its values load now, under keys of their own.
      let ikatan = auth.ikatan;
      auth.store.subscribe(() => {
        const baru = auth.ikatan;
        if (samaIkatan(baru, ikatan)) return;
        ikatan = baru;
        if (!baru?.token) return;
        this._muatUlangAkun(baru.idAkun);
        // The home tab's summary is asked for now, while the shell is still being built.
        const s = auth.state;
        if (s instanceof SesiMasuk && !s.offline) {
          void this.queryClient.prefetchQuery(dashboardProvider(this, baru.idAkun));
        }
      });
      return auth;
    });
  }

  /** The device's connection (its return is a moment to retry an offline session). */
  get jaringan(): PortJaringan {
    return this._opsi.jaringan ?? JARINGAN_TANPA_KABAR;
  }

  get tema(): TemaController {
    return this._lazy('tema', () => new TemaController(this.preferensi));
  }

  get biometrik(): Biometrik {
    return this._lazy(
      'biometrik',
      () =>
        new Biometrik(this._opsi.autentikasiLokal ?? AUTENTIKASI_TIDAK_TERSEDIA, this.preferensi),
    );
  }

  get gerbang(): GerbangBiometrik {
    return this._lazy('gerbang', () => new GerbangBiometrik(this.biometrik));
  }

  /** The PDF renderer of the letter preview. */
  get pratinjauPdf(): PratinjauPdf {
    return this._opsi.pratinjauPdf ?? PRATINJAU_TIDAK_TERSEDIA;
  }

  get berkasSurat(): BerkasSurat {
    return this._lazy('berkasSurat', () => {
      const tokenStorage = this.tokenStorage;
      return new BerkasSurat(() => tokenStorage.baca(), {
        baseUrl: this._opsi.apiBaseUrl ?? KONFIGURASI.apiBaseUrl,
        port: this._opsi.berkas ?? BERKAS_TIDAK_TERSEDIA,
      });
    });
  }

  /**
   * The current sync engine, bound to the account and token of the session. A session of
   * another account or token replaces it by a fresh one and retires the old one, so a run still
   * going can never publish into the new engine nor write another account's cache. The new
   * engine loads its account's cache at once and starts an unforced sync. A fresh record of the
   * same session (a profile change, the server back after an offline start) keeps the engine.
   */
  get sync(): Pemegang<SyncController> {
    return this._lazy('sync', () => {
      let ikatan = this.auth.ikatan;
      const pemegang = buatPemegang(this._buatSync(ikatan));
      this.auth.store.subscribe(() => {
        const baru = this.auth.ikatan;
        if (samaIkatan(baru, ikatan)) return;
        ikatan = baru;
        pemegang.baca().pensiunkan();
        const engine = this._buatSync(baru);
        pemegang.setel(engine);
        if (baru?.token) void engine.sinkronkanOtomatis();
      });
      return pemegang;
    });
  }

  private _buatSync(ikatan: IkatanSesi | null): SyncController {
    const tokenStorage = this.tokenStorage;
    return new SyncController({
      repository: this.repository,
      userId: ikatan?.idAkun ?? null,
      token: ikatan?.token ?? null,
      berkas: this._opsi.berkasAplikasi ?? BERKAS_APLIKASI_TIDAK_TERSEDIA,
      bacaToken: () => tokenStorage.baca(),
    });
  }

  /**
   * Loads a value for one account. Refused when the session is another account's, or when the
   * stored token is not the session's or changes while the request is out: whatever that request
   * brought may belong to the next account, and it must never be kept under this one.
   */
  async muatUntukAkun<T>(idAkun: number | null, muat: () => Promise<T>): Promise<T> {
    const ikatan = this.auth.ikatan;
    if ((ikatan?.idAkun ?? null) !== idAkun) throw new GalatAkunBerganti();
    if (ikatan === null || ikatan.token === null) {
      // No session to check against: refused only while one account gives way to another.
      if (this.auth.sedangBerganti) throw new GalatAkunBerganti();
      return muat();
    }
    const versi = this.tokenStorage.versi;
    if ((await this.tokenStorage.baca()) !== ikatan.token) throw new GalatAkunBerganti();
    const hasil = await muat();
    if (this.tokenStorage.versi !== versi) throw new GalatAkunBerganti();
    return hasil;
  }

  /** Reloads the watched account-bound values of one account (and those keyed by no account). */
  private _muatUlangAkun(idAkun: number): void {
    void this.queryClient.invalidateQueries(
      {
        predicate: (q) => {
          if (!PROVIDER_AKUN.includes(q.queryKey[0] as NamaProvider)) return false;
          const akun = akunDariKunci(q.queryKey);
          return akun === undefined || akun === idAkun;
        },
        refetchType: 'active',
      },
      // A value of the new key that is already loading is not started again.
      { cancelRefetch: false },
    );
  }

  private _segarkanDataAkun(): void {
    const ikatan = this.auth.ikatan;
    if (ikatan) this._muatUlangAkun(ikatan.idAkun);
    void this.sync.baca().sinkronkanOtomatis();
  }

  /** The update service. */
  get pembaruan(): LayananPembaruan {
    return this._lazy(
      'pembaruan',
      () =>
        new LayananPembaruan(this.repository, {
          versi: this._opsi.versiAplikasi,
          paket: this._opsi.paketApk,
        }),
    );
  }

  get getar(): PortGetar {
    return this._opsi.getar ?? GETAR_NONAKTIF;
  }

  /** Marks a provider (or one member of a family, or the whole family) stale; watched ones reload. */
  invalidasi(nama: NamaProvider, argumen?: string | number): Promise<void> {
    return this.queryClient.invalidateQueries({ queryKey: kunciProvider(nama, argumen) });
  }

  /**
   * On a change of account the account-bound values are reset, not refetched with their old
   * data: a screen never shows one account's data while another account's loads.
   */
  bersihkanDataAkun(opsi: { muatUlang?: boolean } = {}): void {
    const cache = this.queryClient.getQueryCache();
    for (const nama of PROVIDER_AKUN) {
      const queryKey = kunciProvider(nama);
      void this.queryClient.cancelQueries({ queryKey });
      if (opsi.muatUlang === false) {
        // Nobody is signed in: drop the data without sending a request that has no token.
        for (const query of cache.findAll({ queryKey })) query.reset();
      } else {
        void this.queryClient.resetQueries({ queryKey });
      }
    }
    this.tabAktif.setel(0);
  }
}

function samaIkatan(a: IkatanSesi | null, b: IkatanSesi | null): boolean {
  return a?.idAkun === b?.idAkun && a?.token === b?.token;
}

export function buatKontainer(opsi: OpsiKontainer): KontainerZeruk {
  return new KontainerZeruk(opsi);
}

const KonteksKontainer = createContext<KontainerZeruk | null>(null);

/** Puts the container above the whole view tree, with its query client. */
export function PenyediaKontainer(props: { kontainer: KontainerZeruk; children: ReactNode }) {
  return createElement(
    KonteksKontainer.Provider,
    { value: props.kontainer },
    createElement(QueryClientProvider, { client: props.kontainer.queryClient }, props.children),
  );
}

export function useKontainer(): KontainerZeruk {
  const kontainer = useContext(KonteksKontainer);
  if (!kontainer) throw new Error('useKontainer dipakai di luar PenyediaKontainer');
  return kontainer;
}

export function useStatusSesi(): StatusSesi {
  return useStore(useKontainer().auth.store);
}

export function useModeTema(): ModeTema {
  return useStore(useKontainer().tema.store, (s) => s.mode);
}

export function useDaftarAkun(): readonly AkunTersimpan[] {
  return useStore(useKontainer().daftarAkun.store, (s) => s.nilai);
}

/** The sync state of the current engine; follows the engine when the session changes. */
export function useStatusSinkron(): StatusSinkron {
  const kontainer = useKontainer();
  const controller = useStore(kontainer.sync.store, (s) => s.nilai);
  return useStore(controller.store);
}

/** The id of the signed-in account, or null; account-bound values are keyed by it. */
export function useIdAkun(): number | null {
  return useStore(useKontainer().auth.store, (s) =>
    s instanceof SesiMasuk ? s.pengguna.id : null,
  );
}

export function useSyncController(): SyncController {
  return useStore(useKontainer().sync.store, (s) => s.nilai);
}

export function useTabAktif(): number {
  return useStore(useKontainer().tabAktif.store, (s) => s.nilai);
}

// Accessors named after the providers, for code that reads a provider outside the view tree.
export const apiClientProvider = (k: KontainerZeruk) => k.apiClient;
export const repositoryProvider = (k: KontainerZeruk) => k.repository;
export const tokenStorageProvider = (k: KontainerZeruk) => k.tokenStorage;
export const sesiStorageProvider = (k: KontainerZeruk) => k.sesiStorage;
export const preferensiProvider = (k: KontainerZeruk) => k.preferensi;
export const pushProvider = (k: KontainerZeruk) => k.push;
export const channelNotifikasiProvider = (k: KontainerZeruk) => k.channelNotifikasi;
export const authProvider = (k: KontainerZeruk) => k.auth;
export const daftarAkunProvider = (k: KontainerZeruk) => k.daftarAkun;
export const tabAktifProvider = (k: KontainerZeruk) => k.tabAktif;
export const temaProvider = (k: KontainerZeruk) => k.tema;
export const biometrikProvider = (k: KontainerZeruk) => k.biometrik;
export const gerbangProvider = (k: KontainerZeruk) => k.gerbang;
export const berkasSuratProvider = (k: KontainerZeruk) => k.berkasSurat;
export const getarProvider = (k: KontainerZeruk) => k.getar;
export const pembaruanProvider = (k: KontainerZeruk) => k.pembaruan;
/** The current `SyncController` (`k.sync` holds it and follows the session). */
export const syncProvider = (k: KontainerZeruk) => k.sync.baca();

// Letter, queue, unit, notification and dashboard values: queries loaded through the
// repository for one account (the last element of their keys), discarded when no screen watches
// them, and reset on a change of account (all six names are in PROVIDER_AKUN). The account
// defaults to the one signed in now.

function opsiAkun<T>(
  k: KontainerZeruk,
  nama: NamaProvider,
  idAkun: number | null,
  argumen: string | number | undefined,
  muat: () => Promise<T>,
) {
  return queryOptions({
    queryKey: kunciAkun(nama, idAkun, argumen),
    queryFn: () => k.muatUntukAkun(idAkun, muat),
    gcTime: GC_DIBUANG,
  });
}

export const daftarSuratProvider = (
  k: KontainerZeruk,
  tab: string,
  idAkun: number | null = k.auth._idAktif,
) => opsiAkun(k, NAMA_PROVIDER.daftarSurat, idAkun, tab, () => k.repository.daftarSurat(tab));

export const detailSuratProvider = (
  k: KontainerZeruk,
  id: number,
  idAkun: number | null = k.auth._idAktif,
) => opsiAkun(k, NAMA_PROVIDER.detailSurat, idAkun, id, () => k.repository.detailSurat(id));

export const daftarUnitProvider = (k: KontainerZeruk, idAkun: number | null = k.auth._idAktif) =>
  opsiAkun(k, NAMA_PROVIDER.daftarUnit, idAkun, undefined, () => k.repository.daftarUnit());

export const dashboardProvider = (k: KontainerZeruk, idAkun: number | null = k.auth._idAktif) =>
  opsiAkun(k, NAMA_PROVIDER.dashboard, idAkun, undefined, () => k.repository.ringkasan());

export const antreanProvider = (k: KontainerZeruk, idAkun: number | null = k.auth._idAktif) =>
  opsiAkun(k, NAMA_PROVIDER.antrean, idAkun, undefined, () => k.repository.antreanTte());

/** The letters of one list tab; `refetch()` refreshes them while the old rows stay. */
export function useDaftarSurat(tab: string): UseQueryResult<readonly Surat[]> {
  return useQuery(daftarSuratProvider(useKontainer(), tab, useIdAkun()));
}

export function useDetailSurat(id: number): UseQueryResult<Surat> {
  return useQuery(detailSuratProvider(useKontainer(), id, useIdAkun()));
}

export function useDaftarUnit(): UseQueryResult<readonly UnitTujuan[]> {
  return useQuery(daftarUnitProvider(useKontainer(), useIdAkun()));
}

/** The home page's summary; the shell's badge reads its unread count. */
export function useDashboard(): UseQueryResult<RingkasanDashboard> {
  return useQuery(dashboardProvider(useKontainer(), useIdAkun()));
}

export function useAntrean(): UseQueryResult<AntreanTte> {
  return useQuery(antreanProvider(useKontainer(), useIdAkun()));
}

/** The signed-in user's notifications; reset on a change of account like the other lists. */
export const notifikasiProvider = (k: KontainerZeruk, idAkun: number | null = k.auth._idAktif) =>
  opsiAkun(k, NAMA_PROVIDER.notifikasi, idAkun, undefined, () => k.repository.notifikasi());

export function useNotifikasi(): UseQueryResult<DaftarNotifikasi> {
  return useQuery(notifikasiProvider(useKontainer(), useIdAkun()));
}

/** Invalidation by name for screens: a provider, one family member, or a whole family. */
export function useInvalidasi(): (nama: NamaProvider, argumen?: string | number) => Promise<void> {
  const kontainer = useKontainer();
  return useCallback((nama, argumen) => kontainer.invalidasi(nama, argumen), [kontainer]);
}

/** The installed version, read once and kept for the whole run. */
export const versiAplikasiProvider = (k: KontainerZeruk) =>
  queryOptions({
    queryKey: [NAMA_PROVIDER.versiAplikasi] as const,
    queryFn: (): Promise<VersiTerpasang> => k.pembaruan.versiTerpasang(),
    gcTime: GC_SELAMANYA,
  });

export function useVersiAplikasi(): UseQueryResult<VersiTerpasang> {
  return useQuery(versiAplikasiProvider(useKontainer()));
}

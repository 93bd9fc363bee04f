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
import { AuthController } from './core/auth_controller';
import { BerkasSurat } from './core/berkas_surat';
import { CatatanPush } from './core/catatan_push';
import { ChannelNotifikasi } from './core/channel_notifikasi';
import { Biometrik } from './core/biometrik';
import { GerbangBiometrik } from './core/gerbang_biometrik';
import { PemeriksaNotifikasi } from './core/kesiapan_notifikasi';
import { LayananPembaruan } from './core/pembaruan_app';
import { Preferensi } from './core/preferensi';
import type { PushNotifikasi } from './core/push_notifikasi';
import { SesiStorage } from './core/sesi_storage';
import { SyncController } from './core/sinkron_service';
import { SesiMasuk } from './core/status_sesi';
import { TemaController, type ModeTema } from './core/theme_mode';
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
import { AUTENTIKASI_TIDAK_TERSEDIA, type PortAutentikasiLokal } from './platform/biometrik_port';
import { GETAR_NONAKTIF, type PortGetar } from './platform/getar_port';
import {
  NOTIFIKASI_LOKAL_NONAKTIF,
  type PortNotifikasiLokal,
} from './platform/notifikasi_lokal_port';
import type { PortPaketApk } from './platform/paket_apk_port';
import type { PenyimpananAman } from './platform/penyimpanan_aman_port';
import type { BacaVersiAplikasi } from './platform/versi_aplikasi_port';
import { ZerukRepository } from './repositories/zeruk_repository';

export { AuthController } from './core/auth_controller';
export type { PushSesi, WadahSesi } from './core/auth_controller';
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

/** Query key of a provider, or of one member of a family. */
export function kunciProvider(nama: NamaProvider, argumen?: string | number): QueryKey {
  return argumen === undefined ? [nama] : [nama, argumen];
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
  /** The app's private data files (the module cache); absent means nothing is kept. */
  berkasAplikasi?: PortBerkasAplikasi;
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
    return this._lazy(
      'auth',
      () =>
        new AuthController({
          wadah: {
            setelDaftarAkun: (daftar) => this.daftarAkun.setel(daftar),
            bersihkanDataAkun: (opsi) => this.bersihkanDataAkun(opsi),
          },
          repository: this.repository,
          tokenStorage: this.tokenStorage,
          sesiStorage: this.sesiStorage,
          push: this.push,
        }),
    );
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

  get berkasSurat(): BerkasSurat {
    return this._lazy('berkasSurat', () => {
      const tokenStorage = this.tokenStorage;
      return new BerkasSurat(() => tokenStorage.baca(), {
        baseUrl: this._opsi.apiBaseUrl ?? KONFIGURASI.apiBaseUrl,
        port: this._opsi.berkas ?? BERKAS_TIDAK_TERSEDIA,
      });
    });
  }

  /** Haptic feedback (the PIN keypad, the scanner). */
  /**
   * The current sync engine. Every new session state replaces it by a fresh one for the user of
   * that state, and retires the old one, so a run still going can never publish into the new
   * engine nor write another account's cache.
   */
  get sync(): Pemegang<SyncController> {
    return this._lazy('sync', () => {
      const pemegang = buatPemegang(this._buatSync(this.auth.state));
      this.auth.store.subscribe((status) => {
        pemegang.baca().pensiunkan();
        pemegang.setel(this._buatSync(status));
      });
      return pemegang;
    });
  }

  private _buatSync(status: StatusSesi): SyncController {
    const tokenStorage = this.tokenStorage;
    return new SyncController({
      repository: this.repository,
      userId: status instanceof SesiMasuk ? status.pengguna.id : null,
      berkas: this._opsi.berkasAplikasi ?? BERKAS_APLIKASI_TIDAK_TERSEDIA,
      bacaToken: () => tokenStorage.baca(),
    });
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

// Letter, queue and unit values: queries loaded through the repository, discarded when no
// screen watches them, and reset on a change of account (all four names are in PROVIDER_AKUN).

export const daftarSuratProvider = (k: KontainerZeruk, tab: string) =>
  queryOptions({
    queryKey: [NAMA_PROVIDER.daftarSurat, tab] as const,
    queryFn: () => k.repository.daftarSurat(tab),
    gcTime: GC_DIBUANG,
  });

export const detailSuratProvider = (k: KontainerZeruk, id: number) =>
  queryOptions({
    queryKey: [NAMA_PROVIDER.detailSurat, id] as const,
    queryFn: () => k.repository.detailSurat(id),
    gcTime: GC_DIBUANG,
  });

export const daftarUnitProvider = (k: KontainerZeruk) =>
  queryOptions({
    queryKey: [NAMA_PROVIDER.daftarUnit] as const,
    queryFn: () => k.repository.daftarUnit(),
    gcTime: GC_DIBUANG,
  });

export const dashboardProvider = (k: KontainerZeruk) =>
  queryOptions({
    queryKey: [NAMA_PROVIDER.dashboard] as const,
    queryFn: () => k.repository.ringkasan(),
    gcTime: GC_DIBUANG,
  });

export const antreanProvider = (k: KontainerZeruk) =>
  queryOptions({
    queryKey: [NAMA_PROVIDER.antrean] as const,
    queryFn: () => k.repository.antreanTte(),
    gcTime: GC_DIBUANG,
  });

/** The letters of one list tab; `refetch()` refreshes them while the old rows stay. */
export function useDaftarSurat(tab: string): UseQueryResult<readonly Surat[]> {
  return useQuery(daftarSuratProvider(useKontainer(), tab));
}

export function useDetailSurat(id: number): UseQueryResult<Surat> {
  return useQuery(detailSuratProvider(useKontainer(), id));
}

export function useDaftarUnit(): UseQueryResult<readonly UnitTujuan[]> {
  return useQuery(daftarUnitProvider(useKontainer()));
}

/** The home page's summary; the shell's badge reads its unread count. */
export function useDashboard(): UseQueryResult<RingkasanDashboard> {
  return useQuery(dashboardProvider(useKontainer()));
}

export function useAntrean(): UseQueryResult<AntreanTte> {
  return useQuery(antreanProvider(useKontainer()));
}

/** The signed-in user's notifications; reset on a change of account like the other lists. */
export const notifikasiProvider = (k: KontainerZeruk) =>
  queryOptions({
    queryKey: [NAMA_PROVIDER.notifikasi] as const,
    queryFn: () => k.repository.notifikasi(),
    gcTime: GC_DIBUANG,
  });

export function useNotifikasi(): UseQueryResult<DaftarNotifikasi> {
  return useQuery(notifikasiProvider(useKontainer()));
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

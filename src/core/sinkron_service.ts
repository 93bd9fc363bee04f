import { createStore, type StoreApi } from 'zustand/vanilla';

import { adalahObjek, ambil } from '../models/baca';
import { BundleModul, bacaPetaBundle, ManifestSinkron, StatusSinkron } from '../models/sinkron';
import type { PortBerkasAplikasi } from '../platform/berkas_aplikasi_port';
import { catatDebug } from './log';

/** The two server operations the engine needs (`ZerukRepository` has them). */
export interface SumberSinkron {
  ambilManifestSinkron(): Promise<ManifestSinkron>;
  ambilBundleSinkron(slugs: readonly string[]): Promise<ReadonlyMap<string, BundleModul>>;
}

export interface DependensiSinkron {
  repository: SumberSinkron;
  /** The signed-in user's id; null when nobody is signed in. */
  userId: number | null;
  /** The bearer token of that user's session, which this engine belongs to. */
  token?: string | null;
  berkas: PortBerkasAplikasi;
  /**
   * Reads the bearer token the requests go out with. With `token` given, a run refuses to start
   * while the stored token is another's and keeps nothing it received once it is: during a
   * sign-out to another account the next account's token is stored before its session is.
   */
  bacaToken?: () => Promise<string | null>;
  jam?: () => Date;
}

export const AWALAN_BERKAS_CACHE = 'zeruk_sync_cache_v1_';
export const LABEL_MEMERIKSA = 'Memeriksa hak akses & versi modul...';
const MODE_NATIVE = 'native';

/** The progress line while bundles are fetched: "Memperbarui 2 modul (KOLVI, SIMRA)...". */
export function labelMemperbarui(slugs: readonly string[]): string {
  return `Memperbarui ${slugs.length} modul (${slugs.map((s) => s.toUpperCase()).join(', ')})...`;
}

/** The cache file name of an account; 0 stands for no id. */
export function _cacheFileName(userId: number | null): string {
  const id = userId !== null && Number.isSafeInteger(userId) ? userId : 0;
  return `${AWALAN_BERKAS_CACHE}${id}.json`;
}

/** The cache file content: {"manifest": …, "bundles": {slug: bundle, …}}. */
export function keTeksCache(
  manifest: ManifestSinkron,
  bundles: ReadonlyMap<string, BundleModul>,
): string {
  return JSON.stringify({
    manifest: manifest.keJson(),
    // fromEntries defines own keys, so even a slug "__proto__" stays an entry.
    bundles: Object.fromEntries([...bundles].map(([slug, b]) => [slug, b.keJson()])),
  });
}

/** Reads a cache file's text; null for anything that is not a JSON object. */
export function dariTeksCache(
  teks: string,
): { manifest: ManifestSinkron | null; bundles: ReadonlyMap<string, BundleModul> } | null {
  if (teks === '') return null;
  let json: unknown;
  try {
    json = JSON.parse(teks);
  } catch {
    return null;
  }
  if (!adalahObjek(json)) return null;
  const manifest = ambil(json, 'manifest');
  return {
    manifest: adalahObjek(manifest) ? ManifestSinkron.dariJson(manifest) : null,
    bundles: bacaPetaBundle(ambil(json, 'bundles')),
  };
}

/**
 * Keeps the module bundles of one account on the device: asks the server which modules the user
 * may use, fetches the bundles whose data version changed, and keeps manifest and bundles in the
 * account's cache file for when the server cannot be reached. One controller serves one session
 * state; the container replaces it (and retires this one) when the session changes.
 */
export class SyncController {
  readonly store: StoreApi<StatusSinkron> = createStore<StatusSinkron>()(() => new StatusSinkron());

  private _berjalan = false;
  private _pensiun = false;

  constructor(private readonly _dep: DependensiSinkron) {}

  get state(): StatusSinkron {
    return this.store.getState();
  }

  get userId(): number | null {
    return this._dep.userId;
  }

  /** A run has passed its start checks and has not ended yet (the in-progress flag). */
  get berjalan(): boolean {
    return this._berjalan;
  }

  /**
   * Called when the session moves on: a run still going keeps nothing it receives from now on,
   * and neither publishes nor writes the cache file.
   */
  pensiunkan(): void {
    this._pensiun = true;
  }

  _berkasCache(): { folder: string; nama: string; path: string } {
    const folder = this._dep.berkas.folder();
    const nama = _cacheFileName(this._dep.userId);
    return { folder, nama, path: `${folder}/${nama}` };
  }

  /** Runs one sync; never fails (every error ends in the offline state). */
  async sinkronkanOtomatis({ paksa = false }: { paksa?: boolean } = {}): Promise<void> {
    const id = this._dep.userId;
    if (id === null || !(id > 0) || this._berjalan || this._pensiun) return;
    this._berjalan = true;
    try {
      await this._jalankan(paksa);
    } finally {
      this._berjalan = false;
    }
  }

  private async _jalankan(paksa: boolean): Promise<void> {
    if (!(await this._milikSaya())) return;
    await this._muatCacheLokal();
    if (!(await this._milikSaya())) return;
    this._setel(
      this.state.salin({
        sedangSinkron: true,
        progres: 0.15,
        progresLabel: LABEL_MEMERIKSA,
        offline: false,
      }),
    );
    try {
      const manifest = await this._dep.repository.ambilManifestSinkron();
      if (!(await this._milikSaya())) return this._batalkan();

      const berhak = new Set(manifest.entitledSlugs);
      const kerja = new Map<string, BundleModul>();
      for (const [slug, b] of this.state.bundles) if (berhak.has(slug)) kerja.set(slug, b);

      const diambil = manifest.modules
        .filter((m) => m.mode === MODE_NATIVE)
        .filter((m) => paksa || kerja.get(m.slug)?.dataVersion !== m.dataVersion)
        .map((m) => m.slug);

      if (diambil.length === 0) {
        this._setel(
          this.state.salin({
            sedangSinkron: false,
            manifest,
            bundles: kerja,
            modulDiperbarui: [],
            progres: 1.0,
            hapusLabel: true,
            terakhirSync: this._sekarang(),
          }),
        );
        await this._simpanCacheLokal(manifest, kerja);
        return;
      }

      this._setel(
        this.state.salin({
          manifest,
          bundles: new Map(kerja),
          progres: 0.55,
          progresLabel: labelMemperbarui(diambil),
        }),
      );
      const diterima = await this._dep.repository.ambilBundleSinkron(diambil);
      if (!(await this._milikSaya())) return this._batalkan();
      for (const [slug, b] of diterima) kerja.set(slug, b);

      if (!(await this._simpanCacheLokal(manifest, kerja))) return this._batalkan();
      this._setel(
        this.state.salin({
          sedangSinkron: false,
          manifest,
          bundles: kerja,
          modulDiperbarui: [...diterima.keys()],
          progres: 1.0,
          hapusLabel: true,
          terakhirSync: this._sekarang(),
        }),
      );
    } catch (galat) {
      catatDebug('sinkron modul memakai cache lokal', galat);
      this._setel(
        this.state.salin({ sedangSinkron: false, offline: true, progres: 0.0, hapusLabel: true }),
      );
    }
  }

  /** Loads the account's cache file, only while the state holds no manifest and no bundle. */
  async _muatCacheLokal(): Promise<void> {
    if (this.state.manifest !== null || this.state.bundles.size > 0) return;
    try {
      const teks = await this._dep.berkas.baca(this._berkasCache().nama);
      if (teks === null || this._pensiun) return;
      const cache = dariTeksCache(teks);
      if (cache === null) return;
      // A run may have published meanwhile; what it holds is newer than the file.
      if (this.state.manifest !== null || this.state.bundles.size > 0) return;
      this._setel(
        cache.manifest === null
          ? this.state.salin({ bundles: cache.bundles })
          : this.state.salin({ manifest: cache.manifest, bundles: cache.bundles }),
      );
    } catch {
      // An unreadable cache is no cache; the next successful run writes a new one.
    }
  }

  /**
   * Replaces the account's cache file; a failed write leaves the old file and is ignored. False
   * when the engine no longer belongs to the session (nothing written).
   */
  async _simpanCacheLokal(
    manifest: ManifestSinkron,
    bundles: ReadonlyMap<string, BundleModul>,
  ): Promise<boolean> {
    // Checked right before the write starts: no wait lies between the check and the write.
    if (!(await this._milikSaya())) return false;
    try {
      await this._dep.berkas.tulisAtomik(this._berkasCache().nama, keTeksCache(manifest, bundles));
    } catch {
      // The in-memory state is published all the same; the next run tries again.
    }
    return !this._pensiun;
  }

  private _setel(status: StatusSinkron): void {
    if (!this._pensiun) this.store.setState(status, true);
  }

  private _sekarang(): Date {
    return this._dep.jam?.() ?? new Date();
  }

  private async _token(): Promise<string | null> {
    try {
      return (await this._dep.bacaToken?.()) ?? null;
    } catch {
      return null;
    }
  }

  /**
   * False once the controller is retired, or while the stored token is not the one of the
   * session this engine was built for: a request sent now, or a reply received now, may be
   * another account's.
   */
  private async _milikSaya(): Promise<boolean> {
    if (this._pensiun) return false;
    const milik = this._dep.token;
    if (this._dep.bacaToken === undefined || milik === undefined || milik === null) return true;
    const sekarang = await this._token();
    return !this._pensiun && sekarang === milik;
  }

  /** A run given up because the session moved on: nothing of it is kept or shown. */
  private _batalkan(): void {
    this._setel(this.state.salin({ sedangSinkron: false, progres: 0.0, hapusLabel: true }));
  }
}

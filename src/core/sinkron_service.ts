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
  berkas: PortBerkasAplikasi;
  /**
   * Reads the bearer token the requests go out with. A run whose token changes underneath it
   * (another account is being signed in) keeps nothing it received.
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
    await this._muatCacheLokal();
    const token = await this._token();
    if (this._pensiun) return;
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
      if (!(await this._masihBerlaku(token))) return;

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
      if (!(await this._masihBerlaku(token))) return;
      for (const [slug, b] of diterima) kerja.set(slug, b);

      await this._simpanCacheLokal(manifest, kerja);
      if (this._pensiun) return;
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

  /** Replaces the account's cache file; a failed write leaves the old file and is ignored. */
  async _simpanCacheLokal(
    manifest: ManifestSinkron,
    bundles: ReadonlyMap<string, BundleModul>,
  ): Promise<void> {
    if (this._pensiun) return;
    try {
      await this._dep.berkas.tulisAtomik(this._berkasCache().nama, keTeksCache(manifest, bundles));
    } catch {
      // The in-memory state is published all the same; the next run tries again.
    }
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
   * False once the controller is retired. A reply that may belong to another account (the token
   * changed during the request) fails the run instead, so that nothing of it is kept.
   */
  private async _masihBerlaku(token: string | null): Promise<boolean> {
    if (this._pensiun) return false;
    if (this._dep.bacaToken === undefined) return true;
    const sekarang = await this._token();
    if (this._pensiun) return false;
    if (sekarang !== token) throw new Error('akun berganti selama sinkron');
    return true;
  }
}

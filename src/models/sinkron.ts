/**
 * Records of the module sync: the manifest of the modules a user is entitled to, one data bundle
 * per native module, and the state the sync engine publishes. All readers are tolerant: every
 * value is taken in its text form and nothing throws, whatever JSON they are given.
 */
import {
  adalahObjek,
  ambil,
  daftarLonggar,
  daftarTeksLonggar,
  flagLonggar,
  objekLonggar,
  teksLonggar,
  teksLonggarAtauNull,
  type ObjekJson,
} from './baca';

const OBJEK_KOSONG: ObjekJson = Object.freeze({});

/** One module of the manifest. */
export class ModulManifest {
  private constructor(
    readonly slug: string,
    readonly nama: string,
    readonly deskripsi: string,
    readonly ikon: string,
    readonly url: string,
    /** "native" (a native screen fed by a bundle) or "webview_sso". */
    readonly mode: string,
    readonly supportsOffline: boolean,
    readonly dataVersion: string,
    readonly jenis: string,
    readonly role: string | null,
  ) {
    Object.freeze(this);
  }

  static dariJson(json: unknown): ModulManifest {
    const o = objekLonggar(json);
    return new ModulManifest(
      teksLonggar(o, 'slug', ''),
      teksLonggar(o, 'nama', ''),
      teksLonggar(o, 'deskripsi', ''),
      teksLonggar(o, 'ikon', 'apps'),
      teksLonggar(o, 'url', ''),
      teksLonggar(o, 'mode', 'webview_sso'),
      flagLonggar(o, 'supports_offline'),
      teksLonggar(o, 'data_version', ''),
      teksLonggar(o, 'jenis', 'portal_app'),
      teksLonggarAtauNull(o, 'role'),
    );
  }

  keJson(): Record<string, unknown> {
    return {
      slug: this.slug,
      nama: this.nama,
      deskripsi: this.deskripsi,
      ikon: this.ikon,
      url: this.url,
      mode: this.mode,
      supports_offline: this.supportsOffline,
      data_version: this.dataVersion,
      jenis: this.jenis,
      role: this.role,
    };
  }
}

/** Which modules the signed-in user may use, with each module's current data version. */
export class ManifestSinkron {
  private constructor(
    readonly manifestVersion: string,
    readonly serverTime: string,
    readonly entitledSlugs: readonly string[],
    readonly modules: readonly ModulManifest[],
  ) {
    Object.freeze(this);
  }

  static dariJson(json: unknown): ManifestSinkron {
    const o = objekLonggar(json);
    return new ManifestSinkron(
      teksLonggar(o, 'manifest_version', ''),
      teksLonggar(o, 'server_time', ''),
      daftarTeksLonggar(o, 'entitled_slugs'),
      daftarLonggar(o, 'modules', (m) => ModulManifest.dariJson(m)),
    );
  }

  keJson(): Record<string, unknown> {
    return {
      manifest_version: this.manifestVersion,
      server_time: this.serverTime,
      entitled_slugs: [...this.entitledSlugs],
      modules: this.modules.map((m) => m.keJson()),
    };
  }
}

/** One module's data bundle; each module screen reads `payload` with its own record. */
export class BundleModul {
  private constructor(
    readonly dataVersion: string,
    /** The server's time stamp, kept as received. */
    readonly syncedAt: string,
    readonly payload: ObjekJson,
  ) {
    Object.freeze(this);
  }

  static dariJson(json: unknown): BundleModul {
    const o = objekLonggar(json);
    const payload = ambil(o, 'payload');
    return new BundleModul(
      teksLonggar(o, 'data_version', ''),
      teksLonggar(o, 'synced_at', ''),
      // Kept as decoded: payloads can be megabytes, and nothing here writes into them.
      adalahObjek(payload) ? payload : OBJEK_KOSONG,
    );
  }

  keJson(): Record<string, unknown> {
    return { data_version: this.dataVersion, synced_at: this.syncedAt, payload: this.payload };
  }
}

/**
 * The entries of a JSON object whose values are objects, read as bundles under their keys, in
 * the object's order; other entries are skipped.
 */
export function bacaPetaBundle(json: unknown): ReadonlyMap<string, BundleModul> {
  const hasil = new Map<string, BundleModul>();
  if (!adalahObjek(json)) return hasil;
  for (const [slug, nilai] of Object.entries(json)) {
    if (adalahObjek(nilai)) hasil.set(slug, BundleModul.dariJson(nilai));
  }
  return hasil;
}

/** The named parameters of `StatusSinkron.salin`; a parameter that is not given is kept. */
export interface SalinStatusSinkron {
  readonly sedangSinkron?: boolean;
  readonly manifest?: ManifestSinkron;
  readonly bundles?: ReadonlyMap<string, BundleModul>;
  readonly modulDiperbarui?: readonly string[];
  readonly progresLabel?: string;
  readonly progres?: number;
  readonly offline?: boolean;
  readonly terakhirSync?: Date;
  /** Clears `progresLabel`, whatever `progresLabel` says. */
  readonly hapusLabel?: boolean;
}

/** What the sync engine publishes. */
export class StatusSinkron {
  constructor(
    readonly sedangSinkron: boolean = false,
    readonly manifest: ManifestSinkron | null = null,
    readonly bundles: ReadonlyMap<string, BundleModul> = new Map(),
    readonly modulDiperbarui: readonly string[] = Object.freeze([]),
    readonly progresLabel: string | null = null,
    /** 0 to 1. */
    readonly progres: number = 0.0,
    /** The last run failed; manifest and bundles come from the cache or an earlier run. */
    readonly offline: boolean = false,
    /** End of the last successful run, local time. */
    readonly terakhirSync: Date | null = null,
  ) {
    Object.freeze(this);
  }

  salin(p: SalinStatusSinkron): StatusSinkron {
    return new StatusSinkron(
      p.sedangSinkron ?? this.sedangSinkron,
      p.manifest ?? this.manifest,
      p.bundles ?? this.bundles,
      p.modulDiperbarui ?? this.modulDiperbarui,
      p.hapusLabel === true ? null : (p.progresLabel ?? this.progresLabel),
      p.progres ?? this.progres,
      p.offline ?? this.offline,
      p.terakhirSync ?? this.terakhirSync,
    );
  }

  bundleUntuk(slug: string): BundleModul | null {
    return this.bundles.get(slug) ?? null;
  }
}

// The inventory bundle's payload records; each module screen reads its own payload.
export { BarangInvara, DataInvara, PinjamanInvara } from './invara';

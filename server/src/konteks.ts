import type { Db } from './db';
import type { PekerjaDekode } from './dekode_gambar';
import type { KendaliFault } from './faults';
import type { PusatPush } from './push';

/** How "/app-version" describes the package, so the update's failure paths can be exercised. */
export type ModePembaruan =
  | 'normal' // apk_url with the real SHA-256
  | 'digest_salah' // apk_url with a digest that does not match the file
  | 'tanpa_digest' // apk_url without any sha256
  | 'halaman_web' // only a download_url that is a web page
  | 'tanpa_alamat'; // neither apk_url nor download_url

export const MODE_PEMBARUAN: readonly ModePembaruan[] = [
  'normal',
  'digest_salah',
  'tanpa_digest',
  'halaman_web',
  'tanpa_alamat',
];

export interface Pengaturan {
  /** Development routes under /api/v1/dev/ and permissive CORS for localhost origins. */
  readonly dev: boolean;
  /** The organisation's domain: sign-on targets on it or its subdomains are allowed. */
  readonly domainOrganisasi: string;
  /** Further hosts (host or host:port) allowed as sign-on targets. */
  readonly hostTambahan: readonly string[];
  /** Host of the initials-avatar service used as placeholder photo. */
  readonly hostAvatar: string;
  /** Origins besides the server's own that may receive the browser sign-in hand-back. */
  readonly originPembuka: readonly string[];
  /** Folder of the web build served from "/", or null for none. */
  readonly webDir: string | null;
  readonly dataDir: string;
}

/** Everything a route needs; `origin` is known once the server listens. */
export interface Konteks {
  readonly db: Db;
  readonly pengaturan: Pengaturan;
  readonly push: PusatPush;
  /** Decodes pictures off the request thread. */
  readonly dekode: PekerjaDekode;
  readonly jam: () => number;
  origin: string;
  modePembaruan: ModePembaruan;
  /** Development: pause between the pieces of a PDF reply, so a download's progress can be watched. */
  jedaPdfMs?: number;
  /** Development: pause between the pieces of the package reply, for the update's progress bar. */
  jedaPaketMs?: number;
  /** The fault mode, switched at run time by the development route. */
  faults?: KendaliFault;
}

/** Seeded addresses are stored with "{origin}" so a data folder survives a change of port. */
export function perluasUrl(ctx: Konteks, templat: string): string;
export function perluasUrl(ctx: Konteks, templat: string | null): string | null;
export function perluasUrl(ctx: Konteks, templat: string | null): string | null {
  return templat === null ? null : templat.split('{origin}').join(ctx.origin);
}

export function isoSekarang(ctx: Konteks): string {
  return new Date(ctx.jam()).toISOString();
}

import type { PenggunaZeruk } from '../models/user';
import { alamatLengkap } from './alamat_web';

/** Slugs of the applications that have a screen of their own in the app. */
export const SLUG_LAYAR_ASLI = ['dokara', 'simra', 'kolvi', 'invara'] as const;
export type SlugLayarAsli = (typeof SLUG_LAYAR_ASLI)[number];

/** Opens an application's own screen for the user; resolves when that screen is closed. */
export type PembukaLayarModul = (user: PenggunaZeruk) => Promise<void>;

export interface RuteModul {
  /** The application's own screen, or null for the web page. */
  readonly layar: SlugLayarAsli | null;
  /** The absolute web address, used whenever the screen is not opened. */
  readonly alamat: string;
}

/** Where an application entry leads; slugs are compared exactly, case included. */
export function pilihRuteModul(
  user: PenggunaZeruk,
  slug: string,
  alamat: string,
  web?: string,
): RuteModul {
  const lengkap = alamatLengkap(alamat, web);
  const asli = (SLUG_LAYAR_ASLI as readonly string[]).includes(slug)
    ? (slug as SlugLayarAsli)
    : null;
  // The letters application opens the signature queue only for users who may see letters.
  const layar = asli === 'dokara' && !user.canAccessSurat ? null : asli;
  return { layar, alamat: lengkap };
}

const _layarModul = new Map<SlugLayarAsli, PembukaLayarModul>();

/**
 * Registers the screen of one application. Until a screen is registered its entry opens the
 * application's web page. Returns a function that removes the registration.
 */
export function daftarkanLayarModul(slug: SlugLayarAsli, buka: PembukaLayarModul): () => void {
  _layarModul.set(slug, buka);
  return () => {
    if (_layarModul.get(slug) === buka) _layarModul.delete(slug);
  };
}

export function layarModulTerdaftar(slug: SlugLayarAsli): PembukaLayarModul | null {
  return _layarModul.get(slug) ?? null;
}

/** The full decision: the registered screen to open, or the web page's address. */
export function tujuanModul(
  user: PenggunaZeruk,
  slug: string,
  alamat: string,
  web?: string,
): { readonly buka: PembukaLayarModul } | { readonly alamatWeb: string } {
  const rute = pilihRuteModul(user, slug, alamat, web);
  const buka = rute.layar === null ? null : layarModulTerdaftar(rute.layar);
  return buka ? { buka } : { alamatWeb: rute.alamat };
}

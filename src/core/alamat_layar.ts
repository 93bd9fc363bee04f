import { JUDUL_TAB_SURAT, type TabSurat } from '../models/surat';
import type { PenggunaZeruk } from '../models/user';
import type { DaftarRute, NamaRute } from './navigasi';

/** A page of the root stack with its parameters, as an address can name it. */
export type RuteAlamat = {
  [N in NamaRute]: undefined extends DaftarRute[N]
    ? { readonly name: N; readonly params?: DaftarRute[N] }
    : { readonly name: N; readonly params: DaftarRute[N] };
}[NamaRute];

const MODUL: ReadonlyMap<string, 'Kolvi' | 'Simra' | 'Invara'> = new Map([
  ['kolvi', 'Kolvi'],
  ['simra', 'Simra'],
  ['invara', 'Invara'],
]);

/**
 * The address a page shows in the browser's address bar. Pages that act (the PIN screen, the
 * incoming-letter form, the signed-on web view, the scanner, adding an account) get an address
 * too, so that back and forward keep their place, but nothing of what they carry.
 */
export function alamatUntukRute(rute: { readonly name: string; readonly params?: object }): string {
  const p: Readonly<Record<string, unknown>> = { ...rute.params };
  switch (rute.name) {
    case 'DaftarSurat':
      return `/surat/daftar/${encodeURIComponent(String(p.tab))}`;
    case 'DetailSurat':
      return `/surat/${String(p.id)}`;
    case 'TtePin':
      return `/surat/${String(p.suratId)}/tte`;
    case 'SuratMasukBaru':
      return '/surat-masuk/baru';
    case 'Antrean':
      return '/antrean';
    case 'Kolvi':
    case 'Simra':
    case 'Invara':
      return `/${rute.name.toLowerCase()}`;
    case 'WebViewSso':
      return '/web';
    case 'Scanner':
      return '/pindai';
    case 'Login':
      return '/tambah-akun';
    case 'IntroUlang':
      return '/pengenalan';
    default:
      return '/';
  }
}

const ID_SURAT = /^[1-9]\d{0,15}$/;

/**
 * The page an address brings back, or null for the home view. Only pages that just show
 * something come back; the address of a page that acts brings back the page beneath it (a PIN
 * screen's letter) or nothing, so loading an address never starts an action.
 */
export function ruteDariAlamat(alamat: string): RuteAlamat | null {
  const jalur = alamat.split(/[?#]/)[0] ?? '';
  const bagian = jalur.split('/').filter((b) => b !== '');
  let teks: string[];
  try {
    teks = bagian.map((b) => decodeURIComponent(b));
  } catch {
    return null;
  }
  const [a, b, c, ...lebih] = teks;
  if (lebih.length > 0) return null;
  if (a === 'surat' && b === 'daftar' && c !== undefined && Object.hasOwn(JUDUL_TAB_SURAT, c)) {
    const tab = c as TabSurat;
    return { name: 'DaftarSurat', params: { tab, judul: JUDUL_TAB_SURAT[tab] } };
  }
  if (a === 'surat' && b !== undefined && ID_SURAT.test(b) && (c === undefined || c === 'tte')) {
    return { name: 'DetailSurat', params: { id: Number(b) } };
  }
  if (b !== undefined) return null;
  if (a === 'antrean') return { name: 'Antrean' };
  const modul = a === undefined ? undefined : MODUL.get(a);
  return modul ? { name: modul } : null;
}

/** Whether this user may see the page: the same rights that offer it in the app. */
export function bolehDibukaDariAlamat(rute: RuteAlamat, pengguna: PenggunaZeruk): boolean {
  switch (rute.name) {
    case 'DaftarSurat':
    case 'DetailSurat':
    case 'Antrean':
      return pengguna.canAccessSurat;
    case 'Kolvi':
    case 'Simra':
    case 'Invara':
      return pengguna.allowedApps.some((app) => app.slug === rute.name.toLowerCase());
    default:
      return false;
  }
}

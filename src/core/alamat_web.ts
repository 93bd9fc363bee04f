import { KONFIGURASI } from '../config';
import type { PortPeramban } from '../platform/peramban_port';
import type { KonteksLayar } from './pesan_sementara';

/**
 * The web address of the Zeruk server: scheme and host of the API base address, with the port
 * only when it is not the scheme's default; no path and no trailing "/".
 */
export function alamatWeb(apiBaseUrl: string = KONFIGURASI.apiBaseUrl): string {
  const uri = new URL(apiBaseUrl);
  // `host` already leaves out a default port (80 for http, 443 for https).
  return `${uri.protocol}//${uri.host}`;
}

/** An entry's address as an absolute one: paths are taken relative to the server's web address. */
export function alamatLengkap(alamat: string, web: string = alamatWeb()): string {
  return alamat.startsWith('http') ? alamat : web + alamat;
}

/** The host to show for an address; the organisation's domain when it has none. */
export function hostUntukJudul(alamat: string, cadangan: string = KONFIGURASI.domainOrganisasi) {
  try {
    return new URL(alamat).hostname || cadangan;
  } catch {
    return cadangan;
  }
}

/**
 * False when the address does not parse, is not a web address, the platform refuses, or anything
 * fails. Only http and https leave the app: any other scheme (intent:, file:, javascript:…)
 * would hand the system or another app whatever a server put there.
 */
export async function bukaLewat(peramban: PortPeramban, alamat: string): Promise<boolean> {
  try {
    const { protocol } = new URL(alamat);
    if (protocol !== 'https:' && protocol !== 'http:') return false;
    return (await peramban.buka(alamat)) === true;
  } catch {
    return false;
  }
}

export async function bukaAtauBeriTahuLewat(
  peramban: PortPeramban,
  konteks: KonteksLayar,
  alamat: string,
): Promise<void> {
  const berhasil = await bukaLewat(peramban, alamat);
  if (!berhasil && konteks.masihTampil()) konteks.beriTahu(`Tidak dapat membuka ${alamat}`);
}

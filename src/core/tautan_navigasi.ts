import type { LinkingOptions } from '@react-navigation/native';

import type { PenggunaZeruk } from '../models/user';
import type { DaftarRute } from './navigasi';

/**
 * On Android the stack has no addresses: the one deep link (the browser sign-in's return) is
 * read by the sign-in bridge, never by the navigation.
 */
export const TAUTAN_NAVIGASI: LinkingOptions<DaftarRute> | undefined = undefined;

/** Nothing to do without addresses. */
export function pasangTautanShell(_pengguna: PenggunaZeruk): () => void {
  return () => undefined;
}

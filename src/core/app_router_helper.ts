import type { PenggunaZeruk } from '../models/user';
import { WebViewSsoScreen } from '../screens/webview_sso_screen';
import { tujuanModul } from './rute_modul';

export {
  SLUG_LAYAR_ASLI,
  daftarkanLayarModul,
  pilihRuteModul,
  type PembukaLayarModul,
  type SlugLayarAsli,
} from './rute_modul';

/**
 * Opens one application entry of the signed-in user: the application's own screen when it has
 * one (and, for the letters application, when the user may see letters), otherwise its web page
 * signed on through the server. Resolves when the opened page has been closed.
 */
export function bukaModulAplikasi(
  title: string,
  user: PenggunaZeruk,
  slug: string,
  address: string,
): Promise<void> {
  const tujuan = tujuanModul(user, slug, address);
  return 'buka' in tujuan ? tujuan.buka(user) : WebViewSsoScreen.buka(title, tujuan.alamatWeb);
}

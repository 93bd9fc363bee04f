import type { Konteks } from './konteks';

/**
 * The server's own session pages: a sign-on that ends on one of them could sign the in-app
 * browser into another account, or out of this one. Compared on the decoded path, whatever the
 * case, the trailing slash or repeated slashes, as the router might still match it.
 */
export function jalurSesiServer(pathname: string): boolean {
  let jalur: string;
  try {
    jalur = decodeURIComponent(pathname);
  } catch {
    return true;
  }
  jalur = jalur.toLowerCase().replace(/\/+/g, '/');
  return /^\/(sso|mobile-auth)(\/|$)/.test(jalur) || /^\/(masuk|keluar)\/?$/.test(jalur);
}

/**
 * Sign-on targets must stay inside the organisation: the server's own origin, the organisation's
 * domain and its subdomains (https only), or a host listed in the settings.
 *
 * Returns the parsed, normalised address (what is stored and redirected to), or null. Control
 * characters and non-ASCII hosts are refused rather than repaired: the URL parser would silently
 * drop or convert them, so the address checked would not be the one that was sent.
 */
export function targetSso(ctx: Konteks, target: string): string | null {
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(target)) return null;
  const otoritas = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/([^/?#]*)/.exec(target)?.[1] ?? '';
  if (/[^\u0020-\u007e]/.test(otoritas)) return null;
  let url: URL;
  try {
    url = new URL(target);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  if (url.username || url.password) return null;
  // Any accepted host may be this server under another name.
  if (jalurSesiServer(url.pathname)) return null;
  if (url.origin === ctx.origin) return url.href;
  const host = url.host.toLowerCase();
  if (ctx.pengaturan.hostTambahan.some((h) => h.toLowerCase() === host)) return url.href;
  const domain = ctx.pengaturan.domainOrganisasi.toLowerCase();
  const diDomain = url.hostname === domain || url.hostname.endsWith(`.${domain}`);
  return url.protocol === 'https:' && diDomain ? url.href : null;
}

import type { Konteks } from './konteks';

/**
 * Sign-on targets must stay inside the organisation: the server's own origin, the organisation's
 * domain and its subdomains (https only), or a host listed in the settings.
 */
export function targetSsoDiizinkan(ctx: Konteks, target: string): boolean {
  let url: URL;
  try {
    url = new URL(target);
  } catch {
    return false;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return false;
  if (url.username || url.password) return false;
  if (url.origin === ctx.origin) return true;
  const host = url.host.toLowerCase();
  if (ctx.pengaturan.hostTambahan.some((h) => h.toLowerCase() === host)) return true;
  const domain = ctx.pengaturan.domainOrganisasi.toLowerCase();
  const diDomain = url.hostname === domain || url.hostname.endsWith(`.${domain}`);
  return url.protocol === 'https:' && diDomain;
}

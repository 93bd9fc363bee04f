import { KONFIGURASI } from '../config';

/**
 * The address of a page on one of the ecosystem's applications. The applications are served over
 * https; a development build whose API runs on plain http serves them from the same plain-http
 * server, so that build keeps its scheme.
 */
export function alamatAplikasi(
  host: string,
  jalur: string = '',
  apiBaseUrl: string = KONFIGURASI.apiBaseUrl,
): string {
  const skema = apiBaseUrl.toLowerCase().startsWith('http://') ? 'http' : 'https';
  return `${skema}://${host}${jalur}`;
}

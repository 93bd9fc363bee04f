import type { FastifyInstance, FastifyRequest } from 'fastify';
import { GalatApi, galatTerlarang } from './galat';
import type { Konteks } from './konteks';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route takes a file as multipart/form-data; every other API route takes JSON only. */
    terimaBerkas?: boolean;
  }
}

const TANPA_ISI = new Set(['GET', 'HEAD', 'OPTIONS']);

/**
 * Whether a request is an API request: by the matched route, or for an address no route matched
 * by its percent-decoded path, as the router reads it ("/%61pi/v1/…" is "/api/v1/…").
 */
export function permintaanApi(req: FastifyRequest): boolean {
  // Failures before routing (a bad encoding, a bad body) come without route options.
  const rute = (req.routeOptions as { url?: string } | undefined)?.url;
  if (rute !== undefined) return rute.startsWith('/api/');
  const jalur = req.url.split('?')[0] ?? '';
  try {
    return decodeURIComponent(jalur).startsWith('/api/');
  } catch {
    return jalur.startsWith('/api/');
  }
}

export function hostLoopback(hostname: string): boolean {
  return (
    hostname === 'localhost' ||
    hostname === '[::1]' ||
    /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname)
  );
}

/** Browser origins that may drive the development routes: this computer and the server itself. */
export function originLokal(ctx: Konteks, origin: string): boolean {
  if (origin === ctx.origin) return true;
  try {
    const u = new URL(origin);
    return (u.protocol === 'http:' || u.protocol === 'https:') && hostLoopback(u.hostname);
  } catch {
    return false;
  }
}

/**
 * A web page can make the browser send form-encoded, multipart and text bodies to any address
 * without asking (no CORS preflight), but not JSON. Taking JSON only, and refusing development
 * routes for pages from elsewhere, keeps other sites from acting through a user's browser.
 */
export function pasangPenjagaApi(app: FastifyInstance, ctx: Konteks): void {
  app.addHook('onRequest', async (req) => {
    // The matched route, not the raw address: "/%61pi/…" reaches the same route as "/api/…".
    const rute = req.routeOptions.url;
    if (rute === undefined || !rute.startsWith('/api/')) return;
    const origin = req.headers.origin;
    const rutePengembangan = ctx.pengaturan.dev && rute.startsWith('/api/v1/dev/');
    if (rutePengembangan && origin !== undefined && !originLokal(ctx, origin)) {
      throw galatTerlarang('Rute pengembangan hanya melayani halaman dari komputer ini.');
    }
    const jenis = req.headers['content-type'];
    if (TANPA_ISI.has(req.method) || jenis === undefined) return;
    const media = jenis.split(';')[0].trim().toLowerCase();
    if (media === 'application/json') return;
    if (media === 'multipart/form-data' && req.routeOptions.config.terimaBerkas === true) return;
    throw new GalatApi(
      415,
      'jenis_isi_tidak_didukung',
      req.routeOptions.config.terimaBerkas === true
        ? 'Kirim formulir sebagai multipart/form-data.'
        : 'Kirim isi permintaan sebagai application/json.',
    );
  });
}

import type { FastifyInstance } from 'fastify';

/** Fault mode: at the given rate an API request is slowed, fails with 5xx, an HTML page, or a cut. */
export type JenisFault = 'lambat' | 'galat_5xx' | 'halaman_html' | 'putus';
export const SEMUA_FAULT: readonly JenisFault[] = ['lambat', 'galat_5xx', 'halaman_html', 'putus'];

export interface OpsiFault {
  laju: number;
  jenis: readonly JenisFault[];
  acak: () => number;
  lambatMs: number;
}

const HALAMAN_502 =
  '<html><head><title>502 Bad Gateway</title></head><body><center><h1>502 Bad Gateway</h1></center><hr><center>nginx</center></body></html>';

export function pasangFaults(app: FastifyInstance, opsi: OpsiFault): void {
  if (opsi.laju <= 0 || opsi.jenis.length === 0) return;
  app.addHook('onRequest', async (req, reply) => {
    // Development routes stay reliable so tests can still steer the server.
    if (!req.url.startsWith('/api/v1/') || req.url.startsWith('/api/v1/dev/')) return;
    if (req.method === 'OPTIONS' || opsi.acak() >= opsi.laju) return;
    const jenis =
      opsi.jenis[Math.min(opsi.jenis.length - 1, Math.floor(opsi.acak() * opsi.jenis.length))];
    if (jenis === 'lambat') {
      await new Promise((selesai) => setTimeout(selesai, opsi.lambatMs));
      return;
    }
    if (jenis === 'galat_5xx') {
      return reply.code(503).send({
        status: 'error',
        code: 'server_sibuk',
        message: 'Server ZERUK sedang sibuk. Coba lagi sebentar lagi.',
      });
    }
    if (jenis === 'halaman_html') {
      return reply.code(502).type('text/html').send(HALAMAN_502);
    }
    reply.hijack();
    req.raw.socket.destroy();
    return reply;
  });
}

import type { FastifyInstance } from 'fastify';
import type { Konteks } from '../konteks';
import { permintaanApi } from '../penjaga_api';

/**
 * In development a web build served by the Expo dev server (another port on localhost) may call
 * the API. Only loopback origins get CORS headers, and only in development mode; the demo serves
 * the web build from the server's own origin and needs none.
 */
export function originDiizinkan(ctx: Konteks, origin: string | undefined): boolean {
  if (!ctx.pengaturan.dev || !origin) return false;
  try {
    const u = new URL(origin);
    return (
      (u.protocol === 'http:' || u.protocol === 'https:') &&
      ['localhost', '127.0.0.1', '[::1]'].includes(u.hostname)
    );
  } catch {
    return false;
  }
}

export function kepalaCors(ctx: Konteks, origin: string | undefined): Record<string, string> {
  if (!origin || !originDiizinkan(ctx, origin)) return {};
  return { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' };
}

export function pasangCors(app: FastifyInstance, ctx: Konteks): void {
  app.addHook('onRequest', async (req, reply) => {
    if (!permintaanApi(req)) return;
    const origin = req.headers.origin;
    if (!originDiizinkan(ctx, origin)) return;
    reply.headers(kepalaCors(ctx, origin));
    if (req.method === 'OPTIONS') {
      return reply
        .code(204)
        .headers({
          'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
          'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept',
          'Access-Control-Max-Age': '600',
        })
        .send();
    }
  });
}

/*
 * Tells the signed-in user's client which module data there is to sync and delivers the bundles it
 * asks for. Requested names are cleaned up and then checked one by one, so a reply can be partly
 * filled.
 */
import type { FastifyInstance } from 'fastify';
import { galatValidasi } from '../galat';
import type { Konteks } from '../konteks';
import { bacaObjek } from '../masukan';
import { adalahSlugBundle, bundle, manifest, slugBerhak } from '../modul';
import { wajibMasuk } from '../sesi';

export function ruteSinkron(app: FastifyInstance, ctx: Konteks): void {
  app.get('/api/v1/sync/manifest', async (req) => {
    const { user } = wajibMasuk(ctx, req);
    return { status: 'success', data: manifest(ctx, user) };
  });

  app.get('/api/v1/sync/bundle', async (req) => {
    const { user } = wajibMasuk(ctx, req);
    const mentah = bacaObjek(req.query).modules;
    if (typeof mentah !== 'string' || mentah.trim() === '') {
      throw galatValidasi({ modules: ['Sebutkan modul yang diminta, dipisahkan koma.'] });
    }
    // Names are trimmed before duplicates are dropped, so "a, a,,b" gives a and b. The limit of 20
    // applies to distinct names, and those beyond it appear in neither bundles nor dilewati.
    const diminta = [
      ...new Set(
        mentah
          .split(',')
          .map((s) => s.trim())
          .filter(Boolean),
      ),
    ].slice(0, 20);
    const berhak = new Set(slugBerhak(ctx, user));
    const bundles: Record<string, unknown> = {};
    const dilewati: string[] = [];
    for (const slug of diminta) {
      // Modules the user is not entitled to, or that have no bundle, are left out rather than failed.
      if (berhak.has(slug) && adalahSlugBundle(slug)) bundles[slug] = bundle(ctx, user, slug);
      else dilewati.push(slug);
    }
    return { status: 'success', data: { bundles, dilewati } };
  });
}

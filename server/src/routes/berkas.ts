/*
 * Serves the download page, the current app package and the stored profile photos. The page links
 * to the package by name and shows its checksum, both taken from the same source as the package
 * route. That route can send the file in delayed pieces, while photos are read from the upload
 * folder.
 */
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';
import { folderUnggahan } from '../db';
import { esc } from '../html';
import type { Konteks } from '../konteks';
import { bacaObjek } from '../masukan';
import { kirimHalaman } from '../pages';
import { jenisIsi } from '../statis';
import { paketTerbaru, versiTerbaru } from './lain';

/**
 * Allows no slash, so a matching name cannot leave the folder: "7-AbCdEfGh.png" fits, "../x.png"
 * does not.
 */
const POLA_FOTO = /^[0-9]+-[A-Za-z0-9_-]{8,}\.(jpg|png|webp)$/;

export function ruteBerkas(app: FastifyInstance, ctx: Konteks): void {
  // A web page, not a package: the update's "download_url" can point here to exercise the web-page guard.
  app.get('/unduh', async (_req, reply) => {
    const v = versiTerbaru(ctx);
    const paket = paketTerbaru(ctx);
    return kirimHalaman(
      reply,
      200,
      'Unduh ZERUK Mobile',
      `<h1>ZERUK Mobile ${esc(v.latest_version_name)}</h1><p>${esc(v.release_notes ?? '')}</p>
       <a class="tombol" href="/unduh/${esc(paket.nama)}">Unduh APK</a>
       <p class="redup">SHA-256: <code>${esc(paket.sha256)}</code></p>`,
    );
  });

  app.get('/unduh/:nama', async (req, reply) => {
    const paket = paketTerbaru(ctx);
    // Only the current package name is served; any other name gets a 404.
    if (bacaObjek(req.params).nama !== paket.nama) {
      return kirimHalaman(reply, 404, 'Tidak ditemukan', '<h1>Berkas tidak ditemukan</h1>');
    }
    reply
      .header('Content-Type', 'application/vnd.android.package-archive')
      .header('Content-Disposition', `attachment; filename="${paket.nama}"`)
      .header('Content-Length', String(paket.data.length));
    const jeda = ctx.jedaPaketMs ?? 0;
    if (jeda <= 0) return reply.send(paket.data);
    // A slowed reply in pieces of 64 KiB, its length announced, for the progress bar and "Batal".
    const isi = paket.data;
    // Waits before every piece but the first: 200,000 bytes go out as three full pieces and one of
    // 3,392, with three pauses.
    async function* bertahap() {
      for (let i = 0; i < isi.length; i += 65_536) {
        if (i > 0) await new Promise((r) => setTimeout(r, jeda));
        yield isi.subarray(i, i + 65_536);
      }
    }
    return reply.send(Readable.from(bertahap()));
  });

  app.get('/storage/foto/:nama', async (req, reply) => {
    const nama = String(bacaObjek(req.params).nama ?? '');
    const berkas = path.join(folderUnggahan(ctx.pengaturan.dataDir, 'foto'), nama);
    // The pattern is tested first, so the disk is not touched for a name that fails it.
    if (!POLA_FOTO.test(nama) || !fs.existsSync(berkas)) {
      return kirimHalaman(reply, 404, 'Tidak ditemukan', '<h1>Foto tidak ditemukan</h1>');
    }
    // A day of caching works because a new upload gets a new name.
    return reply
      .type(jenisIsi(nama))
      .header('Cache-Control', 'public, max-age=86400')
      .header('X-Content-Type-Options', 'nosniff')
      .send(fs.readFileSync(berkas));
  });
}

/*
 * Builds and starts the HTTP server: it opens the database and seeds it when new, gathers shared
 * state in one Konteks object, sets up a Fastify app around it and listens. Parsers, hooks and
 * error handlers go in before the routes, and each route module receives the same app and ctx.
 * Failures thrown while handling a request become a GalatApi and leave through kirimGalat, while
 * input Node cannot parse is answered directly on the socket. The caller gets back a handle whose
 * tutup releases everything in a fixed order.
 */
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import type { Duplex } from 'node:stream';
import { bersihkanKedaluwarsa, bukaDb, NAMA_BERKAS_DB } from './db';
import { PekerjaDekode } from './dekode_gambar';
import { acakBerbenih, pasangFaults, SEMUA_FAULT, type JenisFault } from './faults';
import { GalatApi } from './galat';
import { esc, halaman } from './html';
import type { Konteks, ModePembaruan, Pengaturan } from './konteks';
import { hostLoopback, pasangPenjagaApi, permintaanApi } from './penjaga_api';
import { ruteEkosistem } from './ekosistem';
import { ruteHalaman } from './pages';
import { PusatPush } from './push';
import { ruteAkun } from './routes/akun';
import { ruteBerkas } from './routes/berkas';
import { pasangCors } from './routes/cors';
import { ruteDashboard } from './routes/dashboard';
import { ruteDev } from './routes/dev';
import { ruteLain } from './routes/lain';
import { ruteNotifikasi } from './routes/notifikasi';
import { rutePerangkat } from './routes/perangkat';
import { ruteSinkron } from './routes/sinkron';
import { ruteSurat } from './routes/surat';
import { BERKAS_SEED_BAWAAN, isiSeed } from './seed';
import { layaniStatis } from './statis';

export interface OpsiServer {
  /**
   * Missing or 0 lets the operating system pick a free port; the one in use is reported in
   * ServerBerjalan.port.
   */
  port?: number;
  host?: string;
  /** Folder of the SQLite database and uploads; created when missing. */
  dataDir: string;
  /** Wipe the data folder's database and uploads and seed again. */
  reset?: boolean;
  /** Fault rate from 0 to 1 for /api/v1 requests (development routes excepted). */
  faults?: number;
  /** Folder of the web build to serve from "/"; null or missing for none. */
  webDir?: string | null;
  /** Development routes (/api/v1/dev/…) and loopback CORS; on unless false. */
  dev?: boolean;
  /**
   * Kinds of fault to draw from; SEMUA_FAULT when missing.
   */
  jenisFault?: readonly JenisFault[];
  lambatMs?: number;
  /**
   * Source of the fault draws, used only when benihFault is missing; without either, Math.random
   * is used.
   */
  acak?: () => number;
  /** Seed of the fault draws (one stream per request path), so a faulty run can be replayed. */
  benihFault?: number;
  /**
   * Clock in milliseconds, Date.now when missing; it also decides what counts as expired during
   * startup.
   */
  jam?: () => number;
  /** Address the server is reached at, when it differs from http://host:port (a LAN address). */
  publicUrl?: string;
  domainOrganisasi?: string;
  hostTambahan?: readonly string[];
  hostAvatar?: string;
  /**
   * When missing, two localhost origins on port 8081 apply in development and none otherwise.
   */
  originPembuka?: readonly string[];
  modePembaruan?: ModePembaruan;
  berkasSeed?: string;
}

/**
 * Handle to a listening server. The url has no trailing slash, so paths starting with "/" can be
 * appended to it.
 */
export interface ServerBerjalan {
  url: string;
  port: number;
  tutup(): Promise<void>;
}

const BATAS_JSON = 1024 * 1024;

function pasangPengurai(app: FastifyInstance): void {
  // Nothing takes plain text; the server's own web forms post form-encoded bodies.
  app.removeContentTypeParser('text/plain');
  // Clients send "Content-Type: application/json" with an empty body for body-less POSTs.
  app.removeContentTypeParser('application/json');
  // Replaces the built-in JSON parser removed above; Fastify refuses a second parser for a content
  // type that still has one.
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit: BATAS_JSON },
    (_req, isi, selesai) => {
      const teks = typeof isi === 'string' ? isi : isi.toString('utf8');
      // A blank body becomes an empty object, so handlers of body-less POSTs can read fields
      // without a null check.
      if (teks.trim() === '') {
        selesai(null, {});
        return;
      }
      try {
        selesai(null, JSON.parse(teks) as unknown);
      } catch {
        // The error goes through the callback rather than being thrown, and reaches the error
        // handler as a GalatApi with its 400 status and code intact.
        selesai(
          new GalatApi(400, 'json_tidak_valid', 'Isi permintaan bukan JSON yang valid.'),
          undefined,
        );
      }
    },
  );
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 64 * 1024 },
    (_req, isi, selesai) => {
      const hasil: Record<string, string | string[]> = {};
      for (const [k, v] of new URLSearchParams(
        typeof isi === 'string' ? isi : isi.toString('utf8'),
      )) {
        // Repeated keys are collected in order: a=1&a=2&a=3 gives '1', then ['1', '2'], then ['1',
        // '2', '3']. A key sent once stays a plain string, so readers must handle both shapes.
        const lama = hasil[k];
        hasil[k] = lama === undefined ? v : Array.isArray(lama) ? [...lama, v] : [lama, v];
      }
      selesai(null, hasil);
    },
  );
}

/** Every failure leaves as the JSON envelope under /api and as an error page elsewhere. */
function kirimGalat(req: FastifyRequest, reply: FastifyReply, galat: GalatApi): FastifyReply {
  reply.code(galat.status);
  // Set before the API and page branches split, so both kinds of response carry it.
  if (galat.retryAfter !== undefined) reply.header('Retry-After', String(galat.retryAfter));
  if (permintaanApi(req)) return reply.send(galat.keJson());
  return reply
    .type('text/html; charset=utf-8')
    .send(halaman('Terjadi kesalahan', `<h1>Terjadi kesalahan</h1><p>${esc(galat.message)}</p>`));
}

/**
 * Keyed by Node's error code; each tuple holds the status, the HTTP reason phrase, the envelope
 * code and the message, in the order balasGalatKlien unpacks them.
 */
const GALAT_KLIEN: Record<string, [number, string, string, string]> = {
  HPE_HEADER_OVERFLOW: [
    431,
    'Request Header Fields Too Large',
    'header_terlalu_besar',
    'Header permintaan terlalu besar.',
  ],
  ERR_HTTP_REQUEST_TIMEOUT: [
    408,
    'Request Timeout',
    'waktu_habis',
    'Permintaan tidak selesai dikirim tepat waktu.',
  ],
};

/** Requests Node cannot parse never reach a route; they still get the envelope. */
function balasGalatKlien(galat: Error & { code?: string }, soket: Duplex): void {
  // After a reset or on a destroyed socket there is nobody left to answer.
  if (galat.code === 'ECONNRESET' || soket.destroyed) return;
  const [status, label, kode, pesan] = GALAT_KLIEN[galat.code ?? ''] ?? [
    400,
    'Bad Request',
    'permintaan_tidak_valid',
    'Permintaan tidak dapat dibaca.',
  ];
  const isi = JSON.stringify(new GalatApi(status, kode, pesan).keJson());
  if (soket.writable) {
    // No Fastify reply exists at this point, so the response is written by hand, headers included.
    // Content-Length counts UTF-8 bytes, not characters, or a non-ASCII message would be cut
    // short.
    soket.write(
      `HTTP/1.1 ${status} ${label}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(isi)}\r\nCache-Control: no-store\r\nConnection: close\r\n\r\n${isi}`,
    );
  }
  soket.destroy();
}

function pasangPenanganGalat(app: FastifyInstance, ctx: Konteks): void {
  // The order matters: a GalatApi passes unchanged, 413 and 415 get their own codes, and other 4xx
  // errors keep their status under a generic code. The rest becomes a 500 whose details go to the
  // console only.
  app.setErrorHandler((galat: Error & { statusCode?: number }, req, reply) => {
    let keluar: GalatApi;
    if (galat instanceof GalatApi) keluar = galat;
    else if (galat.statusCode === 413)
      keluar = new GalatApi(413, 'terlalu_besar', 'Isi permintaan terlalu besar.');
    else if (galat.statusCode === 415) {
      keluar = new GalatApi(
        415,
        'jenis_isi_tidak_didukung',
        'Jenis isi permintaan tidak didukung.',
      );
    } else if (galat.statusCode && galat.statusCode >= 400 && galat.statusCode < 500) {
      keluar = new GalatApi(
        galat.statusCode,
        'permintaan_tidak_valid',
        'Permintaan tidak dapat dibaca.',
      );
    } else {
      // The query string is cut off, so its values stay out of the log: /a?b=1 is logged as /a.
      console.error(`ZERUK server: ${req.method} ${req.url.split('?')[0]} gagal —`, galat);
      keluar = new GalatApi(500, 'server_error', 'Terjadi kesalahan pada server ZERUK.');
    }
    return kirimGalat(req, reply, keluar);
  });

  app.setNotFoundHandler((req, reply) => {
    if (permintaanApi(req)) {
      return reply
        .code(404)
        .send({ status: 'error', code: 'not_found', message: 'Alamat API tidak ditemukan.' });
    }
    // Paths no route claimed fall through to the web build, so static files can never shadow a
    // registered route.
    if (req.method === 'GET' || req.method === 'HEAD') {
      return layaniStatis(
        ctx.pengaturan.webDir,
        req.url,
        reply,
        req.method === 'HEAD',
        req.headers['accept-encoding'],
      );
    }
    return reply
      .code(404)
      .type('text/html; charset=utf-8')
      .send(halaman('Tidak ditemukan', '<h1>Halaman tidak ditemukan</h1>'));
  });
}

function hostUntukUrl(host: string): string {
  if (host === '0.0.0.0' || host === '::') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}

/** Starts the development Zeruk server; resolves once it listens. */
export async function mulaiServer(opsi: OpsiServer): Promise<ServerBerjalan> {
  const dataDir = path.resolve(opsi.dataDir);
  const { db, baru } = bukaDb(dataDir, opsi.reset === true);
  if (baru) {
    try {
      await isiSeed(db, opsi.berkasSeed ?? BERKAS_SEED_BAWAAN);
    } catch (galat) {
      // The handle is closed before deletion because some platforms refuse to remove an open file.
      // Removing it keeps a half-seeded database from being taken for a complete one at the next
      // start.
      db.close();
      fs.rmSync(path.join(dataDir, NAMA_BERKAS_DB), { force: true });
      throw galat;
    }
  }
  const jam = opsi.jam ?? Date.now;
  bersihkanKedaluwarsa(db, jam());
  const dev = opsi.dev !== false;
  const pengaturan: Pengaturan = {
    dev,
    domainOrganisasi: opsi.domainOrganisasi ?? 'velmar-unira.id',
    hostTambahan: opsi.hostTambahan ?? [],
    hostAvatar: opsi.hostAvatar ?? 'avatar.velmar-unira.id',
    originPembuka:
      opsi.originPembuka ?? (dev ? ['http://localhost:8081', 'http://127.0.0.1:8081'] : []),
    webDir: opsi.webDir ? path.resolve(opsi.webDir) : null,
    dataDir,
  };
  // The origin stays empty until the server listens, since the port may not be known before then.
  // Routes should read ctx.origin per request instead of copying it at registration.
  const ctx: Konteks = {
    db,
    pengaturan,
    push: new PusatPush(),
    dekode: new PekerjaDekode(),
    jam,
    origin: '',
    modePembaruan: opsi.modePembaruan ?? 'normal',
  };

  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    bodyLimit: BATAS_JSON,
    // A malformed percent-encoding in the path fails before routing.
    frameworkErrors: (_galat, req, reply) =>
      kirimGalat(
        req,
        reply,
        new GalatApi(400, 'permintaan_tidak_valid', 'Alamat permintaan tidak valid.'),
      ),
    clientErrorHandler: balasGalatKlien,
  });
  pasangPengurai(app);
  // Uploads are limited to one file of 10 MiB per request, separate from the 1 MiB limit on JSON
  // bodies.
  await app.register(multipart, { limits: { fileSize: 10 * 1024 * 1024, files: 1 } });
  pasangCors(app, ctx);
  pasangPenjagaApi(app, ctx);
  const acak = opsi.acak;
  // A seed takes precedence over opsi.acak. The result is stored on ctx, which the route modules
  // receive later.
  ctx.faults = pasangFaults(app, {
    laju: opsi.faults ?? 0,
    jenis: opsi.jenisFault ?? SEMUA_FAULT,
    acak:
      opsi.benihFault !== undefined
        ? acakBerbenih(opsi.benihFault)
        : acak
          ? () => acak()
          : () => Math.random(),
    lambatMs: opsi.lambatMs ?? 4000,
    jalur: [],
  });
  app.addHook('onSend', async (req, reply, isi) => {
    if (!permintaanApi(req)) return isi;
    // Only a default: a route that set its own Cache-Control keeps it.
    if (!reply.hasHeader('cache-control')) reply.header('Cache-Control', 'no-store');
    // In development the benches subtract the server's own time from what the app took.
    if (dev) reply.header('Server-Timing', `app;dur=${reply.elapsedTime.toFixed(1)}`);
    return isi;
  });
  pasangPenanganGalat(app, ctx);

  ruteAkun(app, ctx);
  ruteSurat(app, ctx);
  ruteNotifikasi(app, ctx);
  ruteDashboard(app, ctx);
  rutePerangkat(app, ctx);
  ruteSinkron(app, ctx);
  ruteLain(app, ctx);
  ruteBerkas(app, ctx);
  ruteHalaman(app, ctx);
  ruteEkosistem(app, ctx);
  if (dev) ruteDev(app, ctx);

  const host = opsi.host ?? '127.0.0.1';
  // The bare IPv6 loopback is bracketed first, the form a Host header uses.
  if (dev && !hostLoopback(host === '::1' ? '[::1]' : host)) {
    console.warn(
      `ZERUK server: rute pengembangan /api/v1/dev/* tanpa masuk terbuka di ${host}; pakai --no-dev di jaringan.`,
    );
  }
  try {
    await app.listen({ port: opsi.port ?? 0, host });
  } catch (galat) {
    // A failed listen, such as a port already in use, returns no handle to the caller, so the
    // database and the decoder are released here.
    db.close();
    await ctx.dekode.tutup();
    throw galat;
  }
  // Reads the real port back: asking for 0 yields the number the system assigned.
  const alamat = app.server.address();
  const port = typeof alamat === 'object' && alamat ? alamat.port : (opsi.port ?? 0);
  ctx.origin = (opsi.publicUrl ?? `http://${hostUntukUrl(host)}:${port}`).replace(/\/+$/, '');

  // Makes tutup idempotent. A second call returns at once, even if the first is still closing.
  let ditutup = false;
  return {
    url: ctx.origin,
    port,
    async tutup() {
      if (ditutup) return;
      ditutup = true;
      // The database closes last, because requests still running during app.close may need it, and
      // so may decoding work.
      ctx.push.tutupSemua();
      await app.close();
      await ctx.dekode.tutup();
      db.close();
    },
  };
}

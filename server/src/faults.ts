import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Readable } from 'node:stream';

/**
 * Fault mode: at the given rate a request is slowed, fails with 5xx or an HTML page, or its
 * connection is cut before the reply or half-way through it.
 */
export type JenisFault = 'lambat' | 'galat_5xx' | 'halaman_html' | 'putus' | 'putus_tengah';
export const SEMUA_FAULT: readonly JenisFault[] = [
  'lambat',
  'galat_5xx',
  'halaman_html',
  'putus',
  'putus_tengah',
];

/** A number in [0, 1) for a request, drawn from the stream of its key (method and path). */
export type PenarikAcak = (kunci: string) => number;

export interface OpsiFault {
  laju: number;
  jenis: readonly JenisFault[];
  acak: PenarikAcak;
  lambatMs: number;
  /** Only these paths and those below them are disturbed; every disturbable path when empty. */
  jalur: readonly string[];
}

/** Changes the fault mode of a running server. */
export interface KendaliFault {
  readonly opsi: Readonly<OpsiFault>;
  atur(perubahan: Partial<OpsiFault>): void;
}

/** mulberry32: a small, well-known 32-bit generator; the same seed gives the same sequence. */
export function mulberry32(benih: number): () => number {
  let a = benih >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function fnv1a(teks: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < teks.length; i++) {
    h ^= teks.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/**
 * One seeded stream per key: the n-th request to a path meets the same fault in every run with
 * the seed, however the requests to different paths interleave.
 */
export function acakBerbenih(benih: number): PenarikAcak {
  const aliran = new Map<string, () => number>();
  return (kunci) => {
    let tarik = aliran.get(kunci);
    if (!tarik) {
      tarik = mulberry32((benih ^ fnv1a(kunci)) >>> 0);
      aliran.set(kunci, tarik);
    }
    return tarik();
  };
}

const HALAMAN_502 =
  '<html><head><title>502 Bad Gateway</title></head><body><center><h1>502 Bad Gateway</h1></center><hr><center>nginx</center></body></html>';

/** The API and the package downloads; the development routes stay reliable so tests can steer. */
function bisaDiganggu(jalan: string): boolean {
  if (jalan.startsWith('/api/v1/dev/')) return false;
  return jalan.startsWith('/api/v1/') || jalan.startsWith('/unduh/');
}

function dalamJalur(jalan: string, jalur: readonly string[]): boolean {
  return jalur.length === 0 || jalur.some((j) => jalan === j || jalan.startsWith(`${j}/`));
}

/**
 * The reply's first half, then the connection is cut: the client sees a short body under the
 * announced length (or an unfinished chunked one).
 */
function separuhLaluPutus(req: FastifyRequest, reply: FastifyReply, isi: unknown): unknown {
  const putus = () => setTimeout(() => req.raw.socket?.destroy(), 50);
  const keluar = new Readable({ read() {} });
  if (typeof isi === 'string' || Buffer.isBuffer(isi)) {
    const semua = Buffer.from(isi);
    reply.header('Content-Length', String(semua.length));
    keluar.push(semua.subarray(0, Math.floor(semua.length / 2)));
    putus();
    return keluar;
  }
  if (!(isi instanceof Readable)) {
    putus();
    return isi;
  }
  const total = Number(reply.getHeader('content-length'));
  const batas = Number.isFinite(total) && total > 1 ? Math.floor(total / 2) : 1;
  let terkirim = 0;
  isi.on('data', (potongan: Buffer) => {
    if (terkirim >= batas) return;
    const bagian = potongan.subarray(0, batas - terkirim);
    terkirim += bagian.length;
    keluar.push(bagian);
    if (terkirim >= batas) {
      isi.destroy();
      putus();
    }
  });
  isi.on('end', putus);
  isi.on('error', putus);
  return keluar;
}

export function pasangFaults(app: FastifyInstance, awal: OpsiFault): KendaliFault {
  const opsi: OpsiFault = { ...awal };
  const potongTengah = new WeakSet<FastifyRequest>();
  app.addHook('onSend', async (req, reply, isi) => {
    if (!potongTengah.has(req)) return isi;
    potongTengah.delete(req);
    return separuhLaluPutus(req, reply, isi);
  });
  app.addHook('onRequest', async (req, reply) => {
    if (opsi.laju <= 0 || opsi.jenis.length === 0 || req.method === 'OPTIONS') return;
    const jalan = req.url.split('?')[0] ?? '';
    const rute = req.routeOptions.url ?? '';
    if (!bisaDiganggu(jalan) || rute.startsWith('/api/v1/dev/')) return;
    if (!dalamJalur(jalan, opsi.jalur)) return;
    const kunci = `${req.method} ${jalan}`;
    if (opsi.acak(kunci) >= opsi.laju) return;
    const jenis =
      opsi.jenis[Math.min(opsi.jenis.length - 1, Math.floor(opsi.acak(kunci) * opsi.jenis.length))];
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
    if (jenis === 'putus_tengah') {
      potongTengah.add(req);
      return;
    }
    reply.hijack();
    req.raw.socket.destroy();
    return reply;
  });
  return {
    opsi,
    atur(perubahan) {
      Object.assign(opsi, perubahan);
    },
  };
}

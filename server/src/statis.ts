import fs from 'node:fs';
import path from 'node:path';
import type { FastifyReply } from 'fastify';
import { halaman } from './html';

/**
 * What the web build may do in the browser: its own scripts (and the scanner's WebAssembly
 * decoder), inline styles (react-native-web and the font loader write style elements), images
 * from anywhere over https (profile photos, the avatar service), API calls and framed pages
 * (the in-app web view is an iframe on the web) on this server or over https, and reads of its
 * own blob and data addresses (a picked photo is read back from one before it is sent). It may be framed
 * only by this server's own pages.
 */
export const CSP_BUILD = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: https:",
  "font-src 'self' data:",
  "media-src 'self' blob: data:",
  "connect-src 'self' https: blob: data:",
  "frame-src 'self' https:",
  "worker-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'self'",
].join('; ');

/** Build files worth compressing; fonts and the decoder shrink by half, images hardly at all. */
const PADAT = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.webmanifest',
  '.ico',
  '.ttf',
  '.otf',
  '.wasm',
]);

export function layakDipadatkan(nama: string): boolean {
  return PADAT.has(path.extname(nama).toLowerCase());
}

/** The build's list of what a cold start waits for (written by scripts/bangun_web.ts). */
export const BERKAS_PRAMUAT = 'pramuat.json';

export interface BerkasPramuat {
  readonly href: string;
  readonly as: 'script' | 'font';
}

/** `skripAwal`: the scripts the page itself loads; `berkas`: what the start-up waits for. */
export interface DaftarPramuat {
  readonly skripAwal: string[];
  readonly berkas: BerkasPramuat[];
}

const cachePramuat = new Map<string, { mtimeMs: number; daftar: DaftarPramuat }>();
const KOSONG: DaftarPramuat = { skripAwal: [], berkas: [] };
const POLA_HREF = /^\/[\w@./-]+$/;

function bacaPramuat(akar: string): DaftarPramuat {
  const berkas = path.join(akar, BERKAS_PRAMUAT);
  let mtimeMs: number;
  try {
    mtimeMs = fs.statSync(berkas).mtimeMs;
  } catch {
    return KOSONG;
  }
  const ada = cachePramuat.get(berkas);
  if (ada && ada.mtimeMs === mtimeMs) return ada.daftar;
  let daftar = KOSONG;
  try {
    const isi = JSON.parse(fs.readFileSync(berkas, 'utf8')) as Partial<Record<string, unknown>>;
    const skripAwal = Array.isArray(isi.skripAwal) ? isi.skripAwal : [];
    const semua = Array.isArray(isi.berkas) ? isi.berkas : [];
    daftar = {
      skripAwal: skripAwal.filter((h): h is string => typeof h === 'string' && POLA_HREF.test(h)),
      berkas: semua.filter(
        (b): b is BerkasPramuat =>
          typeof b === 'object' &&
          b !== null &&
          typeof (b as BerkasPramuat).href === 'string' &&
          POLA_HREF.test((b as BerkasPramuat).href) &&
          ((b as BerkasPramuat).as === 'script' || (b as BerkasPramuat).as === 'font'),
      ),
    };
  } catch {
    daftar = KOSONG;
  }
  cachePramuat.set(berkas, { mtimeMs, daftar });
  return daftar;
}

function tautan(daftar: readonly BerkasPramuat[]): string | null {
  if (daftar.length === 0) return null;
  return daftar
    .map((b) => `<${b.href}>; rel=preload; as=${b.as}${b.as === 'font' ? '; crossorigin' : ''}`)
    .join(', ');
}

/**
 * A `Link: rel=preload` header that starts what a cold start waits for as early as it may: the
 * entry script's reply names the start-up typefaces (not the other scripts: the splash needs the
 * entry script alone, and the link to itself), and the reply of each file of the list names the
 * others, so the first of them the app asks for brings the rest at once instead of one step after
 * another. Font preloads are CORS requests like the font loader's own.
 */
export function tautanPramuat(akar: string, urlPath: string): string | null {
  const { skripAwal, berkas } = bacaPramuat(akar);
  const jalur = urlPath.split('?')[0];
  if (skripAwal.includes(jalur)) return tautan(berkas.filter((b) => b.as === 'font'));
  if (!berkas.some((b) => b.href === jalur)) return null;
  return tautan(berkas.filter((b) => b.href !== jalur));
}

export type Pengodean = 'br' | 'gzip';

/** The stored variants tried for a file, best first, with their name suffix. */
const VARIAN: readonly { pengodean: Pengodean; akhiran: string }[] = [
  { pengodean: 'br', akhiran: '.br' },
  { pengodean: 'gzip', akhiran: '.gz' },
];

/**
 * The encodings a request accepts (RFC 9110 Accept-Encoding): a name with q=0 is refused, "*"
 * stands for every name not listed. A missing header accepts none of them: identity is always
 * safe.
 */
export function pengodeanDiterima(kepala: string | string[] | undefined): Set<Pengodean> {
  const hasil = new Set<Pengodean>();
  if (kepala === undefined) return hasil;
  const teks = Array.isArray(kepala) ? kepala.join(',') : kepala;
  const nilai = new Map<string, number>();
  for (const bagian of teks.split(',')) {
    const [nama = '', ...param] = bagian.split(';').map((s) => s.trim().toLowerCase());
    if (nama === '') continue;
    let q = 1;
    for (const p of param) {
      const cocok = /^q=([0-9.]+)$/.exec(p);
      if (cocok) q = Number(cocok[1]);
    }
    nilai.set(nama, Number.isFinite(q) ? q : 0);
  }
  const bintang = nilai.get('*');
  for (const { pengodean } of VARIAN) {
    const q = nilai.get(pengodean) ?? (pengodean === 'gzip' ? nilai.get('x-gzip') : undefined);
    if ((q ?? bintang ?? 0) > 0) hasil.add(pengodean);
  }
  return hasil;
}

const JENIS_ISI: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
};

export function jenisIsi(nama: string): string {
  return JENIS_ISI[path.extname(nama).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Maps a URL path to a file inside `akar`, or null when it would leave the folder or is malformed.
 * Percent-decoding happens once; ".." segments, backslashes and NUL bytes are refused outright.
 */
export function berkasDalamFolder(akar: string, urlPath: string): string | null {
  let jalur: string;
  try {
    jalur = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return null;
  }
  if (jalur.includes('\0') || jalur.includes('\\')) return null;
  const segmen = jalur.split('/').filter((s) => s !== '');
  if (segmen.some((s) => s === '..' || s === '.')) return null;
  const dasar = path.resolve(akar);
  const hasil = path.resolve(dasar, ...segmen);
  return hasil === dasar || hasil.startsWith(dasar + path.sep) ? hasil : null;
}

/** A build file named by its content ("index-<md5>.js", "seal.<md5>.png"): it never changes. */
const NAMA_BERHASH = /[.-][0-9a-f]{32}\.[a-z0-9]+$/i;

/**
 * The page itself is checked on every load, so it always names the current script chunks; the
 * chunks and assets it names carry their content's hash and are kept for good; anything else
 * for an hour.
 */
export function aturanCache(berkas: string, indeks: string): string {
  if (berkas === indeks) return 'no-cache';
  if (NAMA_BERHASH.test(path.basename(berkas))) return 'public, max-age=31536000, immutable';
  return 'public, max-age=3600';
}

function berkasAda(berkas: string): boolean {
  try {
    return fs.statSync(berkas).isFile();
  } catch {
    return false;
  }
}

const HALAMAN_PENGGANTI = halaman(
  'ZERUK Mobile — build web belum ada',
  `<h1>Build web belum tersedia</h1>
   <p>Server ZERUK berjalan, tetapi folder build web belum ada atau gagal dibuat.</p>
   <p>Jalankan <code>npm run demo</code> (tanpa <code>--no-build</code>) untuk membuat build web,
   atau pakai API di <code>/api/v1</code> secara langsung.</p>`,
);

/**
 * Serves the web build: a file when it exists, otherwise the app's index.html for page routes
 * (single-page fallback), or a placeholder when there is no build.
 */
export function layaniStatis(
  akar: string | null,
  urlPath: string,
  reply: FastifyReply,
  kepalaSaja: boolean,
  acceptEncoding?: string | string[],
): FastifyReply {
  const indeks = akar ? path.join(akar, 'index.html') : null;
  if (!akar || !indeks || !berkasAda(indeks)) {
    return reply
      .code(200)
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .send(HALAMAN_PENGGANTI);
  }
  const berkas = berkasDalamFolder(akar, urlPath);
  if (berkas === null) {
    return reply
      .code(400)
      .type('text/html; charset=utf-8')
      .send(halaman('Permintaan ditolak', '<h1>Alamat tidak valid</h1>'));
  }
  const adaBerkas = berkasAda(berkas);
  // Browsers ask for it by themselves; a build without one should not log a 404 on every load.
  if (!adaBerkas && urlPath.split('?')[0] === '/favicon.ico') return reply.code(204).send();
  const tanpaEkstensi = path.extname(berkas) === '';
  if (!adaBerkas && !tanpaEkstensi) {
    return reply
      .code(404)
      .type('text/html; charset=utf-8')
      .send(halaman('Tidak ditemukan', '<h1>Berkas tidak ditemukan</h1>'));
  }
  const sasaran = adaBerkas ? berkas : indeks;
  let dikirim = sasaran;
  if (layakDipadatkan(sasaran)) {
    // Caches must keep one copy per encoding, whichever this request gets.
    reply.header('Vary', 'Accept-Encoding');
    const diterima = pengodeanDiterima(acceptEncoding);
    const varian = VARIAN.find((v) => diterima.has(v.pengodean) && berkasAda(sasaran + v.akhiran));
    if (varian) {
      dikirim = sasaran + varian.akhiran;
      reply.header('Content-Encoding', varian.pengodean);
    }
  }
  const ukuran = fs.statSync(dikirim).size;
  reply
    .code(200)
    .type(jenisIsi(sasaran))
    .header('Content-Length', String(ukuran))
    .header('X-Content-Type-Options', 'nosniff')
    .header('Cache-Control', aturanCache(sasaran, indeks))
    .header('Content-Security-Policy', CSP_BUILD)
    .header('X-Frame-Options', 'SAMEORIGIN');
  const pramuat = adaBerkas ? tautanPramuat(akar, urlPath) : null;
  if (pramuat) reply.header('Link', pramuat);
  return kepalaSaja ? reply.send() : reply.send(fs.createReadStream(dikirim));
}

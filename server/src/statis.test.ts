/*
 * Tests how the web build is served, from the choice of a compressed variant to the cache and
 * security headers. A temporary folder is filled with a script, a page and an image, compressed by
 * padatkanBuild, and then served by one server shared by all tests. Requests go through a raw HTTP
 * helper, so the encoded bytes can be measured first and decoded afterwards. The last test calls
 * the Accept-Encoding parser directly.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { padatkanBuild } from '../../scripts/bangun_web';
import { CSP_BUILD, pengodeanDiterima } from './statis';
import { mulaiServerUji, type ServerUji } from './testing/server_uji';

/**
 * Repetition makes the text shrink well: 22 bytes times 400 is 8800 bytes, far above what the
 * half-size check below needs once compressed.
 */
const SKRIP = `${'console.log("ZERUK");\n'.repeat(400)}`;
/**
 * The 32 hex digits before the extension make the name match the content-hash pattern, which earns
 * the long cache lifetime.
 */
const NAMA_SKRIP = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const INDEKS = `<!doctype html><html><head><title>ZERUK</title></head><body>${'<div></div>'.repeat(100)}</body></html>`;

let s: ServerUji;
let web: string;
beforeAll(async () => {
  web = fs.mkdtempSync(path.join(os.tmpdir(), 'zeruk-statis-'));
  fs.mkdirSync(path.join(web, path.dirname(NAMA_SKRIP)), { recursive: true });
  fs.writeFileSync(path.join(web, NAMA_SKRIP), SKRIP);
  fs.writeFileSync(path.join(web, 'index.html'), INDEKS);
  // The bytes are all equal and would compress very well, so an unencoded reply shows that the
  // file type decides, not the gain.
  fs.writeFileSync(path.join(web, 'gambar.png'), Buffer.alloc(4096, 7));
  // Must follow the writes above, since the compressed variants are made from the files already in
  // the folder.
  await padatkanBuild(web);
  s = await mulaiServerUji({ webDir: web });
});
afterAll(async () => {
  // The server stops before its folder is removed, so no request can be reading from it.
  await s.selesai();
  fs.rmSync(web, { recursive: true, force: true });
});

/** A raw request: fetch would decode the body and hide what was sent. */
function ambil(
  jalur: string,
  headers: Record<string, string>,
  method = 'GET',
): Promise<{ status: number; headers: http.IncomingHttpHeaders; isi: Buffer }> {
  return new Promise((selesai, gagal) => {
    const req = http.request(`${s.url}${jalur}`, { method, headers }, (res) => {
      const potong: Buffer[] = [];
      res.on('data', (p: Buffer) => potong.push(p));
      res.on('end', () =>
        selesai({ status: res.statusCode ?? 0, headers: res.headers, isi: Buffer.concat(potong) }),
      );
    });
    req.on('error', gagal);
    req.end();
  });
}

/**
 * Decoding with the expected encoding is itself a check: bytes in another format make the
 * decompressor throw.
 */
function buka(isi: Buffer, pengodean: string | undefined): string {
  if (pengodean === 'br') return zlib.brotliDecompressSync(isi).toString();
  if (pengodean === 'gzip') return zlib.gunzipSync(isi).toString();
  return isi.toString();
}

describe('build web terpadatkan', () => {
  // Each row holds a label, the header and the expected encoding. With "*" both encodings get
  // weight 1 and br wins because it is tried first; with "br;q=0, gzip;q=0.5" br is refused and
  // gzip remains.
  it.each([
    ['br dan gzip', 'gzip, deflate, br', 'br'],
    ['gzip saja', 'gzip', 'gzip'],
    ['br ditolak dengan q=0', 'br;q=0, gzip;q=0.5', 'gzip'],
    ['bintang', '*', 'br'],
    ['identity', 'identity', undefined],
    ['semua ditolak', 'br;q=0, gzip;q=0, *;q=0', undefined],
    ['tanpa Accept-Encoding', '', undefined],
  ])('%s (%s)', async (_nama, terima, harapan) => {
    // The empty row sends no header at all, so the parser sees undefined, not an empty string.
    const headers: Record<string, string> = terima ? { 'Accept-Encoding': terima } : {};
    // "/" and "/surat/12" name no file and have no extension, so both fall back to index.html.
    for (const [jalur, asli] of [
      [NAMA_SKRIP, SKRIP],
      ['/', INDEKS],
      ['/surat/12', INDEKS],
    ] as const) {
      const r = await ambil(jalur, headers);
      expect(r.status).toBe(200);
      expect(r.headers['content-encoding']).toBe(harapan);
      // Expected on uncompressed replies too, because a cache must know that the answer depends on
      // the header.
      expect(r.headers.vary).toBe('Accept-Encoding');
      expect(Number(r.headers['content-length'])).toBe(r.isi.length);
      expect(buka(r.isi, harapan)).toBe(asli);
      if (harapan) expect(r.isi.length).toBeLessThan(Buffer.byteLength(asli) / 2);
    }
  });

  it('berkas berhash disimpan selamanya, index.html diperiksa ulang; keduanya dengan CSP dan larangan bingkai', async () => {
    const skrip = await ambil(NAMA_SKRIP, { 'Accept-Encoding': 'br' });
    expect(skrip.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // The type comes from the original name; the ".br" suffix of the file actually sent would give
    // application/octet-stream.
    expect(skrip.headers['content-type']).toBe('text/javascript; charset=utf-8');
    for (const jalur of ['/', '/index.html', '/notifikasi']) {
      const r = await ambil(jalur, { 'Accept-Encoding': 'gzip' });
      expect(r.headers['cache-control']).toBe('no-cache');
      expect(r.headers['content-type']).toBe('text/html; charset=utf-8');
    }
    for (const r of [skrip, await ambil('/', {}), await ambil('/gambar.png', {})]) {
      expect(r.headers['content-security-policy']).toBe(CSP_BUILD);
      expect(r.headers['x-frame-options']).toBe('SAMEORIGIN');
    }
    expect(CSP_BUILD).toContain("frame-ancestors 'self'");
    // [^;]* keeps the match inside script-src, so the 'unsafe-inline' of style-src does not count.
    // 'wasm-unsafe-eval' passes because the pattern wants the quote right before "unsafe".
    expect(CSP_BUILD).not.toMatch(/script-src[^;]*'unsafe-(inline|eval)'/);
  });

  it('HEAD memberi kepala yang sama tanpa isi; gambar tidak dipadatkan', async () => {
    const kepala = await ambil(NAMA_SKRIP, { 'Accept-Encoding': 'br' }, 'HEAD');
    const isi = await ambil(NAMA_SKRIP, { 'Accept-Encoding': 'br' });
    expect(kepala.isi.length).toBe(0);
    // HEAD must announce the size of the br variant, the same number a GET with this header gets,
    // although it sends no bytes.
    expect(kepala.headers['content-length']).toBe(isi.headers['content-length']);
    expect(kepala.headers['content-encoding']).toBe('br');
    const png = await ambil('/gambar.png', { 'Accept-Encoding': 'br, gzip' });
    expect(png.headers['content-encoding']).toBeUndefined();
    expect(png.isi.length).toBe(4096);
  });

  it('membaca Accept-Encoding seperti RFC 9110', () => {
    // Weights only decide between accepted and refused: br at 0.1 counts as much as gzip at 1.0.
    expect([...pengodeanDiterima('GZIP;q=1.0, BR;q=0.1')].sort()).toEqual(['br', 'gzip']);
    expect([...pengodeanDiterima('x-gzip')]).toEqual(['gzip']);
    // br is not listed, so it takes the zero of "*", while gzip's own entry overrides it.
    expect([...pengodeanDiterima('*;q=0, gzip')]).toEqual(['gzip']);
    expect([...pengodeanDiterima(undefined)]).toEqual([]);
  });
});

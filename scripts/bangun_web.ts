import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import { salinPdfjs } from '../plugins/pratinjau_pdf';
import { BERKAS_PRAMUAT, layakDipadatkan, type DaftarPramuat } from '../server/src/statis';

const AKAR = path.resolve(__dirname, '..');

/** The app's build-time settings, all pointing at a development server at `origin`. */
export function envBuild(origin: string): Record<string, string> {
  const url = new URL(origin);
  return {
    EXPO_OFFLINE: '1',
    EXPO_PUBLIC_ZERUK_SERVER_HOST: url.host,
    EXPO_PUBLIC_ZERUK_API_BASE_URL: `${origin}/api/v1`,
    EXPO_PUBLIC_ZERUK_HOST_SURAT: url.host,
    EXPO_PUBLIC_ZERUK_HOST_KEANGGOTAAN: url.host,
    EXPO_PUBLIC_ZERUK_HOST_PRESENSI: url.host,
    EXPO_PUBLIC_ZERUK_HOST_INVENTARIS: url.host,
    EXPO_PUBLIC_ZERUK_DOMAIN: url.hostname,
  };
}

/**
 * The camera scanner's decoder, served from the build itself (the library would fetch it from a
 * CDN); the path is the one src/platform/kamera.web.tsx asks for.
 */
export function salinDekoderBarcode(folder: string): boolean {
  try {
    const sumber = require.resolve('zxing-wasm/reader/zxing_reader.wasm', { paths: [AKAR] });
    fs.mkdirSync(path.join(folder, 'zxing'), { recursive: true });
    fs.copyFileSync(sumber, path.join(folder, 'zxing', 'zxing_reader.wasm'));
    return true;
  } catch (galat) {
    console.error(`dekoder barcode tidak tersalin: ${String(galat)}`);
    return false;
  }
}

/**
 * PDF.js and its worker for the letter preview, served from the build itself at "/pdfjs/" (the
 * folder src/platform/pratinjau_pdf.web.tsx loads from); the page asks for them only when a
 * preview opens.
 */
export function salinPdfjsWeb(folder: string): boolean {
  try {
    salinPdfjs(path.join(folder, 'pdfjs'));
    return true;
  } catch (galat) {
    console.error(`PDF.js tidak tersalin: ${String(galat)}`);
    return false;
  }
}

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

function semuaBerkas(folder: string): string[] {
  return fs.readdirSync(folder, { withFileTypes: true, recursive: true }).flatMap((e) => {
    const jalur = path.join(e.parentPath, e.name);
    return e.isFile() ? [jalur] : [];
  });
}

/**
 * The scripts are what a cold start waits for: the best level (10 % smaller, seconds per
 * megabyte); fonts and the decoder get a level that costs a fraction of that.
 */
function kualitasBrotli(berkas: string): number {
  return /\.(m?js|css|html|json|ttf|otf)$/i.test(berkas) ? zlib.constants.BROTLI_MAX_QUALITY : 9;
}

/** The typefaces the start-up waits for before it shows anything but the splash. */
const BERKAS_FONT_AWAL = path.join(AKAR, 'src', 'core', 'theme', 'font.ts');

function relatif(folder: string, berkas: string): string {
  return `/${path.relative(folder, berkas).split(path.sep).join('/')}`;
}

/**
 * What a cold start waits for before the introduction, besides the entry script: the other script
 * chunks and the start-up typefaces. The app asks for some of them only after an earlier one has
 * run, so a slow link idles between the steps.
 */
export function berkasAwal(folder: string, html: string): { skrip: string[]; font: string[] } {
  const skripHalaman = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
  const skrip = semuaBerkas(folder)
    .filter((f) => /[\\/]_expo[\\/]static[\\/]js[\\/]web[\\/][^\\/]+\.js$/.test(f))
    .map((f) => relatif(folder, f))
    .filter((u) => !skripHalaman.includes(u))
    .sort();
  const impor = fs.existsSync(BERKAS_FONT_AWAL)
    ? [...fs.readFileSync(BERKAS_FONT_AWAL, 'utf8').matchAll(/from '(@expo-google-fonts\/[^']+)'/g)]
    : [];
  const font = impor.flatMap(([, modul]) => {
    const map = path.join(folder, 'assets', 'node_modules', ...modul.split('/'));
    return fs.existsSync(map)
      ? fs
          .readdirSync(map)
          .filter((n) => /\.(ttf|otf)$/.test(n))
          .map((n) => relatif(folder, path.join(map, n)))
      : [];
  });
  return { skrip, font };
}

/**
 * Writes `pramuat.json` (`BERKAS_PRAMUAT` of the server) beside index.html: the page's own
 * scripts and what a cold start waits for besides them, from which the server builds its
 * `Link: rel=preload` headers (`tautanPramuat`). Not preload tags in the page: those would share
 * the link with the entry script and hold the splash back. Returns the number of files listed.
 */
export function tulisPramuat(folder: string): number {
  const html = fs.readFileSync(path.join(folder, 'index.html'), 'utf8');
  const skripAwal = [...html.matchAll(/<script[^>]*\ssrc="(\/[^"]+)"/g)].map((m) => m[1] ?? '');
  const { skrip, font } = berkasAwal(folder, html);
  const daftar: DaftarPramuat = {
    skripAwal,
    berkas: [
      ...skrip.map((href) => ({ href, as: 'script' as const })),
      ...font.map((href) => ({ href, as: 'font' as const })),
    ],
  };
  fs.writeFileSync(path.join(folder, BERKAS_PRAMUAT), `${JSON.stringify(daftar, null, 2)}\n`);
  return daftar.berkas.length;
}

/**
 * Writes "<file>.br" and "<file>.gz" beside every text, font and WebAssembly file of a build, so
 * the server sends them compressed without compressing on each request. A variant that would not
 * be smaller is not kept. Resolves the bytes before and after (brotli) for the log.
 */
export async function padatkanBuild(folder: string): Promise<{ asli: number; br: number }> {
  const calon = semuaBerkas(folder).filter((f) => layakDipadatkan(f) && fs.statSync(f).size >= 512);
  let asli = 0;
  let br = 0;
  await Promise.all(
    calon.map(async (berkas) => {
      const data = await fs.promises.readFile(berkas);
      const [b, g] = await Promise.all([
        brotli(data, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: kualitasBrotli(berkas),
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
          },
        }),
        gzip(data, { level: zlib.constants.Z_BEST_COMPRESSION }),
      ]);
      asli += data.length;
      br += Math.min(b.length, data.length);
      if (b.length < data.length) await fs.promises.writeFile(`${berkas}.br`, b);
      if (g.length < data.length) await fs.promises.writeFile(`${berkas}.gz`, g);
    }),
  );
  return { asli, br };
}

/** The decoder and PDF.js copied in, the preload list, every file precompressed: what a finished build holds. */
export async function lengkapiBuild(folder: string): Promise<boolean> {
  if (!salinDekoderBarcode(folder) || !salinPdfjsWeb(folder)) return false;
  try {
    tulisPramuat(folder);
    await padatkanBuild(folder);
    return true;
  } catch (galat) {
    console.error(`build web tidak terpadatkan: ${String(galat)}`);
    return false;
  }
}

/** Builds the web app for a server at `origin` into `folder`; resolves whether it worked. */
export function bangunWeb(origin: string, folder: string): Promise<boolean> {
  // --clear: cached transforms would keep the EXPO_PUBLIC_* values of an earlier build.
  return new Promise((selesai) => {
    const anak = spawn(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', folder, '--clear'],
      { cwd: AKAR, env: { ...process.env, CI: '1', ...envBuild(origin) }, stdio: 'inherit' },
    );
    anak.on('error', () => selesai(false));
    anak.on('exit', (kode) => {
      if (kode !== 0) selesai(false);
      else void lengkapiBuild(folder).then(selesai);
    });
  });
}

import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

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
    anak.on('exit', (kode) => selesai(kode === 0 && salinDekoderBarcode(folder)));
  });
}

import fs from 'node:fs';
import path from 'node:path';

import { withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';

/**
 * PDF.js for the in-app preview, taken from the pdfjs-dist package when a build is made (never
 * committed, never from a CDN): the web build serves these files itself, the APK carries them in
 * its assets beside the preview page (src/platform/pratinjau_pdf.tsx opens that page).
 */

const AKAR = path.resolve(__dirname, '..');

/** The library, its worker and the fonts a PDF may name without embedding them. */
export const BERKAS_PDFJS = ['build/pdf.min.mjs', 'build/pdf.worker.min.mjs'] as const;
export const FOLDER_FONT_PDFJS = 'standard_fonts';

/** Where the Android project keeps the preview's files. */
export const FOLDER_ASET_PRATINJAU = path.join('app', 'src', 'main', 'assets', 'pdfjs');

function folderPaket(): string {
  return path.dirname(require.resolve('pdfjs-dist/package.json', { paths: [AKAR] }));
}

/** Copies PDF.js into `tujuan` (created when missing); returns the files written. */
export function salinPdfjs(tujuan: string): string[] {
  const paket = folderPaket();
  fs.mkdirSync(path.join(tujuan, FOLDER_FONT_PDFJS), { recursive: true });
  const ditulis: string[] = [];
  for (const berkas of BERKAS_PDFJS) {
    fs.copyFileSync(path.join(paket, berkas), path.join(tujuan, path.basename(berkas)));
    ditulis.push(path.basename(berkas));
  }
  for (const font of fs.readdirSync(path.join(paket, FOLDER_FONT_PDFJS))) {
    fs.copyFileSync(
      path.join(paket, FOLDER_FONT_PDFJS, font),
      path.join(tujuan, FOLDER_FONT_PDFJS, font),
    );
    ditulis.push(`${FOLDER_FONT_PDFJS}/${font}`);
  }
  return ditulis;
}

/**
 * The Android page: its HTML, and its script bundled from src/platform/pratinjau_pdf_halaman.ts
 * (the same drawing code as the web build's), beside PDF.js.
 */
export function tulisHalamanPratinjau(tujuan: string): string[] {
  // Loaded here, not at the top: only a prebuild needs the bundler.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const esbuild = require('esbuild') as typeof import('esbuild');
  const ditulis = salinPdfjs(tujuan);
  fs.copyFileSync(
    path.join(AKAR, 'assets', 'pratinjau', 'pratinjau.html'),
    path.join(tujuan, 'pratinjau.html'),
  );
  esbuild.buildSync({
    entryPoints: [path.join(AKAR, 'src', 'platform', 'pratinjau_pdf_halaman.ts')],
    outfile: path.join(tujuan, 'pratinjau.js'),
    bundle: true,
    format: 'esm',
    minify: true,
    target: 'chrome100',
    logLevel: 'error',
  });
  return [...ditulis, 'pratinjau.html', 'pratinjau.js'];
}

export const denganPratinjauPdf: ConfigPlugin = (config) =>
  withDangerousMod(config, [
    'android',
    async (mod) => {
      tulisHalamanPratinjau(path.join(mod.modRequest.platformProjectRoot, FOLDER_ASET_PRATINJAU));
      return mod;
    },
  ]);

export default denganPratinjauPdf;

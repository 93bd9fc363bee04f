import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { tautanPramuat } from '../server/src/statis';
import { salinPdfjsWeb, tulisPramuat } from './bangun_web';

const ENTRI = '/_expo/static/js/web/index-11111111111111111111111111111111.js';
const BAGIAN = '/_expo/static/js/web/muat_bertahap-22222222222222222222222222222222.js';
const FONT =
  '/assets/node_modules/@expo-google-fonts/inter/400Regular/Inter_400Regular.33333333333333333333333333333333.ttf';
const FONT_LAIN =
  '/assets/node_modules/@expo/vector-icons/Fonts/Ionicons.44444444444444444444444444444444.ttf';

describe('daftar pramuat build web', () => {
  let folder: string;
  beforeEach(() => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zeruk-pramuat-'));
    for (const f of [ENTRI, BAGIAN, FONT, FONT_LAIN]) {
      fs.mkdirSync(path.join(folder, path.dirname(f)), { recursive: true });
      fs.writeFileSync(path.join(folder, f), 'x');
    }
    fs.writeFileSync(
      path.join(folder, 'index.html'),
      `<html><head></head><body><div id="root"></div>\n<script src="${ENTRI}" defer></script>\n</body></html>`,
    );
  });
  afterEach(() => fs.rmSync(folder, { recursive: true, force: true }));

  it('skrip entri memanggil font awal saja; berkas daftar memanggil yang lain; halaman tidak diubah', () => {
    const html = fs.readFileSync(path.join(folder, 'index.html'), 'utf8');
    expect(tulisPramuat(folder)).toBe(2);
    expect(fs.readFileSync(path.join(folder, 'index.html'), 'utf8')).toBe(html);
    expect(tautanPramuat(folder, ENTRI)).toBe(`<${FONT}>; rel=preload; as=font; crossorigin`);
    expect(tautanPramuat(folder, `${FONT}?v=1`)).toBe(`<${BAGIAN}>; rel=preload; as=script`);
    expect(tautanPramuat(folder, BAGIAN)).toBe(`<${FONT}>; rel=preload; as=font; crossorigin`);
    // Only the typefaces the start-up waits for, not every icon font of the build.
    expect(tautanPramuat(folder, FONT_LAIN)).toBeNull();
    expect(tautanPramuat(folder, '/index.html')).toBeNull();
  });

  it('daftar yang rusak tidak memberi header apa pun', () => {
    fs.writeFileSync(
      path.join(folder, 'pramuat.json'),
      '{"skripAwal": [1], "berkas": [{"href": "x\\ny"}]}',
    );
    expect(tautanPramuat(folder, ENTRI)).toBeNull();
  });
});

describe('PDF.js in the web build', () => {
  let folder: string;
  beforeEach(() => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zeruk-pdfjs-'));
  });
  afterEach(() => fs.rmSync(folder, { recursive: true, force: true }));

  it('is copied from the package beside the app, and a cold start neither waits for it nor preloads it', () => {
    fs.mkdirSync(path.join(folder, path.dirname(ENTRI)), { recursive: true });
    fs.writeFileSync(path.join(folder, ENTRI), 'x');
    fs.writeFileSync(
      path.join(folder, 'index.html'),
      `<html><body><script src="${ENTRI}" defer></script></body></html>`,
    );
    expect(salinPdfjsWeb(folder)).toBe(true);
    // The paths src/platform/pratinjau_pdf.web.tsx asks for.
    for (const berkas of [
      'pdf.min.mjs',
      'pdf.worker.min.mjs',
      'standard_fonts/LiberationSans-Regular.ttf',
    ]) {
      const asli = require.resolve(
        `pdfjs-dist/${berkas.startsWith('standard_fonts') ? '' : 'build/'}${berkas}`,
      );
      const sama = fs
        .readFileSync(path.join(folder, 'pdfjs', berkas))
        .equals(fs.readFileSync(asli));
      expect([berkas, sama]).toEqual([berkas, true]);
    }
    tulisPramuat(folder);
    expect(fs.readFileSync(path.join(folder, 'pramuat.json'), 'utf8')).not.toContain('pdfjs');
  });
});

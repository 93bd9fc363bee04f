import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { sisipkanPramuat } from './bangun_web';

const ENTRI = '/_expo/static/js/web/index-11111111111111111111111111111111.js';
const BAGIAN = '/_expo/static/js/web/muat_bertahap-22222222222222222222222222222222.js';
const FONT =
  '/assets/node_modules/@expo-google-fonts/inter/400Regular/Inter_400Regular.33333333333333333333333333333333.ttf';
const FONT_LAIN =
  '/assets/node_modules/@expo/vector-icons/Fonts/Ionicons.44444444444444444444444444444444.ttf';

describe('pramuat build web', () => {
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

  it('setelah skrip entri, meminta bagian skrip lain dan font awal sekaligus; sekali saja', () => {
    expect(sisipkanPramuat(folder)).toBe(2);
    expect(sisipkanPramuat(folder)).toBe(2);
    const html = fs.readFileSync(path.join(folder, 'index.html'), 'utf8');
    const tag = [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)].map((m) => m[1]);
    expect(tag).toHaveLength(2);
    expect(tag[0]).toBe(ENTRI);
    expect(tag[1]).toMatch(/^\/_expo\/static\/js\/pramuat-[0-9a-f]{32}\.js$/);
    const kode = fs.readFileSync(path.join(folder, tag[1] ?? ''), 'utf8');
    expect(kode).toContain('DOMContentLoaded');
    expect(kode).toContain(BAGIAN);
    expect(kode).toContain(FONT);
    expect(kode).not.toContain(ENTRI);
    // Only the typefaces the start-up waits for, not every icon font of the build.
    expect(kode).not.toContain(FONT_LAIN);
  });
});

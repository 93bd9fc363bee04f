/*
 * Lints short snippets under chosen file paths and checks which imports are refused. The test's
 * table pairs each path and snippet with the expected rule ids; the pairs go to a child process as
 * one JSON argument, and one list of ids per pair comes back on stdout in the same order. The
 * snippets are never written to disk: the path only tells ESLint which configuration applies.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

/**
 * The lint rule that keeps the floors, run by ESLint itself on snippets placed where a file of
 * each floor lives. A child process: ESLint loads its flat config with a dynamic import, which
 * Jest's module sandbox does not run.
 */
const AKAR = path.resolve(__dirname, '..');

/**
 * Under node -e no script path takes a slot, so the JSON is process.argv[1]. Messages from other
 * rules are dropped.
 */
const LINT = `
import { ESLint } from 'eslint';
const kasus = JSON.parse(process.argv[1]);
const eslint = new ESLint({ cwd: process.cwd() });
const hasil = [];
for (const [berkas, kode] of kasus) {
  const [r] = await eslint.lintText(kode, { filePath: berkas });
  // Parse failures too (no rule id), so a broken snippet cannot pass as allowed.
  const lantai = r.messages.filter((m) => m.ruleId === null || m.ruleId === 'no-restricted-imports');
  hasil.push(lantai.map((m) => m.ruleId ?? m.message));
}
process.stdout.write(JSON.stringify(hasil));
`;

/**
 * No shell is involved, so quotes and line breaks in the snippets arrive intact. The module input
 * type allows import and top-level await in the program, and a non-zero exit throws here.
 */
function aturanYangDilanggar(kasus: readonly (readonly [string, string])[]): string[][] {
  const keluaran = execFileSync(
    process.execPath,
    ['--input-type=module', '-e', LINT, JSON.stringify(kasus)],
    { cwd: AKAR, encoding: 'utf8' },
  );
  return JSON.parse(keluaran) as string[][];
}

const DILARANG = ['no-restricted-imports'];

it('refuses imports that break the floors and lets the allowed ones through', () => {
  // The same expo-camera import is refused under src/screens and allowed under src/platform, so
  // the path decides. A type-only import is refused too.
  const kasus: [string, string, string[]][] = [
    ['src/models/contoh.ts', "import { useZeruk } from '../core/theme';", DILARANG],
    ['src/models/contoh.ts', "import type { ApiClient } from '../core/api/api_client';", DILARANG],
    [
      'src/models/contoh.ts',
      "import { KONFIGURASI } from '../config';\nimport { ambil } from './baca';",
      [],
    ],
    ['src/screens/contoh.tsx', "import { CameraView } from 'expo-camera';", DILARANG],
    ['src/core/contoh.ts', "import * as Berkas from 'expo-file-system/legacy';", DILARANG],
    ['src/components/contoh.tsx', "import { WebView } from 'react-native-webview';", DILARANG],
    ['src/platform/contoh.ts', "import { CameraView } from 'expo-camera';", []],
    ['src/main.tsx', "import { loadAsync } from 'expo-font';", []],
    ['src/components/contoh.tsx', "import { ZerukPalette } from '../core/theme/palet';", DILARANG],
    ['src/screens/splash_contoh.tsx', "import { useZeruk } from '../core/theme';", DILARANG],
  ];
  const kode = kasus.map(([berkas, isi]) => [berkas, `${isi}\n`] as const);
  expect(aturanYangDilanggar(kode)).toEqual(kasus.map(([, , aturan]) => aturan));
});

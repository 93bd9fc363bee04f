/**
 * Builds the Android JavaScript bundle offline into a temporary folder and checks that it came
 * out as Hermes bytecode, then removes the folder. Metro resolves the native platform files and
 * Hermes compiles the result, so a web-only import, a missing native file or a syntax that
 * Hermes refuses fails here. Part of `npm test`; `npx tsx scripts/bundel_android.ts` on its own.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

function periksa(folder: string): string | null {
  const hasil = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', folder],
    { stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1' } },
  );
  if (hasil.status !== 0) return `expo export berhenti dengan kode ${hasil.status ?? hasil.signal}`;
  const metadata = join(folder, 'metadata.json');
  if (!existsSync(metadata)) return 'metadata.json tidak dibuat';
  const isi = JSON.parse(readFileSync(metadata, 'utf8')) as {
    fileMetadata?: { android?: { bundle?: unknown } };
  };
  const bundel = isi.fileMetadata?.android?.bundle;
  if (typeof bundel !== 'string') return 'metadata.json tidak menyebut bundel Android';
  if (!bundel.endsWith('.hbc')) return `bundel Android bukan bytecode Hermes: ${bundel}`;
  if (!existsSync(join(folder, bundel))) return `bundel Android tidak ada: ${bundel}`;
  return null;
}

const folder = mkdtempSync(join(tmpdir(), 'zeruk-android-'));
let galat: string | null;
try {
  galat = periksa(folder);
} finally {
  rmSync(folder, { recursive: true, force: true });
}
if (galat) {
  console.log(`Bundel Android gagal: ${galat}`);
  process.exit(1);
}
console.log('Bundel Android (Hermes) berhasil dibuat.');

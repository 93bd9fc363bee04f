/**
 * The whole test suite: typecheck, lint, format, the Android bundle in Hermes bytecode, Jest (logic
 * and ui), then the end-to-end flows in Chromium, and last the check that no secret used in the run
 * reached any captured log.
 * The last line is always "tests: N passed, N failed".
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { mulaiCatatanLog, periksaCatatanLog } from './catatan_log_uji';
import { cariChromium, PESAN_TANPA_CHROMIUM } from './chromium';

let lulus = 0;
let gagal = 0;

function jalankan(
  judul: string,
  perintah: string,
  args: string[],
  env: Record<string, string> = {},
): boolean {
  console.log(`\n=== ${judul} ===`);
  const hasil = spawnSync(perintah, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return hasil.status === 0;
}

function cek(judul: string, perintah: string, args: string[]): void {
  if (!jalankan(judul, perintah, args)) {
    gagal += 1;
    console.log(`GAGAL: ${judul}`);
  }
}

function jest(judul: string, args: string[], env: Record<string, string> = {}): void {
  const folder = mkdtempSync(join(tmpdir(), 'zeruk-jest-'));
  const laporan = join(folder, 'hasil.json');
  const ok = jalankan(judul, 'npx', ['jest', ...args, '--json', `--outputFile=${laporan}`], env);
  try {
    const isi = JSON.parse(readFileSync(laporan, 'utf8')) as {
      numPassedTests: number;
      numFailedTests: number;
      numRuntimeErrorTestSuites: number;
    };
    lulus += isi.numPassedTests;
    gagal += isi.numFailedTests + isi.numRuntimeErrorTestSuites;
    if (!ok && isi.numFailedTests + isi.numRuntimeErrorTestSuites === 0) gagal += 1;
  } catch {
    gagal += 1;
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

// Every Jest run also writes its console, the pages' and the server's into this folder.
const folderLog = mulaiCatatanLog();

cek('typecheck', 'npx', ['tsc', '--noEmit']);
cek('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
cek('format', 'npx', ['prettier', '--check', '.', '--log-level', 'warn']);
cek('bundel Android (Hermes)', 'npx', ['tsx', 'scripts/bundel_android.ts']);
jest('unit (logic, ui)', ['--selectProjects', 'logic', 'ui']);

const chromium = cariChromium();
if (chromium) {
  jest('end-to-end (Chromium)', ['--selectProjects', 'e2e', '--runInBand'], {
    CHROMIUM_PATH: chromium,
  });
} else {
  console.log(`\n${PESAN_TANPA_CHROMIUM}`);
}

if (periksaCatatanLog(folderLog)) lulus += 1;
else gagal += 1;

console.log(`\ntests: ${lulus} passed, ${gagal} failed`);
process.exit(gagal === 0 ? 0 : 1);

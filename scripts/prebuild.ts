/**
 * Generates the Android project (android/, never committed) with the SDK 56 template.
 * expo@56.0.23 would otherwise take a newer template.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const TEMPLATE = 'expo-template-bare-minimum@56.0.37';

const folder = mkdtempSync(join(tmpdir(), 'zeruk-template-'));

function selesai(kode: number | null): never {
  rmSync(folder, { recursive: true, force: true });
  process.exit(kode ?? 1);
}

// A copy already in npm's cache is used without asking the registry.
const pack = spawnSync(
  'npm',
  ['pack', TEMPLATE, '--prefer-offline', '--silent', '--pack-destination', folder],
  { stdio: ['ignore', 'ignore', 'inherit'] },
);
if (pack.status !== 0) selesai(pack.status);
const tgz = readdirSync(folder).find((f) => f.endsWith('.tgz'));
if (!tgz) {
  console.error(`${TEMPLATE} tidak terunduh`);
  selesai(1);
}

const hasil = spawnSync(
  'npx',
  [
    'expo',
    'prebuild',
    '--platform',
    'android',
    '--no-install',
    '--clean',
    '--template',
    join(folder, tgz),
  ],
  { stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } },
);
selesai(hasil.status);

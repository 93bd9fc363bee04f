/**
 * Generates the Android project (android/, never committed) with the SDK 56 template.
 * expo@56.0.23 would otherwise take a newer template.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const TEMPLATE = 'expo-template-bare-minimum@56.0.37';

const folder = mkdtempSync(join(tmpdir(), 'zeruk-template-'));
const pack = spawnSync('npm', ['pack', TEMPLATE, '--silent', '--pack-destination', folder], {
  stdio: 'inherit',
});
if (pack.status !== 0) process.exit(pack.status ?? 1);
const tgz = readdirSync(folder).find((f) => f.endsWith('.tgz'));
if (!tgz) throw new Error(`${TEMPLATE} tidak terunduh`);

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
process.exit(hasil.status ?? 1);

/**
 * `npm run export:web [-- <expo export options>]`: the web build for the settings in the
 * environment, with the camera scanner's decoder copied in (the library would fetch it from a CDN)
 * and every text, font and WebAssembly file precompressed (".br", ".gz") for the server.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { lengkapiBuild } from './bangun_web';

const argumen = process.argv.slice(2);
const i = argumen.findIndex((a) => a === '--output-dir' || a === '-o');
const folder = path.resolve(i >= 0 && argumen[i + 1] ? argumen[i + 1] : 'dist');

const hasil = spawnSync('npx', ['expo', 'export', '--platform', 'web', ...argumen], {
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1' },
});
if (hasil.status !== 0) process.exit(hasil.status ?? 1);
void lengkapiBuild(folder).then((berhasil) => process.exit(berhasil ? 0 : 1));

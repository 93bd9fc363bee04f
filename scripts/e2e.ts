/** `npm run test:e2e`: the Chromium flows alone (the full suite is `npm test`). */
import { spawnSync } from 'node:child_process';

import { cariChromium, PESAN_TANPA_CHROMIUM } from './chromium';

const chromium = cariChromium();
if (!chromium) {
  console.log(PESAN_TANPA_CHROMIUM);
  process.exit(1);
}
const hasil = spawnSync(
  'npx',
  ['jest', '--selectProjects', 'e2e', '--runInBand', ...process.argv.slice(2)],
  {
    stdio: 'inherit',
    env: { ...process.env, CHROMIUM_PATH: chromium },
  },
);
process.exit(hasil.status ?? 1);

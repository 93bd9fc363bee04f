import { webcrypto } from 'node:crypto';
import { performance } from 'node:perf_hooks';

import { cocokSha256 } from '../src/core/pembaruan_app';

/**
 * The update's digest check of a 64 MB package through `cocokSha256` ÷ the platform's digest of
 * the same bytes alone (Web Crypto in Node), goal ≤ 1.1. Fastest of interleaved runs.
 */
export async function benchPembaruan(): Promise<void> {
  const paket = new Uint8Array(64 * 1024 * 1024);
  for (let i = 0; i < paket.length; i += 4096) paket[i] = (i * 2654435761) >>> 24;
  const hex = Buffer.from(await webcrypto.subtle.digest('SHA-256', paket)).toString('hex');
  const harapan = `  ${hex.toUpperCase()} `;

  let cocok = Infinity;
  let platform = Infinity;
  for (let i = 0; i < 6; i++) {
    let mulai = performance.now();
    await webcrypto.subtle.digest('SHA-256', paket);
    platform = Math.min(platform, performance.now() - mulai);
    mulai = performance.now();
    if (!(await cocokSha256(paket, harapan))) throw new Error('digest paket tidak cocok');
    cocok = Math.min(cocok, performance.now() - mulai);
  }
  console.log(
    `SHA-256 paket 64 MB: cocokSha256 ÷ Web Crypto: ${(cocok / platform).toFixed(2)}x (target ≤ 1.1)`,
  );
  console.log(`  (${cocok.toFixed(1)} ms vs ${platform.toFixed(1)} ms)`);
}

import { appendFileSync } from 'node:fs';
import { join } from 'node:path';

export type JenisRahasiaTerbit = 'token' | 'kode masuk' | 'tiket SSO' | 'sesi web';

/**
 * Test runs only: when ZERUK_LOG_UJI names the run's log folder, every secret this server hands
 * out is added to a record there, so the suite's last check can look for it in the captured
 * logs. Unset (any normal start), nothing is written.
 */
export function catatRahasiaTerbit(jenis: JenisRahasiaTerbit, nilai: string): void {
  const folder = process.env.ZERUK_LOG_UJI;
  if (!folder) return;
  try {
    appendFileSync(
      join(folder, `rahasia-${process.pid}.jsonl`),
      `${JSON.stringify({ jenis, nilai })}\n`,
      { mode: 0o600 },
    );
  } catch {
    // The folder went away with its run; the reply must not fail for it.
  }
}

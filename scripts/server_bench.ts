import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { mulaiServer } from '../server/src/app';
import { bangunWeb } from './bangun_web';

/**
 * The server and web build a bench runs against: the one at ZERUK_BENCH_URL when it is set,
 * else a fresh seeded server with its own build on a port from `portAwal` up.
 */
export async function siapkanServerBench(
  awalan: string,
  portAwal: number,
): Promise<{ alamat: string; tutup: () => Promise<void> }> {
  const dariLuar = process.env.ZERUK_BENCH_URL;
  if (dariLuar) return { alamat: dariLuar, tutup: async () => undefined };
  const akar = mkdtempSync(join(tmpdir(), awalan));
  const port = portAwal + Math.floor(Math.random() * 200);
  if (!(await bangunWeb(`http://127.0.0.1:${port}`, join(akar, 'web')))) {
    throw new Error('build web gagal');
  }
  const server = await mulaiServer({
    port,
    dataDir: join(akar, 'data'),
    reset: true,
    webDir: join(akar, 'web'),
  });
  return { alamat: server.url, tutup: () => server.tutup() };
}

/*
 * Prepares the end-to-end run: it finds Chromium, picks a port, builds the web app for that port
 * and starts a server with the build's folder. The tests get the server's address and data folder
 * through environment variables, and the teardown gets its handle through globalThis.
 */
import { mkdtempSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { mulaiServer } from '../server/src/app';
import { bangunWeb } from '../scripts/bangun_web';
import { cariChromium, PESAN_TANPA_CHROMIUM } from '../scripts/chromium';
import { catatKonsolServer } from './catat_log';

/**
 * Listening on port 0 makes the system choose a free port, which is released before the promise
 * resolves so that the server can bind it.
 */
async function portBebas(): Promise<number> {
  return new Promise((selesai, gagal) => {
    const s = createServer();
    s.once('error', gagal);
    s.listen(0, '127.0.0.1', () => {
      const alamat = s.address();
      const port = typeof alamat === 'object' && alamat ? alamat.port : 0;
      s.close(() => selesai(port));
    });
  });
}

/** One fresh server data folder and one web build per run, on a free port. */
export default async function globalSetup(): Promise<void> {
  const chromium = cariChromium();
  if (!chromium) {
    console.log(`\n${PESAN_TANPA_CHROMIUM}`);
    process.env.ZERUK_E2E_LEWATI = '1';
    return;
  }
  process.env.CHROMIUM_PATH = chromium;
  const port = await portBebas();
  const akar = mkdtempSync(join(tmpdir(), 'zeruk-e2e-'));
  const webDir = join(akar, 'web');
  // The port is chosen before the build because the build takes the server's address.
  if (!(await bangunWeb(`http://127.0.0.1:${port}`, webDir))) throw new Error('build web gagal');
  catatKonsolServer();
  const server = await mulaiServer({ port, dataDir: join(akar, 'data'), reset: true, webDir });
  process.env.ZERUK_E2E_URL = server.url;
  process.env.ZERUK_E2E_DATA = join(akar, 'data');
  (globalThis as { __zerukServer?: { tutup(): Promise<void> } }).__zerukServer = server;
}

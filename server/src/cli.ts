import path from 'node:path';

import type { OpsiServer, ServerBerjalan } from './app';
import { bacaArgumen, BANTUAN, type Argumen } from './argumen';

const AKAR = path.resolve(__dirname, '..', '..');

/**
 * The command line of `npm run server` and `npm run demo`: a bad flag prints the help and exits
 * with 2; `--help` prints it and gives null.
 */
export function argumenAtauKeluar(perintah: string): Argumen | null {
  let argumen: Argumen;
  try {
    argumen = bacaArgumen(process.argv.slice(2), {
      dataDir: path.join(AKAR, 'data', 'demo'),
      webDir: path.join(AKAR, 'dist'),
    });
  } catch (galat) {
    console.error(`${(galat as Error).message}\n\n${BANTUAN}`);
    process.exit(2);
  }
  if (argumen.bantuan) {
    console.log(`${perintah} -- [pilihan]\n\n${BANTUAN}`);
    return null;
  }
  return argumen;
}

export function opsiServerDari(argumen: Argumen, webDir: string | null): OpsiServer {
  return {
    port: argumen.port,
    host: argumen.host,
    dataDir: argumen.dataDir,
    reset: argumen.reset,
    faults: argumen.faults,
    jenisFault: argumen.jenisFault,
    benihFault: argumen.benihFault ?? undefined,
    webDir,
    dev: argumen.dev,
    publicUrl: argumen.publicUrl ?? undefined,
    modePembaruan: argumen.modePembaruan,
  };
}

/** Ctrl+C and SIGTERM close the server (and its database) before the process ends. */
export function tutupSaatBerhenti(server: ServerBerjalan): void {
  const berhenti = (): void => {
    void server.tutup().then(() => process.exit(0));
  };
  process.once('SIGINT', berhenti);
  process.once('SIGTERM', berhenti);
}

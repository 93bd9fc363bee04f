import path from 'node:path';
import { mulaiServer } from './app';
import { bacaArgumen, BANTUAN } from './argumen';

/** `npm run server`: the development server alone, serving whatever web build exists. */
async function utama(): Promise<void> {
  const akar = path.resolve(__dirname, '..', '..');
  let argumen;
  try {
    argumen = bacaArgumen(process.argv.slice(2), {
      dataDir: path.join(akar, 'data', 'demo'),
      webDir: path.join(akar, 'dist'),
    });
  } catch (galat) {
    console.error(`${(galat as Error).message}\n\n${BANTUAN}`);
    process.exit(2);
  }
  if (argumen.bantuan) {
    console.log(`npm run server -- [pilihan]\n\n${BANTUAN}`);
    return;
  }
  const server = await mulaiServer({
    port: argumen.port,
    host: argumen.host,
    dataDir: argumen.dataDir,
    reset: argumen.reset,
    faults: argumen.faults,
    jenisFault: argumen.jenisFault,
    webDir: argumen.webDir,
    dev: argumen.dev,
    publicUrl: argumen.publicUrl ?? undefined,
    modePembaruan: argumen.modePembaruan,
  });
  console.log(`Server ZERUK berjalan di ${server.url} (API ${server.url}/api/v1)`);
  const berhenti = (): void => {
    void server.tutup().then(() => process.exit(0));
  };
  process.once('SIGINT', berhenti);
  process.once('SIGTERM', berhenti);
}

void utama().catch((galat: unknown) => {
  console.error('Server ZERUK gagal dijalankan:', galat instanceof Error ? galat.message : galat);
  process.exit(1);
});

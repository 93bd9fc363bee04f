/*
 * Starts the server from the parsed command line, prints its address and hands it to the shutdown
 * helper; if parsing yields no arguments nothing is started, and a failed start exits with code 1.
 */
import { mulaiServer } from './app';
import { argumenAtauKeluar, opsiServerDari, tutupSaatBerhenti } from './cli';

/** `npm run server`: the development server alone, serving whatever web build exists. */
async function utama(): Promise<void> {
  const argumen = argumenAtauKeluar('npm run server');
  if (!argumen) return;
  const server = await mulaiServer(opsiServerDari(argumen, argumen.webDir));
  console.log(`Server ZERUK berjalan di ${server.url} (API ${server.url}/api/v1)`);
  tutupSaatBerhenti(server);
}

void utama().catch((galat: unknown) => {
  console.error('Server ZERUK gagal dijalankan:', galat instanceof Error ? galat.message : galat);
  process.exit(1);
});

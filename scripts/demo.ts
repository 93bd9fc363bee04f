/**
 * `npm run demo`: builds the web app against the local development server, starts the server on
 * 127.0.0.1 serving that build from the same origin, and prints the demo accounts.
 */
import fs from 'node:fs';
import path from 'node:path';
import { mulaiServer } from '../server/src/app';
import type { Argumen } from '../server/src/argumen';
import { argumenAtauKeluar, opsiServerDari, tutupSaatBerhenti } from '../server/src/cli';
import { akunDemo, type AkunDemo } from '../server/src/seed';
import { bangunWeb } from './bangun_web';

const AKAR = path.resolve(__dirname, '..');
const FOLDER_BUILD = path.join(AKAR, 'dist');
/** Records which server address a build was made for; the settings are fixed inside it. */
const PENANDA_BUILD = 'zeruk-demo-build.json';

/**
 * Returns the origin stored beside the build, or null if the marker is absent, is not valid JSON
 * or holds no string. Null means "unknown", which catatanBuild does not treat as a mismatch.
 */
function originBuild(folder: string): string | null {
  try {
    const isi = JSON.parse(fs.readFileSync(path.join(folder, PENANDA_BUILD), 'utf8')) as {
      origin?: unknown;
    };
    return typeof isi.origin === 'string' ? isi.origin : null;
  } catch {
    return null;
  }
}

async function buatBuildWeb(origin: string, folder: string): Promise<boolean> {
  console.log(`Membuat build web untuk ${origin} (expo export)…`);
  const berhasil = await bangunWeb(origin, folder);
  // Written only after bangunWeb reports success, so a failed run never labels the folder with the
  // new origin.
  if (berhasil) fs.writeFileSync(path.join(folder, PENANDA_BUILD), JSON.stringify({ origin }));
  return berhasil;
}

function barisAkun(a: AkunDemo): string {
  const pin = a.pinTte ? `PIN ${a.pinTte}` : 'tanpa PIN';
  return `  ${a.nama}\n    ${a.email} / ${a.sandi} · ${pin}${a.aktif ? '' : ' · NONAKTIF'}\n    ${a.peran}`;
}

/**
 * Gives one line for the banner, or an empty string when there is nothing to report, which the
 * banner's filter then drops.
 */
function catatanBuild(url: string, folder: string): string {
  if (!fs.existsSync(path.join(folder, 'index.html'))) {
    return '  Build web belum ada: alamat di atas menampilkan halaman pengganti.';
  }
  const asal = originBuild(folder);
  // A build made for port 4000 while the server now listens on 5000 would call the wrong address,
  // so the two origins are compared as exact strings.
  if (asal !== null && asal !== url) {
    return `  Perhatian: build web di ${path.relative(AKAR, folder)} dibuat untuk ${asal}; jalankan tanpa --no-build agar aplikasi memakai ${url}.`;
  }
  return '';
}

function banner(url: string, argumen: Argumen, folder: string): string {
  const akun = akunDemo().map(barisAkun).join('\n');
  // The setting is a fraction: 0.25 is shown as 25%, and 0 leaves the line out.
  const gangguan =
    argumen.faults > 0
      ? `\nMode gangguan: ${Math.round(argumen.faults * 100)}% permintaan API (${argumen.jenisFault.join(', ')})`
      : '';
  return [
    '',
    `ZERUK Mobile demo: ${url}`,
    `  API ${url}/api/v1 · data di ${path.relative(AKAR, path.resolve(argumen.dataDir)) || '.'} (tetap ada; --reset untuk isi ulang)`,
    catatanBuild(url, folder),
    `Akun demo:\n${akun}${gangguan}`,
    'Tekan Ctrl+C untuk berhenti.',
  ]
    .filter(Boolean)
    .join('\n');
}

async function utama(): Promise<void> {
  const argumen = argumenAtauKeluar('npm run demo');
  if (!argumen) return;
  // With port 0 the system picks a free port, so the address would differ on the next run while
  // the build keeps the old one. Without a build, port 0 is accepted.
  if (argumen.port === 0 && argumen.build) {
    console.error(
      'Demo dengan build web butuh port tetap (--port); build menyimpan alamat server.',
    );
    process.exit(2);
  }
  const folder = path.resolve(argumen.webDir ?? FOLDER_BUILD);
  // Start first so a busy port fails at once; the server picks up the build when it is written.
  const server = await mulaiServer(opsiServerDari(argumen, folder));
  tutupSaatBerhenti(server);

  // The build takes server.url, the address of the server already started. With --no-build the
  // first operand is false, so nothing is built and no warning appears.
  if (argumen.build && !(await buatBuildWeb(server.url, folder))) {
    console.warn(
      'Build web gagal; server tetap berjalan dengan build lama (bila ada) atau halaman pengganti.',
    );
  }
  console.log(banner(server.url, argumen, folder));
}

// A failed start, such as a busy port, ends here with code 1; the refused port setting above exits
// with 2.
void utama().catch((galat: unknown) => {
  console.error('Demo ZERUK gagal dijalankan:', galat instanceof Error ? galat.message : galat);
  process.exit(1);
});

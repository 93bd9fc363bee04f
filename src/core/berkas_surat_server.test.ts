/**
 * The letter file download against the development server: the statuses the app maps, and the
 * slowed PDF that the progress flows use.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { mulaiServer } from '../../server/src/app';
import { AKUN, masuk, panggil } from '../../server/src/testing/server_uji';
import { buatPortBerkas } from '../platform/berkas.web';
import { ApiException } from './api/api_exception';
import { BerkasSurat } from './berkas_surat';

type Server = Awaited<ReturnType<typeof mulaiServer>>;

let server: Server;
let folder: string;
let api: string;
/**
 * Filled in beforeAll with one token per signed-in account. A name that never signs in, such as
 * 'palsu', has no entry here.
 */
const token: Record<string, string> = {};

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'zeruk-berkas-'));
  // Port 0 lets the operating system pick a free port, so the address is known only after the
  // start and is read from server.url.
  server = await mulaiServer({ port: 0, dataDir: folder, reset: true });
  api = `${server.url}/api/v1`;
  for (const nama of ['rani', 'dewi'] as const) {
    token[nama] = await masuk(api, AKUN[nama].email, AKUN[nama].password);
  }
});
afterAll(async () => {
  // The server closes before its data folder is deleted, so it never runs on a folder that is
  // gone.
  await server.tutup();
  rmSync(folder, { recursive: true, force: true });
});

function berkasSurat(tokenSaya: string) {
  const port = buatPortBerkas({
    bukaTab: () => ({ opener: null }),
    unduhPeramban: () => undefined,
    umurAlamatBlobMs: 0,
  });
  return { port, berkas: new BerkasSurat(async () => tokenSaya, { baseUrl: api, port }) };
}

it('a letter the user may see: the whole PDF is saved', async () => {
  const { port, berkas } = berkasSurat(token.rani);
  const hasil = await berkas.unduhDanBuka(2, 'Surat dua', () => undefined);
  expect(await port.ukuran(hasil.path)).toBeGreaterThan(100);
});

it.each([
  ['someone else’s letter', 'rani', 10, 403],
  ['a letter without a file', 'rani', 15, 404],
  ['a letter that does not exist', 'rani', 9999, 404],
  ['a member without letter rights', 'dewi', 2, 403],
  ['a token the server does not know', 'palsu', 2, 401],
] as const)('%s (%s, letter %i) → %i', async (_, siapa, id, status) => {
  // 'palsu' has no entry in token, so the fallback text is sent as its token and the server
  // answers 401.
  const { port, berkas } = berkasSurat(token[siapa] ?? 'token-tidak-dikenal');
  // The catch turns the rejection into a value. A download that wrongly succeeded would put its
  // result in galat and fail the instance check below.
  const galat = await berkas.unduh(id, 'x', () => undefined).catch((e: unknown) => e);
  expect(galat).toBeInstanceOf(ApiException);
  expect((galat as ApiException).statusCode).toBe(status);
  // A refused download must leave nothing behind under the name it would have been saved as.
  expect(await port.ukuran(`${port.folderDokumen()}/x.pdf`)).toBeNull();
});

it('the slowed PDF arrives in steps with its length, for the progress bar', async () => {
  // The delay is a setting of the one server that all tests here share, hence the reset to 0 in
  // finally even when an expectation fails.
  const atur = (jeda_ms: number) => panggil(api, 'POST', '/dev/pdf-lambat', { body: { jeda_ms } });
  expect((await atur(20)).status).toBe(200);
  try {
    const { berkas } = berkasSurat(token.rani);
    const progres: Array<[number, number]> = [];
    await berkas.unduh(2, 'lambat', (d, t) => progres.push([d, t]));
    expect(progres.length).toBeGreaterThanOrEqual(5);
    // The total is taken from the first report, so the length has to be known from the start, and
    // the last report must reach exactly that number.
    const total = progres[0][1];
    expect(total).toBeGreaterThan(0);
    expect(progres.at(-1)).toEqual([total, total]);
  } finally {
    await atur(0);
  }
  expect((await atur(-1)).status).toBe(422);
});

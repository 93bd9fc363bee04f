/**
 * The development server's real replies read by the app's own readers, so the two cannot
 * drift apart. Extended with every endpoint that gets a reader.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { mulaiServer } from '../../server/src/app';
import { ApiException } from '../core/api/api_exception';
import { PenggunaZeruk, SesiLogin } from '../models/user';
import { buatKontainer, type KontainerZeruk } from '../providers';
import { PenyimpananPalsu } from '../testing/penyimpanan_palsu';

type Server = Awaited<ReturnType<typeof mulaiServer>>;

let server: Server;
let folder: string;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'zeruk-kontrak-'));
  server = await mulaiServer({ port: 0, dataDir: folder, reset: true });
});
afterAll(async () => {
  await server.tutup();
  rmSync(folder, { recursive: true, force: true });
});

function kontainer(): KontainerZeruk {
  return buatKontainer({ penyimpanan: new PenyimpananPalsu(), apiBaseUrl: `${server.url}/api/v1` });
}

// Every seeded kind of account must read cleanly: superadmin, officers with and without PIN,
// a member without letter access.
it.each([
  ['admin@velmar-unira.id', 'AdminZeruk#2026', { isSuperadmin: true, canAccessSurat: true }],
  ['rani@velmar-unira.id', 'RaniTTE#2026', { hasPin: true, canAccessSurat: true }],
  ['bagas@velmar-unira.id', 'BagasVelmar#2026', { hasPin: false }],
  ['dewi@velmar-unira.id', 'DewiAnggota#2026', { canAccessSurat: false }],
])('%s: sign-in, /me and sign-out replies read as records', async (email, password, harapan) => {
  const k = kontainer();
  const sesi = await k.repository.login(email, password);
  expect(sesi).toBeInstanceOf(SesiLogin);
  expect(sesi.user).toMatchObject({ email, ...harapan });
  expect(await k.tokenStorage.baca()).toBe(sesi.token);

  const saya = await k.repository.saya();
  expect(saya).toBeInstanceOf(PenggunaZeruk);
  expect(saya).toEqual(sesi.user);

  await k.repository.logout();
  expect(await k.tokenStorage.baca()).toBeNull();
  await k.tokenStorage.simpan(sesi.token);
  await expect(k.repository.saya()).rejects.toMatchObject({ statusCode: 401 });
});

it('a wrong password is an ApiException with the server message, and stores no token', async () => {
  const k = kontainer();
  const galat = await k.repository.login('rani@velmar-unira.id', 'salah').catch((e: unknown) => e);
  expect(galat).toBeInstanceOf(ApiException);
  expect((galat as ApiException).message).not.toBe('');
  expect(await k.tokenStorage.baca()).toBeNull();
});

it('the sign-on address opens a web session once and lands on the target', async () => {
  const k = kontainer();
  await k.repository.login('rani@velmar-unira.id', 'RaniTTE#2026');
  const target = `${server.url}/dashboard`;
  const launch = await k.repository.buatUrlWebSso(target);
  expect(launch).not.toBe(target);
  expect(new URL(launch).origin).toBe(server.url);

  const pertama = await fetch(launch, { redirect: 'manual' });
  expect(pertama.status).toBeGreaterThanOrEqual(300);
  expect(pertama.status).toBeLessThan(400);
  expect(new URL(pertama.headers.get('location') ?? '', server.url).href).toBe(target);
  // One-time: the same address does not sign on twice.
  const kedua = await fetch(launch, { redirect: 'manual' });
  expect(new URL(kedua.headers.get('location') ?? launch, server.url).href).not.toBe(target);
});

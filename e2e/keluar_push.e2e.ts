/**
 * Signing the last account out revokes this device's push registration at the server (signed
 * with the account's token) and drops the device's own push token.
 */
import type { Request } from 'playwright-core';

import { keluarDariProfil, masukKeBeranda } from './alur';
import { alamatDemo, bukaPeramban, type Sesi } from './peramban';

jest.setTimeout(120_000);

let sesi: Sesi | undefined;
afterEach(() => sesi?.tutup());

/** Whether the server still holds a registration for this device token (its stream opens). */
async function terdaftar(token: string): Promise<boolean> {
  const batal = new AbortController();
  const r = await fetch(
    `${alamatDemo()}/api/v1/dev/push-stream?device_token=${encodeURIComponent(token)}`,
    { signal: batal.signal },
  );
  batal.abort();
  return r.status === 200;
}

it('the last sign-out revokes the registration with the bearer token, then signs out', async () => {
  sesi = await bukaPeramban();
  const { page } = sesi;
  await masukKeBeranda(page);
  const ambilToken = () => page.evaluate(() => localStorage.getItem('zeruk_push_token_perangkat'));
  await page.waitForFunction(() => localStorage.getItem('zeruk_push_token_perangkat') !== null);
  const perangkat = (await ambilToken())!;
  for (let i = 0; i < 100 && !(await terdaftar(perangkat)); i++) await page.waitForTimeout(100);
  expect(await terdaftar(perangkat)).toBe(true);

  const urutan: Request[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path === '/api/v1/device-tokens' || path === '/api/v1/logout') urutan.push(r);
  });
  await keluarDariProfil(page);
  await page.getByTestId('login-email').waitFor({ timeout: 20_000 });

  expect(urutan.map((r) => `${r.method()} ${new URL(r.url()).pathname}`)).toEqual([
    'DELETE /api/v1/device-tokens',
    'POST /api/v1/logout',
  ]);
  expect(await urutan[0]!.headerValue('authorization')).toMatch(/^Bearer .+/);
  expect(await terdaftar(perangkat)).toBe(false);
  // The browser's own push token is gone too; a later sign-in registers a new one.
  expect(await ambilToken()).not.toBe(perangkat);
});

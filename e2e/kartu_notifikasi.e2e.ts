/*
 * Checks the notification card on the profile screen, once with the browser's permission granted
 * and once without it. Both tests sign in through kartuSebagaiHendra, which fills the shared sesi
 * that afterEach closes, and then read the card's rows by test id. The allowed case goes on to
 * send a push, delete the device registration over HTTP and restore it from the card.
 */
import type { Page } from 'playwright-core';

import { AKUN } from '../server/src/testing/server_uji';
import { keLogin, keTab, masukDenganPassword } from './alur';
import { alamatDemo, bukaPeramban, type Sesi } from './peramban';

jest.setTimeout(120_000);

let sesi: Sesi;
afterEach(() => sesi?.tutup());

const SIAP = 'Notifikasi surat akan sampai ke peramban ini.';
const BERMASALAH = 'Notifikasi surat mungkin tidak sampai ke peramban ini. Perbaiki di bawah ini.';

// Hendra: no other flow sends him pushes or touches his device registrations.
async function kartuSebagaiHendra(izin: string[]): Promise<Page> {
  // Assigned before the sign-in steps, so that afterEach closes the browser even when one of them
  // fails.
  sesi = await bukaPeramban({ izin });
  const { page } = sesi;
  await page.goto(alamatDemo());
  await keLogin(page);
  await masukDenganPassword(page, AKUN.hendra.email, AKUN.hendra.password);
  await keTab(page, 'profil');
  await page.getByTestId('kartu-notifikasi').scrollIntoViewIfNeeded();
  return page;
}

const nilai = (page: Page, baris: string) => page.getByTestId(`notifikasi-${baris}-nilai`);

/**
 * Waits instead of reading once, because the rows change some time after the event behind them. A
 * string matches as a case-insensitive substring, a RegExp as written.
 */
async function tungguTeks(page: Page, testID: string, harap: string | RegExp): Promise<void> {
  await page.getByTestId(testID).getByText(harap).waitFor({ timeout: 20_000 });
}

async function kirimPush(): Promise<void> {
  const r = await fetch(`${alamatDemo()}/api/v1/dev/push`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: AKUN.hendra.email, title: 'Uji kartu', body: 'Notifikasi uji' }),
  });
  // Failing here names the refused push; otherwise it would surface only as a timeout on the card.
  if (r.status !== 200) throw new Error(`/dev/push: ${r.status}`);
}

it('allowed: the card says the browser will get letters, sees a push arrive, and registers again after the server dropped the device', async () => {
  const page = await kartuSebagaiHendra(['notifications']);
  await tungguTeks(page, 'notifikasi-aliran-nilai', 'Terhubung');
  await tungguTeks(page, 'notifikasi-ringkasan', SIAP);
  expect(await nilai(page, 'izin').innerText()).toBe('Diizinkan');
  expect(await nilai(page, 'pendaftaran').innerText()).toMatch(/^\d{1,2} \S+ \d{4}, \d{2}:\d{2}$/);
  // With nothing received yet, the timestamp awaited after kirimPush can only come from a new
  // push.
  expect(await nilai(page, 'terakhir').innerText()).toBe('Belum ada');
  // A browser has no channels and no battery saving to lift.
  expect(await page.getByTestId('notifikasi-channel').count()).toBe(0);
  expect(await page.getByTestId('notifikasi-baterai').count()).toBe(0);
  expect(await page.getByTestId(/^notifikasi-.*-perbaiki$/).count()).toBe(0);

  await kirimPush();
  await tungguTeks(page, 'notifikasi-terakhir-nilai', /^\d{1,2} \S+ \d{4}, \d{2}:\d{2}$/);

  // The server forgets this browser's device (as a revocation elsewhere would): the stream ends.
  const { bearer, perangkat } = await page.evaluate(() => ({
    bearer: localStorage.getItem('zeruk_token'),
    perangkat: localStorage.getItem('zeruk_push_token_perangkat'),
  }));
  // Sent from the test process with the page's own bearer token, so the app's code takes no part
  // in the deletion and the card has to notice the loss by itself.
  const r = await fetch(`${alamatDemo()}/api/v1/device-tokens`, {
    method: 'DELETE',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${bearer}` },
    body: JSON.stringify({ fcm_token: perangkat }),
  });
  expect(r.status).toBe(200);
  await tungguTeks(page, 'notifikasi-aliran-nilai', 'Terputus');
  await tungguTeks(page, 'notifikasi-ringkasan', BERMASALAH);

  // The registration is gone at the server, so the row returns to Terhubung only if this button
  // leads to a new one.
  await page.getByTestId('notifikasi-aliran-perbaiki').click();
  await tungguTeks(page, 'notifikasi-aliran-nilai', 'Terhubung');
  await tungguTeks(page, 'notifikasi-ringkasan', SIAP);
  // Errors of the refused stream reopenings are the browser's own network lines.
  expect(sesi.galat.filter((g) => !/status of 403|EventSource|push-stream/.test(g))).toEqual([]);
});

it('blocked: the card says so and points to the site settings; the push stream still opens', async () => {
  // An empty list grants no permission. The stream row still reads Terhubung, so a connected
  // stream alone does not turn the summary to SIAP.
  const page = await kartuSebagaiHendra([]);
  await tungguTeks(page, 'notifikasi-aliran-nilai', 'Terhubung');
  await tungguTeks(page, 'notifikasi-ringkasan', BERMASALAH);
  expect(await nilai(page, 'izin').innerText()).toBe('Ditolak');
  expect(await page.getByTestId('notifikasi-izin-petunjuk').innerText()).toBe(
    'Izinkan notifikasi untuk situs ini lewat pengaturan situs di peramban.',
  );
  // A page cannot lift a block itself: no button that would do nothing.
  expect(await page.getByTestId('notifikasi-izin-perbaiki').count()).toBe(0);
  expect(sesi.galat).toEqual([]);
});

/*
 * Checks when a mounted component retries an offline session: on a restored connection, on a
 * return to the foreground, and no longer once unmounted. The set-up restores a saved account
 * against a failing fetch, so each test starts signed in but offline, with one /me request already
 * counted. The tests then fire the listeners and read that counter and the session's offline flag.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { PenggunaZeruk } from '../models/user';
import { buatKontainer, PenyediaKontainer, SesiMasuk } from '../providers';
import { JaringanPalsu } from '../testing/jaringan_palsu';
import { PenyimpananPalsu } from '../testing/penyimpanan_palsu';
import { useSambungUlangSesi } from './sambung_ulang';

const json = (status: number, isi: unknown) =>
  new Response(JSON.stringify(isi), { status, headers: { 'Content-Type': 'application/json' } });

const ANI = { id: 1, name: 'Ani' };

function Pemicu() {
  useSambungUlangSesi();
  return null;
}

/** Ani offline at start-up; `server.daring` brings the server back. */
async function siapkan() {
  // An object rather than a plain flag, so a test can flip it after the set-up and the fetch below
  // sees the change.
  const server = { daring: false };
  let me = 0;
  const jaringan = new JaringanPalsu();
  const penanganKeadaan: ((s: AppStateStatus) => void)[] = [];
  // Collects the handlers instead of subscribing to the platform. Removing a subscription takes
  // its handler out of the list, which the unmount test depends on.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_jenis, p) => {
    penanganKeadaan.push(p as (s: AppStateStatus) => void);
    return { remove: () => penanganKeadaan.splice(penanganKeadaan.indexOf(p), 1) };
  });
  const k = buatKontainer({
    penyimpanan: new PenyimpananPalsu({
      zeruk_token: 'tok-1',
      zeruk_akun_daftar: JSON.stringify([{ id: 1, token: 'tok-1', nama: 'Ani' }]),
      zeruk_pengguna_1: JSON.stringify(PenggunaZeruk.dariJson(ANI).keJson()),
    }),
    apiBaseUrl: 'http://zeruk.test/api/v1',
    jaringan,
    fetch: (async (input: RequestInfo | URL) => {
      const path = new URL(String(input)).pathname;
      // Counted before the offline check, so failed attempts count too: one after start-up, two
      // after the first retry.
      if (path.endsWith('/me')) me += 1;
      if (!server.daring) throw new TypeError('Network request failed');
      if (path.endsWith('/me')) return json(200, { user: ANI });
      return json(404, { message: 'tidak ada' });
    }) as typeof fetch,
  });
  // Finished before rendering, so the hook mounts on a session that is already offline.
  await k.auth.pulihkanSesi();
  expect((k.auth.state as SesiMasuk).offline).toBe(true);
  const tampilan = render(
    <PenyediaKontainer kontainer={k}>
      <Pemicu />
    </PenyediaKontainer>,
  );
  const keadaan = (s: AppStateStatus) => act(() => penanganKeadaan.forEach((p) => p(s)));
  return { k, server, jaringan, keadaan, tampilan, me: () => me };
}

afterEach(() => jest.restoreAllMocks());

describe('useSambungUlangSesi', () => {
  it('the connection coming back asks the server again; its reply ends the offline state', async () => {
    const { k, server, jaringan, me } = await siapkan();
    server.daring = true;
    act(() => jaringan.sambung());
    await waitFor(() => expect((k.auth.state as SesiMasuk).offline).toBe(false));
    expect(me()).toBe(2);
  });

  it('returning to the foreground retries; going to the background does not', async () => {
    const { k, server, keadaan, me } = await siapkan();
    await keadaan('background');
    expect(me()).toBe(1);
    await keadaan('active');
    await waitFor(() => expect(me()).toBe(2));
    // The retry was sent but failed, so the session stays offline and the next return to the
    // foreground tries again.
    expect((k.auth.state as SesiMasuk).offline).toBe(true);
    server.daring = true;
    await keadaan('active');
    await waitFor(() => expect((k.auth.state as SesiMasuk).offline).toBe(false));
  });

  it('unmounted, it listens to nothing any more', async () => {
    const { jaringan, tampilan, keadaan, me } = await siapkan();
    tampilan.unmount();
    expect(jaringan.jumlahPendengar).toBe(0);
    act(() => jaringan.sambung());
    await keadaan('active');
    // Still the single request from start-up; neither event caused another.
    expect(me()).toBe(1);
  });
});

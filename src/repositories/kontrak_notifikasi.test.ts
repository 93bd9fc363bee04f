/**
 * The notification endpoints of the development server read by the app's own records, on a
 * server of this file's own so that marking read does not disturb the other contract tests.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { QueryObserver } from '@tanstack/react-query';

import { mulaiServer } from '../../server/src/app';
import { AKUN } from '../../server/src/testing/server_uji';
import { ApiException } from '../core/api/api_exception';
import { DaftarNotifikasi, Notifikasi } from '../models/notifikasi';
import { buatKontainer, notifikasiProvider, type KontainerZeruk } from '../providers';
import { PenyimpananPalsu } from '../testing/penyimpanan_palsu';

type Server = Awaited<ReturnType<typeof mulaiServer>>;

let server: Server;
let folder: string;

beforeAll(async () => {
  // A new folder for the run keeps its data apart from other test files that may run at the same
  // time.
  folder = mkdtempSync(join(tmpdir(), 'zeruk-kontrak-notifikasi-'));
  // Port 0 lets the system pick a free port, so the address has to be taken from server.url after
  // the start.
  server = await mulaiServer({ port: 0, dataDir: folder, reset: true });
});
afterAll(async () => {
  // The server is closed before its folder is removed, so it is not left running on deleted files.
  await server.tutup();
  rmSync(folder, { recursive: true, force: true });
});

async function masuk(akun: { email: string; password: string }): Promise<KontainerZeruk> {
  const k = buatKontainer({
    penyimpanan: new PenyimpananPalsu(),
    apiBaseUrl: `${server.url}/api/v1`,
  });
  await k.repository.login(akun.email, akun.password);
  return k;
}

const belumDibaca = (d: DaftarNotifikasi) => d.data.filter((n) => !n.dibaca).map((n) => n.id);

describe('notifications against the development server', () => {
  it('lists, marks one and then all read, with the count following', async () => {
    const k = await masuk(AKUN.rani);
    const awal = await k.repository.notifikasi();
    expect(awal).toBeInstanceOf(DaftarNotifikasi);
    expect(awal.data.every((n) => n instanceof Notifikasi)).toBe(true);
    expect(awal.belumDibaca).toBe(belumDibaca(awal).length);
    // At least two unread are needed: after one is marked, "mark all" must still have something to
    // change.
    expect(awal.belumDibaca).toBeGreaterThan(1);
    // Newest first, with the fields the screen shows.
    const waktu = awal.data.map((n) => n.dibuatAt?.getTime() ?? 0);
    // The copy matters because sort works in place; sorting the original would compare the array
    // with itself. A missing date counts as 0 and so belongs at the end.
    expect(waktu).toEqual([...waktu].sort((a, b) => b - a));
    expect(awal.data.some((n) => n.kind === 'tte_required' && n.suratId !== null)).toBe(true);

    const pertama = belumDibaca(awal)[0];
    await expect(k.repository.tandaiDibaca(pertama)).resolves.toBeUndefined();
    const sesudahSatu = await k.repository.notifikasi();
    expect(sesudahSatu.belumDibaca).toBe(awal.belumDibaca - 1);
    expect(sesudahSatu.data.find((n) => n.id === pertama)?.dibaca).toBe(true);
    // Marking a read one again is not an error.
    await expect(k.repository.tandaiDibaca(pertama)).resolves.toBeUndefined();

    await expect(k.repository.tandaiSemuaDibaca()).resolves.toBeUndefined();
    const akhir = await k.repository.notifikasi();
    expect(akhir.belumDibaca).toBe(0);
    expect(belumDibaca(akhir)).toEqual([]);
    // Marking read must neither remove nor reorder rows, so the ids are compared in sequence.
    expect(akhir.data.map((n) => n.id)).toEqual(awal.data.map((n) => n.id));
  });

  it('another user\'s notification, an unknown id and path-like ids are all "not found"', async () => {
    // Bagas and Dewi are used because the test above has already marked all of Rani's
    // notifications as read.
    const bagas = await masuk(AKUN.bagas);
    const milikBagas = belumDibaca(await bagas.repository.notifikasi());
    expect(milikBagas.length).toBeGreaterThan(0);

    const k = await masuk(AKUN.dewi);
    const milikDewi = belumDibaca(await k.repository.notifikasi());
    expect(milikDewi.length).toBeGreaterThan(0);
    // Sent unescaped, the last one would be the path of "mark all read".
    for (const id of [milikBagas[0], 'tidak-ada', 'a/b', 'x/../../notifikasi/baca-semua?']) {
      // The repository escapes the id, so "a/b" travels as "a%2Fb" in one segment. Unescaped, the
      // last id would give /notifikasi/x/../../notifikasi/baca-semua?/baca, which resolves to
      // /notifikasi/baca-semua with "/baca" as its query.
      const galat = await k.repository.tandaiDibaca(id).catch((e: unknown) => e);
      expect(galat).toBeInstanceOf(ApiException);
      expect(galat).toMatchObject({ statusCode: 404 });
    }
    // Bagas's stays unread: nothing leaked across accounts.
    expect(belumDibaca(await bagas.repository.notifikasi())).toEqual(milikBagas);
    // Dewi's own list would be emptied if the last id had reached "mark all read", so it is
    // compared as well.
    expect(belumDibaca(await k.repository.notifikasi())).toEqual(milikDewi);
  });

  it('without a session the list is refused as an ApiException', async () => {
    const k = buatKontainer({
      penyimpanan: new PenyimpananPalsu(),
      apiBaseUrl: `${server.url}/api/v1`,
    });
    await expect(k.repository.notifikasi()).rejects.toMatchObject({ statusCode: 401 });
    await expect(k.repository.tandaiSemuaDibaca()).rejects.toBeInstanceOf(ApiException);
  });

  it('the provider loads under its name and reloads when invalidated', async () => {
    const kontainer = await masuk(AKUN.hendra);
    // Signing in through auth is what gives _idAktif its number; the options are built afterwards
    // so that their key carries that account.
    await kontainer.auth.masuk(AKUN.hendra.email, AKUN.hendra.password);
    const opsi = notifikasiProvider(kontainer);
    // Keyed by the account it was loaded for.
    expect(opsi.queryKey).toEqual(['notifikasi', { akun: kontainer.auth._idAktif }]);
    expect(kontainer.auth._idAktif).toEqual(expect.any(Number));
    expect(opsi.gcTime).toBe(0);
    const pengamat = new QueryObserver(kontainer.queryClient, opsi);
    // With a gcTime of 0 a value is dropped once nobody observes it, so this subscription keeps
    // the cache readable for the checks below.
    const lepas = pengamat.subscribe(() => undefined);
    try {
      await kontainer.queryClient.fetchQuery(opsi);
      const sebelum = kontainer.queryClient.getQueryData(opsi.queryKey);
      expect(sebelum).toBeInstanceOf(DaftarNotifikasi);
      await kontainer.repository.tandaiSemuaDibaca();
      // The cache is read right after this await, so the promise must not resolve before the
      // reload has finished.
      await kontainer.invalidasi('notifikasi');
      expect(kontainer.queryClient.getQueryData(opsi.queryKey)?.belumDibaca).toBe(0);
    } finally {
      lepas();
    }
  });
});

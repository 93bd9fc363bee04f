/**
 * The development server's real replies read by the app's own readers, so the two cannot
 * drift apart. Extended with every endpoint that gets a reader.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { QueryObserver } from '@tanstack/react-query';

import { mulaiServer } from '../../server/src/app';
import { AKUN } from '../../server/src/testing/server_uji';
import { ApiException } from '../core/api/api_exception';
import { AntreanTte, Surat, TAB_SURAT } from '../models/surat';
import { UnitTujuan } from '../models/unit';
import { PenggunaZeruk, SesiLogin } from '../models/user';
import {
  antreanProvider,
  buatKontainer,
  daftarSuratProvider,
  detailSuratProvider,
  type KontainerZeruk,
} from '../providers';
import { PenyimpananPalsu } from '../testing/penyimpanan_palsu';

type Server = Awaited<ReturnType<typeof mulaiServer>>;

let server: Server;
let folder: string;

beforeAll(async () => {
  // A folder of its own, so letters signed or added here do not reach the servers of other test
  // files.
  folder = mkdtempSync(join(tmpdir(), 'zeruk-kontrak-'));
  // Port 0 means any free port; the address is known from server.url once this has resolved.
  server = await mulaiServer({ port: 0, dataDir: folder, reset: true });
});
afterAll(async () => {
  await server.tutup();
  rmSync(folder, { recursive: true, force: true });
});

function kontainer(): KontainerZeruk {
  // Separate storage per container lets two accounts be signed in side by side within one test.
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
  // Sign-in and /me must describe the user identically, since both are read into the same record.
  expect(saya).toEqual(sesi.user);

  await k.repository.logout();
  expect(await k.tokenStorage.baca()).toBeNull();
  // Logging out deleted the local token, so it is put back by hand. The 401 then proves that the
  // server ended the session, not merely that the request went out without a token.
  await k.tokenStorage.simpan(sesi.token);
  await expect(k.repository.saya()).rejects.toMatchObject({ statusCode: 401 });
});

it('a wrong password is an ApiException with the server message, and stores no token', async () => {
  const k = kontainer();
  // The rejection is turned into a value; had the sign-in succeeded, a SesiLogin would land here
  // and fail the next check.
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
  // The method returns the target itself when the reply has no launch address, so a different
  // address proves that one was issued.
  expect(launch).not.toBe(target);
  expect(new URL(launch).origin).toBe(server.url);

  // Redirects are not followed, because the Location header of the first answer is what has to be
  // inspected.
  const pertama = await fetch(launch, { redirect: 'manual' });
  expect(pertama.status).toBeGreaterThanOrEqual(300);
  expect(pertama.status).toBeLessThan(400);
  // Resolving against the server's address accepts both a relative and an absolute Location.
  expect(new URL(pertama.headers.get('location') ?? '', server.url).href).toBe(target);
  // One-time: the same address does not sign on twice.
  const kedua = await fetch(launch, { redirect: 'manual' });
  // An answer without a Location falls back to the launch address, which is already known to
  // differ from the target.
  expect(new URL(kedua.headers.get('location') ?? launch, server.url).href).not.toBe(target);
});

async function masukSebagai(siapa: keyof typeof AKUN): Promise<KontainerZeruk> {
  const k = kontainer();
  await k.repository.login(AKUN[siapa].email, AKUN[siapa].password);
  return k;
}

/**
 * Gives null when the promise fulfils, so an expected refusal that does not come fails the
 * caller's next check instead of passing unnoticed.
 */
const galatDari = (janji: Promise<unknown>) =>
  janji.then(
    () => null,
    (e: unknown) => e,
  );

describe('letters, queue and units', () => {
  // Every seeded letter an officer can see, through every tab, the detail, the queue and the
  // unit list, must read with the app's own readers.
  it.each(['admin', 'rani', 'hendra', 'bagas'] as const)(
    '%s: every tab, every detail, the queue and the units read as records',
    async (siapa) => {
      const k = await masukSebagai(siapa);
      // Keyed by id because a letter can appear in several tabs and in the queue; its detail is
      // then fetched once, and the row seen last is the one compared.
      const dilihat = new Map<number, Surat>();
      for (const tab of Object.values(TAB_SURAT)) {
        let daftar: readonly Surat[];
        try {
          daftar = await k.repository.daftarSurat(tab);
        } catch (galat) {
          // Only the whole-organisation tab may be refused, and only without that scope.
          expect([tab, siapa, galat]).toEqual(['global', siapa, expect.any(ApiException)]);
          // Being refused is not enough: a 404 or a server error on this tab would still fail the
          // test.
          expect((galat as ApiException).statusCode).toBe(403);
          continue;
        }
        for (const s of daftar) {
          expect(s).toBeInstanceOf(Surat);
          if (tab === 'masuk') expect(s.masuk).toBe(true);
          dilihat.set(s.id, s);
        }
      }
      const antrean = await k.repository.antreanTte();
      expect(antrean).toBeInstanceOf(AntreanTte);
      // The server's own count must equal the entries whose turn it is, which may be fewer than
      // the queue holds.
      expect(antrean.giliran).toBe(antrean.data.filter((s) => s.saya?.giliran).length);
      for (const s of antrean.data) {
        expect(s.saya?.status).toBe('Menunggu');
        dilihat.set(s.id, s);
      }
      // Guards against an empty seed, with which the loop over the details would pass without
      // checking anything.
      expect(dilihat.size).toBeGreaterThan(0);

      for (const [id, baris] of dilihat) {
        const detail = await k.repository.detailSurat(id);
        // List rows and the detail must be equal field for field, so a screen can show a row
        // before its detail has loaded.
        expect(detail).toEqual(baris);
        expect(detail.selesai).toBe(detail.penandatangans.filter((p) => p.selesai).length);
        expect(detail.total).toBe(detail.penandatangans.length);
        // Completed links carry an ISO-8601 date-time that the reader can parse.
        for (const p of detail.penandatangans) {
          // A signing date exists exactly when the link has been completed or refused; a waiting
          // link must have null.
          if (p.selesai || p.ditolak) expect(p.tanggalTtd).toBeInstanceOf(Date);
          else expect(p.tanggalTtd).toBeNull();
        }
      }

      const units = await k.repository.daftarUnit();
      expect(units.length).toBeGreaterThan(0);
      for (const u of units) expect(u).toBeInstanceOf(UnitTujuan);
    },
  );

  it('the whole-organisation tab holds every kind of seeded letter', async () => {
    const k = await masukSebagai('admin');
    const semua = await k.repository.daftarSurat(TAB_SURAT.global);
    const ids = semua.map((s) => s.id);
    // Duplicates would shrink the set: ids 1, 2, 2 give a size of 2 against a length of 3.
    expect(new Set(ids).size).toBe(ids.length);
    expect(semua.some((s) => s.masuk)).toBe(true);
    expect(semua.some((s) => s.adaPdf)).toBe(true);
    expect(semua.some((s) => !s.adaPdf)).toBe(true);
  });

  it('an unknown letter and a refused tab reach the caller as ApiException', async () => {
    const k = await masukSebagai('rani');
    // The id is a valid safe integer, so it passes the repository's own check and the 404 comes
    // from the server.
    expect(await galatDari(k.repository.detailSurat(999_999))).toMatchObject({
      statusCode: 404,
    });
    const anggota = await masukSebagai('dewi');
    const galat = await galatDari(anggota.repository.daftarSurat(TAB_SURAT.masuk));
    expect(galat).toBeInstanceOf(ApiException);
    expect(galat).toMatchObject({ statusCode: 403 });
  });

  it('signing: a wrong PIN is refused, the right one returns the updated letter', async () => {
    const k = await masukSebagai('rani');
    const antrean = await k.repository.antreanTte();
    const siap = antrean.data.find((s) => s.saya?.bolehBertindak);
    if (!siap || !siap.saya) throw new Error('Rani has no letter ready to act on in the seed.');

    // The wrong PIN goes first, while the letter still waits for Rani; after a successful
    // signature there would be nothing left for her to sign.
    const salah = await galatDari(k.repository.tandaTangani(siap.id, '000000'));
    expect(salah).toBeInstanceOf(ApiException);
    expect((salah as ApiException).pinDitolak).toBe(true);

    const hasil = await k.repository.tandaTangani(siap.id, AKUN.rani.pin ?? '');
    expect(hasil).toBeInstanceOf(Surat);
    expect(hasil.id).toBe(siap.id);
    // One link is completed by the signature, so a letter at 1 before stands at 2 after. The
    // refused attempt must not have counted.
    expect(hasil.selesai).toBe(siap.selesai + 1);
    expect(hasil.saya?.status).not.toBe('Menunggu');
    expect(hasil.saya?.bolehBertindak).toBe(false);
    // Reading the letter again shows that the signature was stored and not just echoed in the
    // reply.
    expect(await k.repository.detailSurat(siap.id)).toEqual(hasil);
  });

  it('an incoming letter goes out as the form parts and comes back as its letter', async () => {
    const k = await masukSebagai('admin');
    const token = await k.tokenStorage.baca();
    // The repository has no method for fetching a PDF, so a seeded one is requested directly with
    // the stored token. Its bytes then serve as a real file for the upload.
    const pdf = await fetch(`${server.url}/api/v1/surat/2/pdf`, {
      headers: { Authorization: `Bearer ${token ?? ''}` },
    });
    expect(pdf.status).toBe(200);
    const isi = new Blob([await pdf.arrayBuffer()]);

    // The padded texts show the trimming. Month 2 is March, and 23:30 tests that the date comes
    // from the local calendar: converted to UTC, it would become 6 March in zones west of
    // Greenwich.
    const baru = await k.repository.catatSuratMasuk(
      '  Kwartir Cabang  ',
      ' 045/KC/III/2026 ',
      { isi, nama: 'scan surat.pdf' },
      ' Undangan Rapat Koordinasi ',
      new Date(2026, 2, 5, 23, 30),
      [3, 1],
    );
    expect(baru).toBeInstanceOf(Surat);
    expect(baru).toMatchObject({
      asalSurat: 'Kwartir Cabang',
      nomorSurat: '045/KC/III/2026',
      perihal: 'Undangan Rapat Koordinasi',
      tanggalSurat: '2026-03-05',
      masuk: true,
    });
    const masuk = await k.repository.daftarSurat(TAB_SURAT.masuk);
    expect(masuk.find((s) => s.id === baru.id)).toEqual(baru);

    const kosong = await galatDari(
      k.repository.catatSuratMasuk(' ', 'x', { isi, nama: 'a.pdf' }, 'y', new Date(), []),
    );
    expect(kosong).toBeInstanceOf(ApiException);
    expect((kosong as ApiException).code).toBe('validasi');
  });

  it('the providers load through the repository under their names and reset with the account', async () => {
    const k = await masukSebagai('rani');
    // Watched as a screen would: an observer per value, which keeps it alive.
    const lepas: (() => void)[] = [];
    const watch = <T, K extends readonly unknown[]>(observer: QueryObserver<T, Error, T, T, K>) => {
      lepas.push(observer.subscribe(() => undefined));
      // Without throwOnError a failed refetch would resolve with undefined data, and the test
      // would fail later with a less useful message.
      return observer.refetch({ throwOnError: true }).then((r) => r.data as T);
    };

    // Letters in progress are used rather than the queue, since the signing test above has already
    // taken a letter out of Rani's queue.
    const daftar = await watch(new QueryObserver(k.queryClient, daftarSuratProvider(k, 'proses')));
    const pertama = daftar[0];
    if (!pertama) throw new Error('Rani has no letter in progress in the seed.');
    const detail = await watch(
      new QueryObserver(k.queryClient, detailSuratProvider(k, pertama.id)),
    );
    expect(detail).toEqual(pertama);
    const antrean = await watch(new QueryObserver(k.queryClient, antreanProvider(k)));
    expect(antrean).toBeInstanceOf(AntreanTte);
    // The keys are taken before the reset, so the same entries are looked up before and after it.
    const kunciDetail = detailSuratProvider(k, pertama.id).queryKey;
    const kunciDaftar = daftarSuratProvider(k, 'proses').queryKey;
    expect(k.queryClient.getQueryData(kunciDetail)).toEqual(pertama);
    expect(k.queryClient.getQueryData(kunciDaftar)).toContainEqual(pertama);

    k.bersihkanDataAkun();
    // The observers are still subscribed here, so the values must go even while a screen is
    // watching them.
    expect(k.queryClient.getQueryData(kunciDetail)).toBeUndefined();
    expect(k.queryClient.getQueryData(kunciDaftar)).toBeUndefined();
    expect(k.queryClient.getQueryData(antreanProvider(k).queryKey)).toBeUndefined();

    // Nobody watches any more: the values are discarded.
    for (const l of lepas) l();
    // Requests still under way are allowed to finish first, because a query that is fetching is
    // not collected.
    while (k.queryClient.isFetching() > 0) await new Promise((r) => setTimeout(r, 5));
    // Unobserved queries are collected from a timer, not at the moment of unsubscribing, so the
    // cache is inspected after a short pause.
    await new Promise((r) => setTimeout(r, 5));
    expect(k.queryClient.getQueryCache().findAll()).toEqual([]);
  });
});

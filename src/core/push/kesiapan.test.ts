/**
 * What the profile's notification card reads: the push service's notes (registration per account,
 * the last message) against the development server, the facts of the fake ports, and the
 * problems and fixes drawn from them.
 */
import {
  AKUN,
  masuk,
  mulaiServerUji,
  type ServerUji,
} from '../../../server/src/testing/server_uji';
import { buatKontainer } from '../../providers';
import { NotifikasiLokalPalsu } from '../../testing/notifikasi_lokal_palsu';
import { PenyimpananPalsu } from '../../testing/penyimpanan_palsu';
import { PushPalsu } from '../../testing/push_palsu';
import { CatatanPush, KUNCI_PENDAFTARAN_PUSH, KUNCI_PESAN_TERAKHIR } from './catatan';
import { CHANNEL_TTE } from '../channel_notifikasi';
import { masalahNotifikasi, ringkasNotifikasi, type KesiapanNotifikasi } from './kesiapan';
import { PushNotifikasi } from './layanan';
import { tangkapLogDebug } from '../../testing/log_debug';

/**
 * Account ids under which the notes are filed; as JSON keys they become "2" and "3", the form used
 * in the stored texts below.
 */
const RANI = 2;
const HENDRA = 3;

/**
 * Shared by the tests that need a server. Signing in happens once per account, while each test
 * builds its own device with perangkat().
 */
let server: ServerUji;
let tokenRani: string;
let tokenHendra: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from server.api after
  // the start.
  server = await mulaiServerUji({ port: 0, reset: true });
  tokenRani = await masuk(server.api, AKUN.rani.email, AKUN.rani.password);
  tokenHendra = await masuk(server.api, AKUN.hendra.email, AKUN.hendra.password);
});
afterAll(() => server.selesai());

/**
 * The debug lines logged so far. Tests compare the complete list, so an unexpected extra line
 * fails them as well.
 */
const { baris } = tangkapLogDebug();

let nomor = 0;
/** One device: a push service with notes, signed in as whoever `akun.id` names. */
async function perangkat(opsi: { penyimpanan?: PenyimpananPalsu; bearer?: string | null } = {}) {
  const penyimpanan = opsi.penyimpanan ?? new PenyimpananPalsu();
  // Undefined and null differ here: leaving bearer out signs in as Rani, while null stores no
  // token at all, so the server refuses the registration. Using ?? would turn that null back into
  // Rani's token.
  const bearer = opsi.bearer === undefined ? tokenRani : opsi.bearer;
  if (bearer) await penyimpanan.simpan('zeruk_token', bearer);
  // The account and the clock are objects read through closures, so a test can switch the user or
  // move time on after the device has been built.
  const akun = { id: RANI as number | null };
  const jam = { ms: 1_766_300_000_000 };
  const catatan = new CatatanPush(
    penyimpanan,
    () => akun.id,
    () => jam.ms,
  );
  const port = new PushPalsu();
  // The counter gives each device its own token, so registrations from different tests stay apart
  // on the shared server.
  port.token = `perangkat-kartu-${++nomor}`;
  const lokal = new NotifikasiLokalPalsu();
  // Made up front so that the channel counts as present; a test that wants it missing clears it
  // again.
  await lokal.buatChannel(CHANNEL_TTE);
  const k = buatKontainer({
    penyimpanan,
    apiBaseUrl: server.api,
    connectTimeoutMs: 2000,
    receiveTimeoutMs: 2000,
    notifikasiLokal: lokal,
    // The service writes to the same CatatanPush object the test holds, so a test can read the
    // notes from memory without going through the store.
    buatPush: (kk) => new PushNotifikasi(kk.repository, port, { catatan }),
  });
  const push = k.push as PushNotifikasi;
  return { k, push, port, lokal, catatan, penyimpanan, akun, jam };
}

describe('the registration notes, per account', () => {
  it('a registration the server accepted is noted under the account, kept across starts', async () => {
    const d = await perangkat();
    await d.push.siapkan();
    expect(await d.catatan.pendaftaran(RANI)).toEqual({ waktuMs: d.jam.ms, gagal: false });
    expect(await d.catatan.pendaftaran(HENDRA)).toEqual({ waktuMs: null, gagal: false });

    // Hendra on the same device, later: both notes stand, each with its own time.
    await d.penyimpanan.simpan('zeruk_token', tokenHendra);
    d.akun.id = HENDRA;
    // Rani's time is saved before the clock moves on by 60,000 ms; otherwise both expectations
    // would compare with the same value and a mixed-up note would go unnoticed.
    const waktuRani = d.jam.ms;
    d.jam.ms += 60_000;
    await d.push.siapkan();
    // A new CatatanPush has nothing in memory, so these times must come from the store. Failure
    // marks are not stored, so gagal starts as false here whatever happened before.
    const lagi = new CatatanPush(d.penyimpanan, () => null);
    expect(await lagi.pendaftaran(RANI)).toEqual({ waktuMs: waktuRani, gagal: false });
    expect(await lagi.pendaftaran(HENDRA)).toEqual({ waktuMs: d.jam.ms, gagal: false });
    // Times only: the device token is nowhere in the store.
    expect(d.penyimpanan.isi.get(KUNCI_PENDAFTARAN_PUSH)).not.toContain(d.port.token);
    expect(baris()).toEqual([]);
  });

  // The columns are the name, the device options, whether the permission is denied, and the
  // expected log line. A refusing server leaves one line; a denied permission is an ordinary
  // answer and logs nothing.
  it.each([
    ['the server refuses it', { bearer: null }, null, /^ZERUK: push notification tidak aktif — /],
    ['the permission is denied', {}, 'izin', null],
  ] as const)(
    '%s: the attempt is marked failed, the old time stays',
    async (_, opsi, tolak, pola) => {
      // The planted time 1000 must survive: a failure only adds the account to a set in memory and
      // leaves the map of times alone.
      const penyimpanan = new PenyimpananPalsu({
        [KUNCI_PENDAFTARAN_PUSH]: JSON.stringify({ [RANI]: 1000 }),
      });
      const d = await perangkat({ ...opsi, penyimpanan });
      if (tolak) d.port.izin = false;
      await d.push.siapkan();
      expect(await d.catatan.pendaftaran(RANI)).toEqual({ waktuMs: 1000, gagal: true });
      expect(baris()).toEqual(pola ? [expect.stringMatching(pola)] : []);
    },
  );

  it('an account switched while the request was out is noted under neither', async () => {
    const d = await perangkat();
    // Deliberately not awaited, so the active account changes while the registration is still
    // running. The request went out with Rani's bearer but ends with Hendra active, and crediting
    // either of them could be wrong.
    const jalan = d.push.siapkan();
    d.akun.id = HENDRA;
    await jalan;
    expect((await d.catatan.pendaftaran(RANI)).waktuMs).toBeNull();
    expect((await d.catatan.pendaftaran(HENDRA)).waktuMs).toBeNull();
  });

  it('a renewed token leaves only the account that registers it; a revoked one leaves none', async () => {
    const d = await perangkat();
    await d.push.siapkan();
    d.akun.id = HENDRA;
    await d.penyimpanan.simpan('zeruk_token', tokenHendra);
    await d.push.siapkan();
    // Hendra's old time is kept when the token changes, so the clock must move for the new
    // registration to be told apart from the kept note.
    d.jam.ms += 5000;
    d.port.perbaruiToken(`perangkat-kartu-baru-${nomor}`);
    // The renewal runs in the background with no promise to await, so the test listens to the
    // notes instead. The listener also fires for the step that drops Rani; only Hendra's time
    // reaching the moved clock ends the wait. If it never does, the test times out.
    await new Promise<void>((selesai) => {
      const l = d.catatan.saatBerubah(() => {
        void d.catatan.pendaftaran(HENDRA).then((p) => {
          if (p.waktuMs === d.jam.ms) {
            l.hapus();
            selesai();
          }
        });
      });
    });
    expect((await d.catatan.pendaftaran(RANI)).waktuMs).toBeNull();

    // Revoking writes an empty map rather than removing the key, which is why the stored text
    // still parses, as {}.
    await d.push.cabut();
    expect(await d.catatan.pendaftaran(HENDRA)).toEqual({ waktuMs: null, gagal: false });
    expect(JSON.parse(d.penyimpanan.isi.get(KUNCI_PENDAFTARAN_PUSH)!)).toEqual({});
  });

  it('a store that cannot be read counts as no notes, with one line; this run still notes', async () => {
    const penyimpanan = new PenyimpananPalsu();
    penyimpanan.gagalBaca.add(KUNCI_PENDAFTARAN_PUSH);
    const d = await perangkat({ penyimpanan });
    expect(await d.catatan.pendaftaran(RANI)).toEqual({ waktuMs: null, gagal: false });
    // One line although the notes are read again later: after the failed read the map in memory is
    // {}, no longer null, so the store is not asked a second time.
    expect(baris()).toEqual([expect.stringMatching(/^ZERUK: push notification tidak aktif — /)]);
    await d.push.siapkan();
    expect((await d.catatan.pendaftaran(RANI)).waktuMs).toBe(d.jam.ms);
  });

  // The first text makes JSON.parse throw and the second is an array, so both give an empty map.
  // In the third, "kemarin" is not a number and "x" is not an id, which leaves only Hendra's 1500.
  it.each([['not JSON'], ['[1,2]'], ['{"2":"kemarin","x":5,"3":1500}']])(
    'stored notes %s are read as far as they make sense',
    async (teks) => {
      const catatan = new CatatanPush(
        new PenyimpananPalsu({ [KUNCI_PENDAFTARAN_PUSH]: teks }),
        () => null,
      );
      expect((await catatan.pendaftaran(RANI)).waktuMs).toBeNull();
      const hendra = (await catatan.pendaftaran(HENDRA)).waktuMs;
      expect(hendra).toBe(teks.includes('1500') ? 1500 : null);
    },
  );
});

describe('the last message', () => {
  it('a foreground, an opened and a launching message each count; the time is kept', async () => {
    const d = await perangkat();
    // This read caches null as the answer; the messages below must overwrite it, or the later
    // reads would keep returning null.
    expect(await d.catatan.pesanTerakhirMs()).toBeNull();
    const l = [d.push.saatPesanMasuk(() => undefined), d.push.saatPesanDibuka(() => undefined)];
    d.port.kirimMasuk({ notification: null, data: {} });
    // The time can be read at once because pesanDiterima() sets it in memory before waiting for
    // the store.
    expect(await d.catatan.pesanTerakhirMs()).toBe(d.jam.ms);
    // Moving the clock by 10 ms before each further message proves that each kind of arrival sets
    // the time itself, instead of leaving the previous one in place.
    d.jam.ms += 10;
    d.port.kirimDibuka({ notification: null, data: {} });
    expect(await d.catatan.pesanTerakhirMs()).toBe(d.jam.ms);
    d.jam.ms += 10;
    d.port.pembuka = { notification: null, data: { surat_id: '4' } };
    await d.push.pesanPembuka();
    // The store write may still be pending when pesanPembuka() resolves. setImmediate runs after
    // the queued promise callbacks, so the check below finds the last time, 20 ms after the start.
    await new Promise((r) => setImmediate(r));
    expect(d.penyimpanan.isi.get(KUNCI_PESAN_TERAKHIR)).toBe(String(d.jam.ms));
    for (const x of l) x.hapus();
  });
});

describe('PemeriksaNotifikasi', () => {
  it('a fact that cannot be read takes its unknown value with one line each', async () => {
    const d = await perangkat();
    d.lokal.gagal.add('izin');
    d.lokal.gagal.add('bacaChannel');
    const k = await d.k.pemeriksaNotifikasi.periksa(RANI);
    expect(k.izin.status).toBe('tidakDidukung');
    expect(k.channel).toBe('belumDibuat');
    // Sorted because the two facts are read independently and the order of their log lines is not
    // part of the rule.
    expect(baris().sort()).toEqual([
      expect.stringMatching(/^ZERUK: channel notifikasi tidak dibuat — /),
      expect.stringMatching(/^ZERUK: push notification tidak aktif — /),
    ]);
  });

  it('asking for the permission again registers once it is given; a refusal registers nothing', async () => {
    const d = await perangkat();
    d.lokal.izin = { status: 'belumDitanya', bisaDitanyaLagi: true };
    // izin is the state before asking and jawabanIzin is what the fake answers when asked, so this
    // round goes from never asked to refused.
    d.lokal.jawabanIzin = { status: 'ditolak', bisaDitanyaLagi: false };
    expect(await d.k.pemeriksaNotifikasi.jalankan('mintaIzin')).toBe(false);
    // An empty call list shows that a refusal never reaches the push platform, not merely that no
    // registration was noted.
    expect(d.port.panggilan).toEqual([]);

    // Refused once but still askable, so the question can be put again; this time the answer
    // grants it and the registration follows within the same call.
    d.lokal.izin = { status: 'ditolak', bisaDitanyaLagi: true };
    d.lokal.jawabanIzin = { status: 'diizinkan', bisaDitanyaLagi: false };
    expect(await d.k.pemeriksaNotifikasi.jalankan('mintaIzin')).toBe(true);
    const k = await d.k.pemeriksaNotifikasi.periksa(RANI);
    expect(k.izin.status).toBe('diizinkan');
    expect(k.pendaftaran).toEqual({ waktuMs: d.jam.ms, gagal: false });
  });

  it('settings that do not open answer false with one line; a missing channel is made', async () => {
    const d = await perangkat();
    // The two settings pages sit behind different fakes, the general one on the local
    // notifications and the battery one on the push port, so each failure is set up separately.
    d.lokal.gagal.add('pengaturan');
    d.port.gagal.add('baterai');
    expect(await d.k.pemeriksaNotifikasi.jalankan('bukaPengaturan')).toBe(false);
    expect(await d.k.pemeriksaNotifikasi.jalankan('bukaPengaturanBaterai')).toBe(false);
    expect(baris()).toEqual([
      expect.stringMatching(/^ZERUK: push notification tidak aktif — /),
      expect.stringMatching(/^ZERUK: push notification tidak aktif — /),
    ]);
    // Removes the channel perangkat() made, so that the fix has something to repair; the next
    // checks see it go from 'belumDibuat' to 'aktif'.
    d.lokal.channel.clear();
    expect((await d.k.pemeriksaNotifikasi.periksa(RANI)).channel).toBe('belumDibuat');
    expect(await d.k.pemeriksaNotifikasi.jalankan('buatChannel')).toBe(true);
    expect((await d.k.pemeriksaNotifikasi.periksa(RANI)).channel).toBe('aktif');
  });

  it('without a push platform: push off, nothing to register, no battery advice', async () => {
    const k = buatKontainer({ penyimpanan: new PenyimpananPalsu(), buatPush: null });
    const hasil = await k.pemeriksaNotifikasi.periksa(RANI);
    expect(hasil).toMatchObject({ pushAktif: false, bisaBukaPengaturanBaterai: false });
    expect(await k.pemeriksaNotifikasi.jalankan('daftarUlang')).toBe(false);
    // The missing registration is not listed although this account has none: without a push
    // platform, registering again could not help.
    expect(masalahNotifikasi(hasil).map((m) => m.bagian)).toEqual(['izin', 'push']);
  });
});

/**
 * The baseline in which nothing is wrong; each row below changes one or two facts of it. A null
 * stream and a null last message still count as ready.
 */
const SIAP: KesiapanNotifikasi = {
  izin: { status: 'diizinkan', bisaDitanyaLagi: false },
  channel: 'aktif',
  pushAktif: true,
  aliran: null,
  pendaftaran: { waktuMs: 1000, gagal: false },
  pesanTerakhirMs: null,
  bisaBukaPengaturan: true,
  bisaBukaPengaturanBaterai: true,
};

describe('problems and their one fix', () => {
  // Each row gives a name, the changed facts, the expected summary and the expected problems as
  // part:fix. A '-' means the problem is shown without a fix, as with 'izin:-', where the
  // permission is refused and the settings cannot be opened from the app.
  it.each<[string, Partial<KesiapanNotifikasi>, string, string[]]>([
    ['all well (no message yet is no problem)', {}, 'siap', []],
    [
      'permission never asked',
      { izin: { status: 'belumDitanya', bisaDitanyaLagi: true } },
      'bermasalah',
      ['izin:mintaIzin'],
    ],
    [
      'permission refused for good on the phone',
      { izin: { status: 'ditolak', bisaDitanyaLagi: false } },
      'bermasalah',
      ['izin:bukaPengaturan'],
    ],
    [
      'permission blocked in the browser',
      { izin: { status: 'ditolak', bisaDitanyaLagi: false }, bisaBukaPengaturan: false },
      'bermasalah',
      ['izin:-'],
    ],
    ['channel switched off', { channel: 'nonaktif' }, 'bermasalah', ['channel:bukaPengaturan']],
    ['channel missing', { channel: 'belumDibuat' }, 'bermasalah', ['channel:buatChannel']],
    ['no channels on this platform', { channel: 'tidakBerlaku' }, 'siap', []],
    [
      'never registered',
      { pendaftaran: { waktuMs: null, gagal: false } },
      'bermasalah',
      ['pendaftaran:daftarUlang'],
    ],
    [
      'registered once, the last attempt failed',
      { pendaftaran: { waktuMs: 5, gagal: true } },
      'bermasalah',
      ['pendaftaran:daftarUlang'],
    ],
    [
      'no push platform: registration is not asked about',
      { pushAktif: false, pendaftaran: { waktuMs: null, gagal: false } },
      'bermasalah',
      ['push:-'],
    ],
    ['stream open', { aliran: 'terhubung' }, 'siap', []],
    ['stream opening', { aliran: 'menyambung' }, 'menyambung', []],
    ['stream closed', { aliran: 'terputus' }, 'bermasalah', ['aliran:daftarUlang']],
    ['server without a stream', { aliran: 'tidakTersedia' }, 'bermasalah', ['aliran:-']],
  ])('%s', (_, ubah, ringkasan, masalah) => {
    // The spread is shallow: a row that changes izin or pendaftaran replaces the whole object and
    // must give all its fields.
    const k = { ...SIAP, ...ubah };
    expect(ringkasNotifikasi(k)).toBe(ringkasan);
    // The list is compared in full and in order, so a row expecting one problem also proves that
    // no second one is reported.
    expect(masalahNotifikasi(k).map((m) => `${m.bagian}:${m.perbaikan ?? '-'}`)).toEqual(masalah);
  });
});

/*
 * Tests the notification card through the real container, with fakes for storage, local
 * notifications, push and `fetch`. One helper builds the wanted state, signs the account in,
 * renders the card and waits for its first reading. A table then checks what the card shows in
 * each state, and a second group presses the buttons and follows the effects. The fakes are handed
 * back to the tests, which change them midway or read what was called.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { PesanSementaraHost } from '../components/pesan_sementara_host';
import {
  KUNCI_PENDAFTARAN_PUSH,
  KUNCI_PESAN_TERAKHIR,
  PushNotifikasi,
} from '../core/push_notifikasi';
import { CHANNEL_TTE } from '../core/channel_notifikasi';
import { tokoPesanSementara } from '../core/pesan_sementara';
import { SesiMasuk } from '../core/status_sesi';
import { PenggunaZeruk } from '../models/user';
import { buatKontainer, PenyediaKontainer } from '../providers';
import { renderTema } from '../testing/bungkus_tema';
import { NotifikasiLokalPalsu } from '../testing/notifikasi_lokal_palsu';
import { PenyimpananPalsu } from '../testing/penyimpanan_palsu';
import { PushPalsu } from '../testing/push_palsu';
import {
  KartuNotifikasi,
  PESAN_DAFTAR_GAGAL,
  PESAN_PENGATURAN_GAGAL,
  PETUNJUK_IZIN_PERAMBAN,
  TEKS_BELUM_TERDAFTAR,
  TEKS_GAGAL_TERDAFTAR,
  TEKS_RINGKASAN,
  waktuKartu,
} from './kartu_notifikasi';
import { tangkapLogDebug } from '../testing/log_debug';

/**
 * The stored registration, the signed-in user and the card's prop share this id, so the stored
 * note belongs to the account shown.
 */
const ID = 4;
/**
 * Expected texts are made from this with `waktuKartu`, so they hold in whatever time zone the
 * tests run.
 */
const TERDAFTAR_MS = 1_766_300_000_000;

/**
 * Each field departs from one default; an empty object is a phone on which all is well.
 */
interface Keadaan {
  /**
   * Runs after the channel has been created and before the card is rendered, so it can also take
   * the channel away.
   */
  lokal?: (l: NotifikasiLokalPalsu) => void;
  port?: (p: PushPalsu) => void;
  /** No push platform at all. */
  tanpaPush?: boolean;
  /** Notes already stored: this account registered at TERDAFTAR_MS unless false. */
  terdaftar?: boolean;
  /**
   * Left out, nothing is stored and the card says that no message has come yet. The table uses 90
   * seconds after the registration: more than a minute, so the two times differ in a text that
   * shows no seconds.
   */
  pesanTerakhirMs?: number;
  /** Status of POST /device-tokens. */
  statusDaftar?: number;
}

/** The card for account 4 on fake ports, over a server stand-in for the registration. */
async function tampilkan(keadaan: Keadaan = {}) {
  const lokal = new NotifikasiLokalPalsu();
  // Must come before the `lokal` callback: the case of the missing channel clears the list, and a
  // later creation would undo that.
  await lokal.buatChannel(CHANNEL_TTE);
  keadaan.lokal?.(lokal);
  const port = new PushPalsu();
  port.bisaBukaPengaturanBaterai = true;
  keadaan.port?.(port);
  const simpanan: Record<string, string> = { zeruk_token: 'tok-4' };
  // Compared with `false` on purpose: an omitted field counts as registered.
  if (keadaan.terdaftar !== false) {
    simpanan[KUNCI_PENDAFTARAN_PUSH] = JSON.stringify({ [ID]: TERDAFTAR_MS });
  }
  if (keadaan.pesanTerakhirMs !== undefined) {
    simpanan[KUNCI_PESAN_TERAKHIR] = String(keadaan.pesanTerakhirMs);
  }
  // Collects each request as method and path, such as `POST /api/v1/device-tokens`, so a test can
  // check both which calls were made and how many.
  const permintaan: string[] = [];
  const kontainer = buatKontainer({
    penyimpanan: new PenyimpananPalsu(simpanan),
    apiBaseUrl: 'http://zeruk.test/api/v1',
    notifikasiLokal: lokal,
    buatPush: keadaan.tanpaPush
      ? null
      : (k) => new PushNotifikasi(k.repository, port, { catatan: k.catatanPush }),
    fetch: (async (input: RequestInfo | URL, init?: RequestInit) => {
      permintaan.push(`${init?.method ?? 'GET'} ${new URL(String(input)).pathname}`);
      // The same status answers every request, whatever its path. The body follows it: 201 gives
      // `success`, 500 gives `error`.
      const status = keadaan.statusDaftar ?? 201;
      return new Response(JSON.stringify({ status: status < 300 ? 'success' : 'error' }), {
        status,
        headers: { 'Content-Type': 'application/json' },
      });
    }) as typeof fetch,
  });
  // The session is set before rendering, so the card's first reading already runs for a signed-in
  // account.
  kontainer.auth.store.setState(
    new SesiMasuk(
      PenggunaZeruk.dariJson({ id: ID, name: 'Bagas', email: 'bagas@velmar-unira.id' }),
    ),
    true,
  );
  // The message host is rendered beside the card so that passing messages become text the tests
  // can find.
  renderTema(
    <PenyediaKontainer kontainer={kontainer}>
      <KartuNotifikasi akunId={ID} />
      <PesanSementaraHost />
    </PenyediaKontainer>,
  );
  // The summary is absent until the first reading is in. Waiting for it lets the tests look at the
  // rows at once.
  await screen.findByTestId('notifikasi-ringkasan');
  return { lokal, port, permintaan, kontainer };
}

// The message store is shared by the whole module; without the reset a message from one test could
// still be on screen in the next.
beforeEach(() => tokoPesanSementara.setState({ pesan: null }));

/**
 * Throws when the row is missing, whereas `tombol` gives null, so tests can state that a button is
 * absent.
 */
const nilai = (baris: string) => screen.getByTestId(`notifikasi-${baris}-nilai`).props.children;
const tombol = (baris: string) => screen.queryByTestId(`notifikasi-${baris}-perbaiki`);
const labelTombol = (baris: string) => {
  const t = tombol(baris);
  return t ? within(t).queryByText(/./)?.props.children : null;
};

/**
 * Both groups use this capture: the table expects no log line, the refused registration exactly
 * one.
 */
const log = tangkapLogDebug();

describe('each state of the card', () => {
  // The last column maps a row to its value and `row:tombol` to its button's label. Null means
  // that the row, or the button, must be absent.
  it.each<[string, Keadaan, keyof typeof TEKS_RINGKASAN, Record<string, string | null>]>([
    [
      'all well on the phone',
      {},
      'siap',
      { izin: 'Diizinkan', channel: 'Aktif', pendaftaran: waktuKartu(TERDAFTAR_MS) },
    ],
    [
      'permission never asked',
      { lokal: (l) => (l.izin = { status: 'belumDitanya', bisaDitanyaLagi: true }) },
      'bermasalah',
      { izin: 'Belum diminta', 'izin:tombol': 'Minta izin' },
    ],
    [
      'permission refused for good',
      { lokal: (l) => (l.izin = { status: 'ditolak', bisaDitanyaLagi: false }) },
      'bermasalah',
      { izin: 'Ditolak', 'izin:tombol': 'Buka pengaturan' },
    ],
    [
      'channel switched off',
      { lokal: (l) => l.channelMati.add('zeruk_tte') },
      'bermasalah',
      { channel: 'Dimatikan', 'channel:tombol': 'Buka pengaturan' },
    ],
    [
      'channel missing',
      { lokal: (l) => l.channel.clear() },
      'bermasalah',
      { channel: 'Belum dibuat', 'channel:tombol': 'Buat saluran' },
    ],
    [
      'never registered for this account',
      { terdaftar: false },
      'bermasalah',
      { pendaftaran: TEKS_BELUM_TERDAFTAR, 'pendaftaran:tombol': 'Daftarkan ulang' },
    ],
    [
      'a message received',
      { pesanTerakhirMs: TERDAFTAR_MS + 90_000 },
      'siap',
      { terakhir: waktuKartu(TERDAFTAR_MS + 90_000) },
    ],
    [
      'no push platform',
      { tanpaPush: true },
      'bermasalah',
      { push: 'Tidak aktif', pendaftaran: null, baterai: null, 'push:tombol': null },
    ],
    [
      'web: stream open, no channels, blocked in the browser',
      {
        // A browser differs in several ways at once: no channels, no settings page to open, and a
        // permission that cannot be asked for again. The card must then offer no button for it.
        lokal: (l) => {
          l.adaChannel = false;
          l.bisaBukaPengaturan = false;
          l.izin = { status: 'ditolak', bisaDitanyaLagi: false };
        },
        port: (p) => {
          p.aliran = 'terhubung';
          p.bisaBukaPengaturanBaterai = false;
        },
      },
      'bermasalah',
      { izin: 'Ditolak', 'izin:tombol': null, channel: null, aliran: 'Terhubung', baterai: null },
    ],
    ['web: stream opening', { port: (p) => (p.aliran = 'menyambung') }, 'menyambung', {}],
    [
      'web: stream closed',
      { port: (p) => (p.aliran = 'terputus') },
      'bermasalah',
      { aliran: 'Terputus', 'aliran:tombol': 'Daftarkan ulang' },
    ],
    [
      'web: server without a stream',
      { port: (p) => (p.aliran = 'tidakTersedia') },
      'bermasalah',
      { aliran: 'Tidak tersedia di server ini', 'aliran:tombol': null },
    ],
  ])('%s', async (_, keadaan, ringkasan, harap) => {
    await tampilkan(keadaan);
    expect(screen.getByTestId('notifikasi-ringkasan').props.children).toBe(
      TEKS_RINGKASAN[ringkasan],
    );
    for (const [kunci, isi] of Object.entries(harap)) {
      // `izin:tombol` splits into `izin` and `tombol`, and the button's label is compared. A bare
      // `izin` leaves `jenis` undefined, and the row's value is compared.
      const [baris, jenis] = kunci.split(':') as [string, string | undefined];
      // The key is compared along with the value so that a failure names the row.
      if (jenis === 'tombol') expect([kunci, labelTombol(baris)]).toEqual([kunci, isi]);
      else if (isi === null) expect(screen.queryByTestId(`notifikasi-${baris}`)).toBeNull();
      else expect([kunci, nilai(baris)]).toEqual([kunci, isi]);
    }
    // Holds for the browser case alone: refused, with no button to offer, so the hint must take
    // the button's place.
    if (harap.izin === 'Ditolak' && harap['izin:tombol'] === null) {
      expect(screen.getByTestId('notifikasi-izin-petunjuk').props.children).toBe(
        PETUNJUK_IZIN_PERAMBAN,
      );
    }
    expect(log.spy).not.toHaveBeenCalled();
  });

  it('on the phone the battery advice is always there, with its button', async () => {
    const { port } = await tampilkan();
    fireEvent.press(tombol('baterai')!);
    await waitFor(() => expect(port.panggilan).toContain('baterai'));
  });
});

describe('the fixes', () => {
  it('asking for the permission: the prompt, then the registration; the card follows', async () => {
    const { permintaan } = await tampilkan({
      terdaftar: false,
      lokal: (l) => {
        l.izin = { status: 'belumDitanya', bisaDitanyaLagi: true };
        // The fake's answer to the prompt, kept apart from the state before it, so the change to
        // `Diizinkan` can come only from the press.
        l.jawabanIzin = { status: 'diizinkan', bisaDitanyaLagi: false };
      },
    });
    fireEvent.press(tombol('izin')!);
    await waitFor(() => expect(nilai('izin')).toBe('Diizinkan'));
    await waitFor(() => expect(nilai('pendaftaran')).not.toBe(TEKS_BELUM_TERDAFTAR));
    // Exactly one request: granting the permission must lead to a registration, and not to two.
    expect(permintaan).toEqual(['POST /api/v1/device-tokens']);
    expect(screen.getByTestId('notifikasi-ringkasan').props.children).toBe(TEKS_RINGKASAN.siap);
  });

  it('opening the settings: once per press; a phone without the page says so', async () => {
    const { lokal } = await tampilkan({
      lokal: (l) => (l.izin = { status: 'ditolak', bisaDitanyaLagi: false }),
    });
    fireEvent.press(tombol('izin')!);
    await waitFor(() => expect(lokal.pengaturanDibuka).toBe(1));
    // From here opening the settings fails. The count stays at 1, since only successful openings
    // add to it.
    lokal.gagal.add('pengaturan');
    fireEvent.press(tombol('izin')!);
    await screen.findByText(PESAN_PENGATURAN_GAGAL);
    expect(lokal.pengaturanDibuka).toBe(1);
  });

  it('a registration the server refuses: marked failed, the old time shown, a message', async () => {
    const { permintaan } = await tampilkan({
      statusDaftar: 500,
      // A stored registration in good order has no button of its own, so the closed stream
      // supplies the `Daftarkan ulang` button that this test presses.
      port: (p) => (p.aliran = 'terputus'),
    });
    expect(tombol('pendaftaran')).toBeNull();
    fireEvent.press(tombol('aliran')!);
    await screen.findByText(PESAN_DAFTAR_GAGAL);
    expect(permintaan).toEqual(['POST /api/v1/device-tokens']);
    // The failure replaces the time as the row's value, and the earlier success moves to the hint
    // instead of being lost.
    expect(nilai('pendaftaran')).toBe(TEKS_GAGAL_TERDAFTAR);
    expect(screen.getByTestId('notifikasi-pendaftaran-petunjuk').props.children).toBe(
      `Terakhir berhasil ${waktuKartu(TERDAFTAR_MS)}`,
    );
    expect(labelTombol('pendaftaran')).toBe('Daftarkan ulang');
    expect(log.baris()).toEqual([
      expect.stringMatching(/^ZERUK: push notification tidak aktif — /),
    ]);
  });

  it('the stream and a message change the card while it is shown', async () => {
    const { port, kontainer } = await tampilkan({ port: (p) => (p.aliran = 'menyambung') });
    const l = kontainer.push!.saatPesanMasuk(() => undefined);
    // The fake reports from outside React, so `act` is needed to let the resulting updates settle.
    act(() => port.ubahAliran('terhubung'));
    await waitFor(() => expect(nilai('aliran')).toBe('Terhubung'));
    expect(screen.getByTestId('notifikasi-ringkasan').props.children).toBe(TEKS_RINGKASAN.siap);
    expect(nilai('terakhir')).toBe('Belum ada');
    act(() => port.kirimMasuk({ notification: null, data: {} }));
    await waitFor(() => expect(nilai('terakhir')).not.toBe('Belum ada'));
    l.hapus();
  });
});

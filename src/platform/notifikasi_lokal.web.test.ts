/*
 * Drives the browser notification adapter through ChannelNotifikasi, with a fake Notification
 * class placed on globalThis. Each test sets the fake's static state and the global before set-up,
 * because set-up reads the permission and may ask for it. Results are then read from the fake's
 * list of open notifications, the payloads given to the tap handler, the snack-bar store and the
 * debug log.
 */
import { ChannelNotifikasi } from '../core/channel_notifikasi';
import { tokoPesanSementara } from '../core/pesan_sementara';
import { buatPortNotifikasiLokal } from './notifikasi_lokal.web';
import { tangkapLogDebug } from '../testing/log_debug';

/** A browser Notification stand-in that remembers what is on screen. */
class NotifikasiPeramban {
  static permission: NotificationPermission = 'granted';
  static requestPermission = jest.fn(async () => NotifikasiPeramban.permission);
  static gagal = false;
  static terbuka: NotifikasiPeramban[] = [];
  onclick: (() => void) | null = null;
  onclose: (() => void) | null = null;
  constructor(
    readonly judul: string,
    readonly opsi: { body: string; tag: string },
  ) {
    // Throws before the push below, so a refused notification never counts as being on screen.
    if (NotifikasiPeramban.gagal) throw new TypeError('Illegal constructor');
    NotifikasiPeramban.terbuka.push(this);
  }
  close() {
    NotifikasiPeramban.terbuka = NotifikasiPeramban.terbuka.filter((n) => n !== this);
    // The adapter forgets a notification in its onclose handler, so the fake has to call it on
    // close.
    this.onclose?.();
  }
}

const g = globalThis as { Notification?: unknown };
const log = tangkapLogDebug();
beforeEach(() => {
  NotifikasiPeramban.permission = 'granted';
  NotifikasiPeramban.gagal = false;
  NotifikasiPeramban.terbuka = [];
  tokoPesanSementara.setState({ pesan: null });
});
afterEach(() => {
  delete g.Notification;
});

async function siapkan() {
  const diketuk: string[] = [];
  const channel = new ChannelNotifikasi(buatPortNotifikasiLokal());
  await channel.siapkan((p) => diketuk.push(p));
  return { channel, diketuk };
}

it('allowed: a browser notification per id (the same id replaces), a click passes the payload', async () => {
  g.Notification = NotifikasiPeramban;
  const { channel, diketuk } = await siapkan();
  await channel.tampilkan('Surat', 'Menunggu TTE', '17', 1);
  await channel.tampilkan('Surat lagi', 'Menunggu paraf', '18', 1);
  await channel.tampilkan('Info', '', null, 2);
  // The fake ignores equal tags: 'Surat' is gone only because the adapter closed the open
  // notification with id 1 before constructing 'Surat lagi'.
  expect(NotifikasiPeramban.terbuka.map((n) => [n.judul, n.opsi.tag])).toEqual([
    ['Surat lagi', '1'],
    ['Info', '2'],
  ]);
  for (const n of [...NotifikasiPeramban.terbuka]) n.onclick?.();
  expect(diketuk).toEqual(['18']);
  expect(tokoPesanSementara.getState().pesan).toBeNull();
});

it.each([
  ['refused', () => void (NotifikasiPeramban.permission = 'denied')],
  ['unavailable', () => void delete g.Notification],
])('%s: an in-app banner whose button does what a tap would', async (_, atur) => {
  // Set before atur runs, since the 'unavailable' case deletes the global again.
  g.Notification = NotifikasiPeramban;
  atur();
  const { channel, diketuk } = await siapkan();
  await channel.tampilkan('Surat masuk', 'Dari Sekretariat', '42');
  const pesan = tokoPesanSementara.getState().pesan;
  expect(pesan?.teks).toBe('Surat masuk\nDari Sekretariat');
  pesan?.aksi?.jalankan();
  expect(diketuk).toEqual(['42']);

  await channel.tampilkan('Notifikasi ZERUK', '', null);
  expect(tokoPesanSementara.getState().pesan).toMatchObject({ teks: 'Notifikasi ZERUK' });
  expect(tokoPesanSementara.getState().pesan?.aksi).toBeUndefined();
  expect(log.spy).not.toHaveBeenCalled();
});

it('a browser that refuses to construct one: the banner shows and one line is written', async () => {
  g.Notification = NotifikasiPeramban;
  // Permission stays granted, so the adapter tries the constructor first. On the throw it shows
  // the banner and rethrows, which ends as the one log line while tampilkan still resolves.
  NotifikasiPeramban.gagal = true;
  const { channel } = await siapkan();
  await channel.tampilkan('Surat', 'x', '5');
  expect(tokoPesanSementara.getState().pesan?.teks).toBe('Surat\nx');
  expect(log.baris()).toEqual([
    'ZERUK: notifikasi gagal ditampilkan — TypeError: Illegal constructor',
  ]);
});

it('asks for permission once while undecided', async () => {
  g.Notification = NotifikasiPeramban;
  NotifikasiPeramban.permission = 'default';
  // beforeEach leaves the mock's call count alone, so it is cleared here before counting.
  NotifikasiPeramban.requestPermission.mockClear();
  await siapkan();
  expect(NotifikasiPeramban.requestPermission).toHaveBeenCalledTimes(1);
});

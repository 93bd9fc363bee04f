import type * as Notifications from 'expo-notifications';
import { Linking } from 'react-native';

import type { ChannelNotifikasi as TipeChannel } from '../core/channel_notifikasi';

// The native module is not there under Jest: the adapter meets a stand-in that keeps the last
// response and the response listeners, as the Android module does.
const asli = {
  terakhir: null as Notifications.NotificationResponse | null,
  pendengar: [] as ((r: Notifications.NotificationResponse) => void)[],
  /** The module sends the launching response to a listener that subscribes in time. */
  kirimSaatLangganan: false,
  izin: { status: 'undetermined', canAskAgain: true } as { status: string; canAskAgain: boolean },
  jawaban: { status: 'granted', canAskAgain: true } as { status: string; canAskAgain: boolean },
  channel: null as { importance: number } | null,
};

/** Activities the launcher started; a name in `tanpaAktivitas` is missing on the phone. */
const mockPeluncur = {
  aktivitas: [] as { aksi: string; extra?: Record<string, unknown> }[],
  tanpaAktivitas: new Set<string>(),
};

jest.mock('expo-intent-launcher', () => ({
  ActivityAction: { APP_NOTIFICATION_SETTINGS: 'android.settings.APP_NOTIFICATION_SETTINGS' },
  startActivityAsync: async (aksi: string, opsi?: { extra?: Record<string, unknown> }) => {
    if (mockPeluncur.tanpaAktivitas.has(aksi)) throw new Error(`No Activity for ${aksi}`);
    mockPeluncur.aktivitas.push({ aksi, extra: opsi?.extra });
    return { resultCode: 0 };
  },
}));

jest.mock('expo-task-manager', () => ({ defineTask: () => undefined }));
jest.mock('expo-notifications', () => ({
  AndroidImportance: { NONE: 2, HIGH: 6 },
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  getPermissionsAsync: async () => asli.izin,
  requestPermissionsAsync: async () => {
    if (asli.izin.canAskAgain) asli.izin = asli.jawaban;
    return asli.izin;
  },
  AndroidAudioUsage: { NOTIFICATION: 5 },
  AndroidNotificationPriority: { HIGH: 'high' },
  setNotificationHandler: () => undefined,
  getNotificationChannelAsync: async () => asli.channel,
  setNotificationChannelAsync: async () => null,
  scheduleNotificationAsync: async () => '',
  getLastNotificationResponse: () => asli.terakhir,
  addNotificationResponseReceivedListener: (p: (r: Notifications.NotificationResponse) => void) => {
    asli.pendengar.push(p);
    if (asli.kirimSaatLangganan && asli.terakhir) p(asli.terakhir);
    return { remove: () => undefined };
  },
}));

function tanggapan(
  payload: string,
  opsi: { id?: string; dariPush?: boolean } = {},
): Notifications.NotificationResponse {
  return {
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: {
      date: 1_700_000_000_000,
      request: {
        identifier: opsi.id ?? '9001',
        content: { title: 'x', body: '', data: opsi.dariPush ? {} : { payload } },
        trigger: opsi.dariPush ? { type: 'push' } : { channelId: 'zeruk_tte' },
      },
    },
  } as unknown as Notifications.NotificationResponse;
}

/** A fresh process: the adapter's once-per-process state starts anew. */
function prosesBaru(): TipeChannel {
  asli.pendengar = [];
  let channel: TipeChannel | undefined;
  jest.isolateModules(() => {
    const { ChannelNotifikasi } = jest.requireActual<typeof import('../core/channel_notifikasi')>(
      '../core/channel_notifikasi',
    );
    const { buatPortNotifikasiLokal } =
      jest.requireActual<typeof import('./notifikasi_lokal')>('./notifikasi_lokal');
    channel = new ChannelNotifikasi(buatPortNotifikasiLokal());
  });
  return channel as TipeChannel;
}

describe('the tap that started the app on a local notification', () => {
  it.each([
    ['the update notice', tanggapan('app_update'), ['app_update']],
    ['the notice of a foreground push', tanggapan('57', { id: '4242' }), ['57']],
    ['a notice without payload', tanggapan(''), []],
    ['a push notification (read by the push adapter)', tanggapan('', { dariPush: true }), []],
    ['no tap at all', null, []],
  ])('%s reaches the tap handler once per process', async (_, terakhir, harap) => {
    asli.terakhir = terakhir;
    const channel = prosesBaru();
    const diketuk: string[] = [];
    await channel.siapkan((p) => diketuk.push(p));
    // A later shell of the same run (account switch) sets up again: nothing is repeated.
    await channel.siapkan((p) => diketuk.push(`lagi:${p}`));
    expect(diketuk).toEqual(harap);
  });

  it('a launching tap that the listener already passed on is not handed over again', async () => {
    asli.terakhir = tanggapan('17', { id: '77' });
    asli.kirimSaatLangganan = true;
    const channel = prosesBaru();
    const diketuk: string[] = [];
    await channel.siapkan((p) => diketuk.push(p));
    expect(diketuk).toEqual(['17']);

    // Later taps come through the listener alone.
    asli.kirimSaatLangganan = false;
    const r = tanggapan('18', { id: '78' });
    asli.terakhir = r;
    for (const p of asli.pendengar) p(r);
    await channel.siapkan((p) => diketuk.push(`lagi:${p}`));
    expect(diketuk).toEqual(['17', '18']);
  });
});

describe('what the notification card reads through the adapter', () => {
  const port = () => jest.requireActual<typeof import('./notifikasi_lokal')>('./notifikasi_lokal');

  it.each([
    ['granted', true, { status: 'diizinkan', bisaDitanyaLagi: true }],
    ['denied', true, { status: 'ditolak', bisaDitanyaLagi: true }],
    ['denied', false, { status: 'ditolak', bisaDitanyaLagi: false }],
    ['undetermined', true, { status: 'belumDitanya', bisaDitanyaLagi: true }],
  ])('permission %s (ask again: %s)', async (status, canAskAgain, harap) => {
    asli.izin = { status, canAskAgain };
    expect(await port().buatPortNotifikasiLokal().bacaIzin()).toEqual(harap);
  });

  it('asking again shows the prompt only while the platform still may', async () => {
    const lokal = port().buatPortNotifikasiLokal();
    asli.izin = { status: 'denied', canAskAgain: false };
    expect((await lokal.mintaIzin()).status).toBe('ditolak');
    asli.izin = { status: 'undetermined', canAskAgain: true };
    expect((await lokal.mintaIzin()).status).toBe('diizinkan');
  });

  it.each([
    [null, 'belumDibuat'],
    [{ importance: 2 }, 'nonaktif'],
    [{ importance: 6 }, 'aktif'],
  ])('channel %j reads as %s', async (channel, harap) => {
    asli.channel = channel;
    expect(await port().buatPortNotifikasiLokal().bacaChannel('zeruk_tte')).toBe(harap);
  });

  it("opens this app's notification page, or the app's settings where the phone has none", async () => {
    const lokal = port().buatPortNotifikasiLokal();
    const pengaturanAplikasi = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    mockPeluncur.aktivitas = [];
    await lokal.bukaPengaturan();
    expect(mockPeluncur.aktivitas).toEqual([
      {
        aksi: 'android.settings.APP_NOTIFICATION_SETTINGS',
        extra: { 'android.provider.extra.APP_PACKAGE': 'id.velmarunira.zerukmobile' },
      },
    ]);
    expect(pengaturanAplikasi).not.toHaveBeenCalled();

    mockPeluncur.tanpaAktivitas.add('android.settings.APP_NOTIFICATION_SETTINGS');
    await lokal.bukaPengaturan();
    expect(pengaturanAplikasi).toHaveBeenCalledTimes(1);
  });
});

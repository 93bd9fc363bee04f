import type * as Notifications from 'expo-notifications';

import type { ChannelNotifikasi as TipeChannel } from '../core/channel_notifikasi';

// The native module is not there under Jest: the adapter meets a stand-in that keeps the last
// response and the response listeners, as the Android module does.
const asli = {
  terakhir: null as Notifications.NotificationResponse | null,
  pendengar: [] as ((r: Notifications.NotificationResponse) => void)[],
  /** The module sends the launching response to a listener that subscribes in time. */
  kirimSaatLangganan: false,
};

jest.mock('expo-task-manager', () => ({ defineTask: () => undefined }));
jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 4 },
  AndroidAudioUsage: { NOTIFICATION: 5 },
  AndroidNotificationPriority: { HIGH: 'high' },
  setNotificationHandler: () => undefined,
  getNotificationChannelAsync: async () => null,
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

import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { PortNotifikasiLokal } from './notifikasi_lokal_port';
import { dariPush } from './platform_push';

// One tap subscription per process; a later set-up replaces the handler, never adds a second.
let _saatDiketuk: ((payload: string) => void) | null = null;
let _langganan: { remove(): void } | null = null;
// The launching tap is handed out once per process, and never when the listener had it already.
let _pembukaDiambil = false;
const _sudahDiteruskan = new Set<string>();

function _kunci(r: Notifications.NotificationResponse): string {
  return `${r.notification.request.identifier}@${r.notification.date}`;
}

function _payloadDari(r: Notifications.NotificationResponse): string {
  const payload = r.notification.request.content.data?.payload;
  return typeof payload === 'string' ? payload : '';
}

/** Local notifications through expo-notifications, on the app's one channel. */
export function buatPortNotifikasiLokal(): PortNotifikasiLokal {
  return {
    async inisialisasi(saatDiketuk) {
      _saatDiketuk = saatDiketuk;
      Notifications.setNotificationHandler({
        // A push in the foreground is shown by the app as a local notice, so FCM's own stays hidden.
        handleNotification: async (n) => {
          const tampil = !dariPush(n);
          return {
            shouldShowBanner: tampil,
            shouldShowList: tampil,
            shouldPlaySound: tampil,
            shouldSetBadge: tampil,
          };
        },
      });
      _langganan ??= Notifications.addNotificationResponseReceivedListener((r) => {
        if (dariPush(r.notification)) return;
        _sudahDiteruskan.add(_kunci(r));
        _saatDiketuk?.(_payloadDari(r));
      });
    },
    async buatChannel(channel) {
      if (Platform.OS !== 'android') return;
      if (await Notifications.getNotificationChannelAsync(channel.id)) return;
      await Notifications.setNotificationChannelAsync(channel.id, {
        name: channel.nama,
        description: channel.deskripsi,
        importance: Notifications.AndroidImportance.HIGH,
        showBadge: true,
        sound: 'default',
        audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
        enableVibrate: true,
        enableLights: false,
      });
    },
    async tampilkan(n) {
      // The small icon is the one configured for the notifications plugin (the launcher icon).
      await Notifications.scheduleNotificationAsync({
        identifier: n.id,
        content: {
          title: n.judul,
          body: n.isi,
          data: { payload: n.payload },
          priority: Notifications.AndroidNotificationPriority.HIGH,
        },
        trigger: { channelId: n.channelId },
      });
    },
    async payloadPembuka() {
      if (_pembukaDiambil) return null;
      _pembukaDiambil = true;
      // A tap that starts the app is sent before any listener exists; only this keeps it.
      const r = Notifications.getLastNotificationResponse();
      if (!r || dariPush(r.notification) || _sudahDiteruskan.has(_kunci(r))) return null;
      return _payloadDari(r) || null;
    },
  };
}

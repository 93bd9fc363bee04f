import * as IntentLauncher from 'expo-intent-launcher';
import * as Notifications from 'expo-notifications';
import { Linking, Platform } from 'react-native';

import { KONFIGURASI } from '../config';
import type { IzinNotifikasi, PortNotifikasiLokal } from './notifikasi_lokal_port';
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

function _izinDari(izin: Notifications.NotificationPermissionsStatus): IzinNotifikasi {
  const status =
    izin.status === Notifications.PermissionStatus.GRANTED
      ? 'diizinkan'
      : izin.status === Notifications.PermissionStatus.DENIED
        ? 'ditolak'
        : 'belumDitanya';
  return { status, bisaDitanyaLagi: izin.canAskAgain };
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
    async bacaIzin() {
      return _izinDari(await Notifications.getPermissionsAsync());
    },
    async mintaIzin() {
      return _izinDari(await Notifications.requestPermissionsAsync());
    },
    async bacaChannel(id) {
      if (Platform.OS !== 'android') return 'tidakBerlaku';
      const channel = await Notifications.getNotificationChannelAsync(id);
      if (!channel) return 'belumDibuat';
      return channel.importance === Notifications.AndroidImportance.NONE ? 'nonaktif' : 'aktif';
    },
    bisaBukaPengaturan: true,
    async bukaPengaturan() {
      if (Platform.OS === 'android') {
        try {
          await IntentLauncher.startActivityAsync(
            IntentLauncher.ActivityAction.APP_NOTIFICATION_SETTINGS,
            { extra: { 'android.provider.extra.APP_PACKAGE': KONFIGURASI.androidApplicationId } },
          );
          return;
        } catch {
          // Some launchers lack the notification page: the app's own settings page has it.
        }
      }
      await Linking.openSettings();
    },
  };
}

import Constants from 'expo-constants';
import * as IntentLauncher from 'expo-intent-launcher';
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import { Platform } from 'react-native';

import type { Langganan, PesanPush, PortPush } from './platform_push_port';

/** Name of the background task that receives push messages while the app is not in front. */
export const TUGAS_PUSH_LATAR = 'zeruk-push-latar';

type PenanganLatar = (data: Readonly<Record<string, unknown>>) => Promise<void>;
let _penangan: PenanganLatar | null = null;

// Tasks must be defined when the bundle loads: a headless start runs no root view.
TaskManager.defineTask<{ data?: Record<string, unknown> }>(
  TUGAS_PUSH_LATAR,
  async ({ data, error }) => {
    if (error || !_penangan) return;
    await _penangan(data?.data ?? {});
  },
);

/** FCM starts itself from google-services.json; without it push stays off. */
export async function inisialisasiPlatformPush(): Promise<void> {
  if (!Constants.expoConfig?.android?.googleServicesFile) {
    throw new Error('google-services.json tidak dikonfigurasi pada build ini');
  }
}

export async function daftarkanPenanganLatar(penangan: PenanganLatar): Promise<void> {
  _penangan = penangan;
  await Notifications.registerTaskAsync(TUGAS_PUSH_LATAR);
}

/** True for a notification that came from FCM rather than from this app. */
export function dariPush(notifikasi: Notifications.Notification): boolean {
  const pemicu = notifikasi.request.trigger as { type?: unknown } | null;
  return pemicu !== null && typeof pemicu === 'object' && pemicu.type === 'push';
}

function _pesanDari(notifikasi: Notifications.Notification): PesanPush {
  const { content, trigger } = notifikasi.request;
  const remote = (trigger as Notifications.PushNotificationTrigger).remoteMessage;
  const bagian = remote?.notification;
  const title = bagian ? bagian.title : content.title;
  const body = bagian ? bagian.body : content.body;
  return {
    notification: bagian || title || body ? { title: title ?? null, body: body ?? null } : null,
    data: remote?.data ?? content.data ?? {},
  };
}

// FCM hands out the launching message once per process; a recreated shell must not reopen it.
let _pembukaDiambil = false;

/** Push through FCM, reached by expo-notifications alone. */
export function buatPortPush(): PortPush {
  return {
    async mintaIzin() {
      const izin = await Notifications.requestPermissionsAsync({
        ios: { allowAlert: true, allowBadge: true, allowSound: true },
      });
      return izin.status !== Notifications.PermissionStatus.DENIED;
    },
    async ambilToken() {
      const token = await Notifications.getDevicePushTokenAsync();
      return typeof token.data === 'string' ? token.data : null;
    },
    async hapusToken() {
      await Notifications.unregisterForNotificationsAsync();
    },
    saatTokenBaru(penangan): Langganan {
      const sub = Notifications.addPushTokenListener((token) => {
        if (typeof token.data === 'string') penangan(token.data);
      });
      return { hapus: () => sub.remove() };
    },
    saatPesanMasuk(penangan): Langganan {
      const sub = Notifications.addNotificationReceivedListener((n) => {
        if (dariPush(n)) penangan(_pesanDari(n));
      });
      return { hapus: () => sub.remove() };
    },
    saatPesanDibuka(penangan): Langganan {
      const sub = Notifications.addNotificationResponseReceivedListener((r) => {
        if (dariPush(r.notification)) penangan(_pesanDari(r.notification));
      });
      return { hapus: () => sub.remove() };
    },
    async pesanPembuka() {
      if (_pembukaDiambil) return null;
      _pembukaDiambil = true;
      const r = Notifications.getLastNotificationResponse();
      return r && dariPush(r.notification) ? _pesanDari(r.notification) : null;
    },
    keadaanAliran() {
      // FCM keeps its connection inside Google Play services, out of the app's sight.
      return null;
    },
    saatAliranBerubah(): Langganan {
      return { hapus: () => undefined };
    },
    bisaBukaPengaturanBaterai: Platform.OS === 'android',
    async bukaPengaturanBaterai() {
      await IntentLauncher.startActivityAsync(
        IntentLauncher.ActivityAction.IGNORE_BATTERY_OPTIMIZATION_SETTINGS,
      );
    },
  };
}

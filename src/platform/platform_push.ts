import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';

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

/**
 * What the app's native side needs from the device and that jest-expo does not give, for the
 * test that boots the whole Android app: the app is an installed build, not Expo Go (jest-expo
 * plays Expo Go, where expo-notifications refuses push on Android); the secure store keeps its
 * values (in memory) instead of dropping them; no notice launched the app and the network is up;
 * and the Android-only notification modules that
 * jest-expo's mocks (drawn from iOS) leave out exist. Everything above these native modules is
 * the libraries' own code. The package reports its version and the camera is allowed, as on a
 * phone. Call before the app's modules are loaded.
 */
import VERSI_RILIS from '../versi_rilis.json';

export function pasangModulAndroid(): void {
  jest.doMock('expo/src/environment/ExpoGo', () => ({
    isRunningInExpoGo: () => false,
    getExpoGoProjectConfig: () => null,
  }));

  const isi = new Map<string, string>();
  jest.doMock('expo-secure-store/build/ExpoSecureStore', () => ({
    __esModule: true,
    default: {
      getValueWithKeyAsync: async (kunci: string) => isi.get(kunci) ?? null,
      getValueWithKeySync: (kunci: string) => isi.get(kunci) ?? null,
      setValueWithKeyAsync: async (nilai: string, kunci: string) => {
        isi.set(kunci, nilai);
      },
      setValueWithKeySync: (nilai: string, kunci: string) => {
        isi.set(kunci, nilai);
      },
      deleteValueWithKeyAsync: async (kunci: string) => {
        isi.delete(kunci);
      },
      canUseBiometricAuthentication: () => false,
    },
  }));

  // An installed package reports the version that app.config.ts gave it.
  const aplikasi = jest.requireActual<{ default: Record<string, unknown> }>(
    'expo-application/build/ExpoApplication',
  ).default;
  aplikasi.nativeApplicationVersion = VERSI_RILIS.versionName;
  aplikasi.nativeBuildVersion = String(VERSI_RILIS.versionCode);

  // jest-expo's permission calls answer nothing, which no device does: the camera is allowed.
  const kamera = jest.requireActual<{ default: Record<string, unknown> }>(
    'expo-camera/build/ExpoCameraManager',
  ).default;
  const izin = async () => ({
    status: 'granted',
    granted: true,
    canAskAgain: true,
    expires: 'never',
  });
  kamera.getCameraPermissionsAsync = izin;
  kamera.requestCameraPermissionsAsync = izin;

  const expo = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo;
  const saluran = new Map<string, Record<string, unknown>>();
  expo.modules.ExpoNotificationChannelManager ??= {
    getNotificationChannelsAsync: async () => [...saluran.values()],
    getNotificationChannelAsync: async (id: string) => saluran.get(id) ?? null,
    setNotificationChannelAsync: async (id: string, masukan: Record<string, unknown>) => {
      const baru = { ...masukan, id };
      saluran.set(id, baru);
      return baru;
    },
    deleteNotificationChannelAsync: async (id: string) => {
      saluran.delete(id);
    },
  };
  expo.modules.ExpoNotificationChannelGroupManager ??= {
    getNotificationChannelGroupsAsync: async () => [],
    getNotificationChannelGroupAsync: async () => null,
    setNotificationChannelGroupAsync: async (id: string, masukan: Record<string, unknown>) => ({
      ...masukan,
      id,
    }),
    deleteNotificationChannelGroupAsync: async () => undefined,
  };
  // No notice started this run, and the network is there: what a phone answers, where jest-expo's
  // generated mocks answer nothing.
  const pemancar = jest.requireActual<{ default: Record<string, unknown> }>(
    'expo-notifications/build/NotificationsEmitterModule.native',
  ).default;
  pemancar.getLastNotificationResponse = () => null;
  const jaringan = jest.requireActual<{ default: Record<string, unknown> }>(
    'expo-network/build/ExpoNetwork',
  ).default;
  jaringan.addListener = () => ({ remove: () => undefined });
  jaringan.getNetworkStateAsync = async () => ({
    type: 'WIFI',
    isConnected: true,
    isInternetReachable: true,
  });
  expo.modules.ExpoTopicSubscriptionModule ??= {
    subscribeToTopicAsync: async () => undefined,
    unsubscribeFromTopicAsync: async () => undefined,
  };
}

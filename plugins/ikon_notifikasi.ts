import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

// Notifications carry the launcher icon as their small icon; expo-notifications and Firebase
// each read their own default from the application's meta-data.
export const IKON_NOTIFIKASI = '@mipmap/ic_launcher';

const NAMA_META = [
  'expo.modules.notifications.default_notification_icon',
  'com.google.firebase.messaging.default_notification_icon',
];

export const denganIkonNotifikasi: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const aplikasi = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    for (const nama of NAMA_META) {
      AndroidConfig.Manifest.addMetaDataItemToMainApplication(
        aplikasi,
        nama,
        IKON_NOTIFIKASI,
        'resource',
      );
    }
    return mod;
  });

export default denganIkonNotifikasi;

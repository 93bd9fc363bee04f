import { nativeApplicationVersion, nativeBuildVersion } from 'expo-application';

import type { BacaVersiAplikasi } from './versi_aplikasi_port';

export type { BacaVersiAplikasi } from './versi_aplikasi_port';

/** Native adapter: Android's versionCode and versionName of the installed package. */
export const bacaVersiAplikasi: BacaVersiAplikasi = async () => ({
  versionCode: nativeBuildVersion,
  versionName: nativeApplicationVersion,
});

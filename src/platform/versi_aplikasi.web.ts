import Constants from 'expo-constants';

import type { BacaVersiAplikasi } from './versi_aplikasi_port';

export type { BacaVersiAplikasi } from './versi_aplikasi_port';

/** Web adapter: a browser installs nothing, so the version is the build's own setting. */
export const bacaVersiAplikasi: BacaVersiAplikasi = async () => ({
  versionCode: Constants.expoConfig?.android?.versionCode ?? null,
  versionName: Constants.expoConfig?.version ?? null,
});

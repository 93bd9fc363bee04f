import VERSI_RILIS from '../versi_rilis.json';
import type { BacaVersiAplikasi } from './versi_aplikasi_port';

export type { BacaVersiAplikasi } from './versi_aplikasi_port';

/**
 * Web adapter: a browser installs nothing, so the version is the build's own setting, the same
 * one app.config.ts gives the Android package.
 */
export const bacaVersiAplikasi: BacaVersiAplikasi = async () => ({
  versionCode: VERSI_RILIS.versionCode,
  versionName: VERSI_RILIS.versionName,
});

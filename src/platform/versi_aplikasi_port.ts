/**
 * Port of the platform's "getAppVersion": the installed version as the platform reports it, a
 * map with "versionCode" and "versionName" (or null). The caller checks the values' types.
 */
export type BacaVersiAplikasi = () => Promise<unknown>;

import { AUTENTIKASI_TIDAK_TERSEDIA, type PortAutentikasiLokal } from './biometrik_port';

export type { JenisBiometrik, PortAutentikasiLokal } from './biometrik_port';

/** Web adapter: a browser tab has no device biometrics, so the lock is never available. */
export function buatAutentikasiLokal(): PortAutentikasiLokal {
  return AUTENTIKASI_TIDAK_TERSEDIA;
}

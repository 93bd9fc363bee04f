/** A kind of biometric that the device has enrolled. */
export type JenisBiometrik = 'sidikJari' | 'wajah' | 'iris' | 'lain';

/**
 * Port of the device's local authentication: biometrics, with the screen-lock credential
 * accepted as a fallback. Every operation may reject; the caller decides what that means.
 */
export interface PortAutentikasiLokal {
  /** Whether the device can authenticate its owner at all (biometric hardware or a screen lock). */
  didukungPerangkat(): Promise<boolean>;
  /** Whether the device has biometric hardware that can be checked. */
  bisaCekBiometrik(): Promise<boolean>;
  /** The biometrics enrolled on the device; empty when none is. */
  biometrikTerdaftar(): Promise<readonly JenisBiometrik[]>;
  /**
   * Asks the user to authenticate, showing `alasan` in the system prompt. True only when the
   * user was authenticated; a refusal or cancellation is false.
   */
  autentikasi(alasan: string): Promise<boolean>;
}

/** A device without local authentication: the web build, and containers built without the port. */
export const AUTENTIKASI_TIDAK_TERSEDIA: PortAutentikasiLokal = Object.freeze({
  didukungPerangkat: async () => false,
  bisaCekBiometrik: async () => false,
  biometrikTerdaftar: async () => [],
  autentikasi: async () => false,
});

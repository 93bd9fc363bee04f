import * as LocalAuthentication from 'expo-local-authentication';

import type { JenisBiometrik, PortAutentikasiLokal } from './biometrik_port';

export type { JenisBiometrik, PortAutentikasiLokal } from './biometrik_port';

const JENIS: Readonly<Record<LocalAuthentication.AuthenticationType, JenisBiometrik>> = {
  [LocalAuthentication.AuthenticationType.FINGERPRINT]: 'sidikJari',
  [LocalAuthentication.AuthenticationType.FACIAL_RECOGNITION]: 'wajah',
  [LocalAuthentication.AuthenticationType.IRIS]: 'iris',
};

/** Native adapter on expo-local-authentication (Android BiometricPrompt). */
export function buatAutentikasiLokal(): PortAutentikasiLokal {
  return {
    didukungPerangkat: async () =>
      (await LocalAuthentication.hasHardwareAsync()) ||
      (await LocalAuthentication.getEnrolledLevelAsync()) !==
        LocalAuthentication.SecurityLevel.NONE,
    bisaCekBiometrik: () => LocalAuthentication.hasHardwareAsync(),
    biometrikTerdaftar: async () => {
      if (!(await LocalAuthentication.isEnrolledAsync())) return [];
      const jenis = await LocalAuthentication.supportedAuthenticationTypesAsync();
      // Enrolled but of a kind the library does not name: still one biometric.
      return jenis.length > 0 ? jenis.map((j) => JENIS[j] ?? 'lain') : ['lain'];
    },
    autentikasi: async (alasan) => {
      const hasil = await LocalAuthentication.authenticateAsync({
        promptMessage: alasan,
        // The screen-lock PIN, pattern or password is accepted as well as biometrics.
        disableDeviceFallback: false,
        // An explicit confirmation after a face match: this confirms a sensitive transaction.
        requireConfirmation: true,
      });
      return hasil.success;
    },
  };
}

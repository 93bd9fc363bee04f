import { buatKameraExpo } from './kamera_expo';

export type { KameraPemindai, KameraPemindaiProps, KodeTerdeteksi } from './kamera_port';

/** Native adapter: expo-camera with its default symbologies and the torch. */
export const KameraPemindaiPlatform = buatKameraExpo();

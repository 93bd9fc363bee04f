/** Port of the device's secure key-value store. */
export interface PenyimpananAman {
  baca(kunci: string): Promise<string | null>;
  simpan(kunci: string, nilai: string): Promise<void>;
  hapus(kunci: string): Promise<void>;
}

// expo-secure-store accepts only these characters in keys; checking here keeps the
// web adapter and the fake as strict as the device.
const POLA_KUNCI = /^[A-Za-z0-9._-]+$/;

export function periksaKunci(kunci: string): string {
  if (!POLA_KUNCI.test(kunci)) throw new Error(`Kunci penyimpanan tidak sah: ${kunci}`);
  return kunci;
}

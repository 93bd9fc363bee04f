/** Port of the platform's cryptographically secure random generator: `jumlah` fresh bytes. */
export type AmbilByteAcak = (jumlah: number) => Uint8Array;

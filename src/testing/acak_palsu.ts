import { randomBytes } from 'node:crypto';

import type { AmbilByteAcak } from '../platform/acak_aman_port';

/** The real secure source of Node, for tests that need genuine randomness. */
export const acakNode: AmbilByteAcak = (jumlah) => new Uint8Array(randomBytes(jumlah));

/**
 * Hands out the given bytes in order, however they are asked for, and fails when they run out,
 * so a test can see exactly which bytes were used. `permintaan` records each request's size.
 */
export function acakTerurut(bytes: readonly number[]): AmbilByteAcak & { permintaan: number[] } {
  let posisi = 0;
  const permintaan: number[] = [];
  const ambil = (jumlah: number): Uint8Array => {
    permintaan.push(jumlah);
    if (posisi >= bytes.length) throw new Error('byte uji habis');
    const potong = bytes.slice(posisi, posisi + jumlah);
    posisi += potong.length;
    return Uint8Array.from(potong);
  };
  return Object.assign(ambil, { permintaan });
}

import type { PenggunaZeruk } from '../models/user';

/**
 * The two empty session states are single shared values. `Symbol.hasInstance` lets callers
 * test them with `instanceof` just like `SesiMasuk`.
 */
function konstanta<J extends string>(jenis: J) {
  const nilai = {
    jenis,
    [Symbol.hasInstance](x: unknown): boolean {
      return x === nilai;
    },
  };
  return Object.freeze(nilai);
}

export const SesiMemuat = konstanta('memuat');
export type SesiMemuat = typeof SesiMemuat;

export const SesiKeluar = konstanta('keluar');
export type SesiKeluar = typeof SesiKeluar;

export class SesiMasuk {
  readonly jenis = 'masuk' as const;

  /**
   * `offline`: the server could not be reached while the session was being established, so
   * `pengguna` is the record kept on the device from the last time it answered.
   */
  constructor(
    readonly pengguna: PenggunaZeruk,
    readonly offline: boolean = false,
  ) {
    Object.freeze(this);
  }
}

export type StatusSesi = SesiMemuat | SesiKeluar | SesiMasuk;

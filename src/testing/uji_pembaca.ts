import { isDeepStrictEqual, inspect } from 'node:util';

import fc from 'fast-check';

import { GalatBaca } from '../models/baca';
import { masukanPembaca, varianDalam } from './json_acak';

/** Cases per reader in the random tests. */
export const KASUS_PER_PEMBACA = 10_000;

export interface OpsiUjiPembaca<T> {
  readonly numRuns?: number;
  /** A further check of an accepted value. */
  readonly periksa?: (hasil: T, json: unknown) => void;
  /** Whether the result must be an immutable record (true unless said otherwise). */
  readonly rekaman?: boolean;
  /** Inputs run once each besides the random cases (see `varianDalam`). */
  readonly dalam?: readonly unknown[];
}

/**
 * What a reader is given: a ready arbitrary, or valid examples, which stand for near-valid and
 * random JSON built from them (`masukanPembaca`) and for each example with one place made very
 * deep (`varianDalam`).
 */
export type MasukanUji = fc.Arbitrary<unknown> | readonly unknown[];

function uraikan<T>(
  masukan: MasukanUji,
  opsi: OpsiUjiPembaca<T>,
): { arb: fc.Arbitrary<unknown>; dalam: readonly unknown[] } {
  if (!Array.isArray(masukan))
    return { arb: masukan as fc.Arbitrary<unknown>, dalam: opsi.dalam ?? [] };
  const contoh: readonly unknown[] = masukan;
  return { arb: masukanPembaca(contoh), dalam: [...varianDalam(contoh), ...(opsi.dalam ?? [])] };
}

/** How many cases the reader accepted and rejected: a check that the input reached both. */
export interface HitunganUji {
  diterima: number;
  ditolak: number;
}

// Checks for the `periksa` hooks: they run thousands of times, and `expect` builds an error on
// every call, which made it the largest cost of these tests.

/** Fails with `apa` unless the condition holds. */
export function benar(syarat: boolean, apa: string): void {
  if (!syarat) throw new Error(apa);
}

/** Fails unless both are deeply equal, prototypes included. */
export function sama(nyata: unknown, harapan: unknown, apa = 'values differ'): void {
  if (!isDeepStrictEqual(nyata, harapan))
    throw new Error(
      `${apa}:\n${inspect(nyata, { depth: 4 })}\n!==\n${inspect(harapan, { depth: 4 })}`,
    );
}

function gambar(nilai: unknown): string {
  if (nilai instanceof Error) return `${nilai.name}: ${nilai.message}`;
  return typeof nilai === 'string' ? nilai : Object.prototype.toString.call(nilai);
}

/**
 * Fails unless the value is an immutable record all the way down: records and lists frozen,
 * no undefined, every number a finite integer other than -0 (counts and ids are truncated),
 * and a Date a fresh copy on every read, so that changing it changes nothing. Maps are walked,
 * and plain objects are payloads kept as decoded, which are left alone.
 */
export function pastikanRekamanUtuh(nilai: unknown): void {
  const jalur: string[] = [];
  const galat = (apa: string) => new Error(`${['hasil', ...jalur].join('.')} ${apa}`);
  const periksa = (isi: unknown): void => {
    if (isi === undefined) throw galat('is undefined');
    if (typeof isi === 'number') {
      if (!Number.isInteger(isi) || Object.is(isi, -0)) throw galat(`is the number ${isi}`);
      return;
    }
    if (typeof isi !== 'object' || isi === null) return;
    if (isi instanceof Map) {
      for (const k of isi.keys()) {
        jalur.push(String(k));
        periksa(isi.get(k));
        jalur.pop();
      }
      return;
    }
    if (isi instanceof Date) throw galat('is a Date that the record shares');
    const daftar = Array.isArray(isi);
    const proto: unknown = Object.getPrototypeOf(isi);
    if (!daftar && (proto === Object.prototype || proto === null)) return;
    if (!Object.isFrozen(isi)) throw galat('is not frozen');
    const obj = isi as Record<string, unknown>;
    const kunci = Object.keys(obj);
    for (let i = 0; i < kunci.length; i++) {
      const k = kunci[i];
      jalur.push(k);
      const anak = obj[k];
      if (anak instanceof Date) {
        const waktu = anak.getTime();
        anak.setTime(waktu + 1);
        const lagi = obj[k];
        if (!(lagi instanceof Date) || !Object.is(lagi.getTime(), waktu))
          throw galat('is a Date that the record shares');
      } else {
        periksa(anak);
      }
      jalur.pop();
    }
  };
  periksa(nilai);
}

function jalankan<T>(
  baca: (json: unknown) => T,
  masukan: MasukanUji,
  opsi: OpsiUjiPembaca<T>,
  tolak: (galat: unknown) => boolean,
): HitunganUji {
  const hitungan: HitunganUji = { diterima: 0, ditolak: 0 };
  const satu = (json: unknown): void => {
    let hasil: T;
    try {
      hasil = baca(json);
    } catch (galat) {
      if (!tolak(galat)) throw new Error(`unexpected throw: ${gambar(galat)}`);
      hitungan.ditolak++;
      return;
    }
    hitungan.diterima++;
    if (opsi.rekaman !== false) pastikanRekamanUtuh(hasil);
    opsi.periksa?.(hasil, json);
  };
  const { arb, dalam } = uraikan(masukan, opsi);
  fc.assert(fc.property(arb, satu), { numRuns: opsi.numRuns ?? KASUS_PER_PEMBACA });
  const hitunganAcak = { ...hitungan };
  dalam.forEach((json, i) => {
    try {
      satu(json);
    } catch (galat) {
      throw new Error(`deep variant ${i}: ${gambar(galat)}`);
    }
  });
  return hitunganAcak;
}

/**
 * A strict reader: on any input it returns an immutable record or throws `GalatBaca`. At least
 * one case in a hundred must end each way, or the input never reached past the first check.
 */
export function pastikanHanyaGalatBaca<T>(
  baca: (json: unknown) => T,
  masukan: MasukanUji,
  opsi: OpsiUjiPembaca<T> = {},
): HitunganUji {
  const hitungan = jalankan(baca, masukan, opsi, (galat) => galat instanceof GalatBaca);
  const batas = (opsi.numRuns ?? KASUS_PER_PEMBACA) / 100;
  if (hitungan.diterima < batas || hitungan.ditolak < batas)
    throw new Error(`one-sided input: ${hitungan.diterima} accepted, ${hitungan.ditolak} rejected`);
  return hitungan;
}

/** A tolerant reader: on any input it returns an immutable record and never throws. */
export function pastikanTakPernahGagal<T>(
  baca: (json: unknown) => T,
  masukan: MasukanUji,
  opsi: OpsiUjiPembaca<T> = {},
): HitunganUji {
  return jalankan(baca, masukan, opsi, () => false);
}

/**
 * The async form, for readers behind a store or a client: the promise settles with an immutable
 * record, or is rejected only with what `bolehDitolak` allows (by default nothing).
 */
export async function pastikanAsync<T>(
  baca: (json: unknown) => Promise<T>,
  masukan: MasukanUji,
  opsi: OpsiUjiPembaca<T> & { readonly bolehDitolak?: (galat: unknown) => boolean } = {},
): Promise<void> {
  const satu = async (json: unknown): Promise<void> => {
    let hasil: T;
    try {
      hasil = await baca(json);
    } catch (galat) {
      if (opsi.bolehDitolak?.(galat) === true) return;
      throw new Error(`unexpected throw: ${gambar(galat)}`);
    }
    if (opsi.rekaman !== false) pastikanRekamanUtuh(hasil);
    opsi.periksa?.(hasil, json);
  };
  const { arb, dalam } = uraikan(masukan, opsi);
  await fc.assert(fc.asyncProperty(arb, satu), {
    numRuns: opsi.numRuns ?? KASUS_PER_PEMBACA,
  });
  for (const [i, json] of dalam.entries()) {
    try {
      await satu(json);
    } catch (galat) {
      throw new Error(`deep variant ${i}: ${gambar(galat)}`);
    }
  }
}

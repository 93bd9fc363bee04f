import { isDeepStrictEqual, inspect } from 'node:util';

import fc from 'fast-check';

import { GalatBaca } from '../models/baca';
import { masukanPembaca, varianDalam } from './json_acak';

/** Cases per reader in the random tests. */
export const KASUS_PER_PEMBACA = 10_000;

/**
 * The run parameters of a random test. A failure report names its seed; setting
 * ZERUK_BENIH_ACAK to it replays the same cases.
 */
export function parameterUji(numRuns = KASUS_PER_PEMBACA): fc.Parameters<unknown> {
  const benih = Number.parseInt(process.env.ZERUK_BENIH_ACAK ?? '', 10);
  return {
    numRuns,
    includeErrorInReport: true,
    ...(Number.isSafeInteger(benih) ? { seed: benih } : {}),
  };
}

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
 * What keeps a value from being an immutable record, as " is …" after its key path (".a.0"), or
 * null. Records and lists must be frozen all the way down, hold no undefined, and every number
 * must be a finite integer other than -0 (counts and ids are truncated); a Date must be a fresh
 * copy on every read, so that changing it changes nothing. Maps are walked; plain objects are
 * payloads kept as decoded and are left alone.
 */
function cacat(isi: unknown, bilanganAman: boolean): string | null {
  switch (typeof isi) {
    case 'string':
    case 'boolean':
      return null;
    case 'number':
      return (bilanganAman ? Number.isSafeInteger(isi) : Number.isInteger(isi)) &&
        !Object.is(isi, -0)
        ? null
        : ` is the number ${isi}`;
    case 'object':
      break;
    default:
      return ` is ${String(isi)}`;
  }
  if (isi === null) return null;
  if (isi instanceof Map) {
    let hasil: string | null = null;
    isi.forEach((anak: unknown, k: unknown) => {
      const c = hasil === null ? cacat(anak, bilanganAman) : null;
      if (c !== null) hasil = `.get(${String(k)})${c}`;
    });
    return hasil;
  }
  if (isi instanceof Date) return ' is a Date that the record shares';
  if (!Array.isArray(isi)) {
    const proto: unknown = Object.getPrototypeOf(isi);
    if (proto === Object.prototype || proto === null) return null;
  }
  if (!Object.isFrozen(isi)) return ' is not frozen';
  const obj = isi as Record<string, unknown>;
  const kunci = Object.keys(obj);
  for (let i = 0; i < kunci.length; i++) {
    const anak = obj[kunci[i]];
    const c =
      anak instanceof Date ? tanggalBersama(obj, kunci[i], anak) : cacat(anak, bilanganAman);
    if (c !== null) return `.${kunci[i]}${c}`;
  }
  return null;
}

/** A Date read from a record is shared when changing it shows in the next read. */
function tanggalBersama(obj: Record<string, unknown>, kunci: string, tanggal: Date): string | null {
  const waktu = tanggal.getTime();
  tanggal.setTime(waktu + 1);
  const lagi = obj[kunci];
  return lagi instanceof Date && Object.is(lagi.getTime(), waktu)
    ? null
    : ' is a Date that the record shares';
}

/**
 * Fails unless the value is an immutable record all the way down (see `cacat`). With
 * `bilanganAman`, as for the tolerant readers, a number must also be an exact integer: a count
 * too large for that is read as none.
 */
export function pastikanRekamanUtuh(nilai: unknown, bilanganAman = false): void {
  const c = cacat(nilai, bilanganAman);
  if (c !== null) throw new Error(`hasil${c}`);
}

/**
 * Runs `aksi` with error stacks off: a rejecting reader builds several errors per case, whose
 * stacks were a large part of the run time and are never read.
 */
function tanpaStack<T>(aksi: () => T): T {
  const batas = Error.stackTraceLimit;
  Error.stackTraceLimit = 0;
  try {
    return aksi();
  } finally {
    Error.stackTraceLimit = batas;
  }
}

/** An unexpected failure with its stack: the reader runs once more with stacks on. */
function gagalTakTerduga(baca: () => unknown, galat: unknown): Error {
  const batas = Error.stackTraceLimit;
  Error.stackTraceLimit = Math.max(batas, 20);
  let lagi: unknown = galat;
  try {
    baca();
  } catch (e) {
    lagi = e;
  } finally {
    Error.stackTraceLimit = 0;
  }
  const stack = lagi instanceof Error && lagi.stack !== undefined ? `\n${lagi.stack}` : '';
  return new Error(`unexpected throw: ${gambar(lagi)}${stack}`);
}

function jalankan<T>(
  baca: (json: unknown) => T,
  masukan: MasukanUji,
  opsi: OpsiUjiPembaca<T>,
  tolak: ((galat: unknown) => boolean) | null,
): HitunganUji {
  const hitungan: HitunganUji = { diterima: 0, ditolak: 0 };
  const satu = (json: unknown): void => {
    let hasil: T;
    try {
      hasil = baca(json);
    } catch (galat) {
      if (tolak === null || !tolak(galat)) throw gagalTakTerduga(() => baca(json), galat);
      hitungan.ditolak++;
      return;
    }
    hitungan.diterima++;
    if (opsi.rekaman !== false) pastikanRekamanUtuh(hasil, tolak === null);
    opsi.periksa?.(hasil, json);
  };
  const { arb, dalam } = uraikan(masukan, opsi);
  return tanpaStack(() => {
    fc.assert(fc.property(arb, satu), parameterUji(opsi.numRuns));
    const hitunganAcak = { ...hitungan };
    dalam.forEach((json, i) => {
      try {
        satu(json);
      } catch (galat) {
        throw new Error(`deep variant ${i}: ${gambar(galat)}`);
      }
    });
    return hitunganAcak;
  });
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
  return jalankan(baca, masukan, opsi, null);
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
    if (opsi.rekaman !== false) pastikanRekamanUtuh(hasil, opsi.bolehDitolak === undefined);
    opsi.periksa?.(hasil, json);
  };
  const { arb, dalam } = uraikan(masukan, opsi);
  await fc.assert(fc.asyncProperty(arb, satu), parameterUji(opsi.numRuns));
  for (const [i, json] of dalam.entries()) {
    try {
      await satu(json);
    } catch (galat) {
      throw new Error(`deep variant ${i}: ${gambar(galat)}`);
    }
  }
}

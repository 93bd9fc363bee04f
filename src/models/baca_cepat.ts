/**
 * Fast paths over the strict helpers of `baca`, for records that come in long lists (letters).
 *
 * The caller loads the field itself with a fixed key (`o.perihal`), which the engine keeps
 * cheap, where the shared helpers look keys up by name and as own properties. A value that
 * already has the expected type is taken as it is; anything else (absent, null, a wrong type, an
 * object with a foreign prototype) goes to the shared helper, which gives the default or throws
 * its `GalatBaca`. Both paths therefore give the same result.
 *
 * A plain load reads own properties only when the object's prototype is `Object.prototype` (or
 * none) and that prototype has no property of the key's name: `polos` checks the first per
 * object, `tanpaWarisan` the second once per set of keys.
 */
import {
  bacaDaftar,
  bacaFlag,
  bacaInt,
  bacaIntAtau,
  bacaObjekAtauNull,
  bacaTeks,
  bacaTeksAtauNull,
  dalam,
  GalatBaca,
  objekJson,
  type ObjekJson,
} from './baca';

/** True when none of the keys can be inherited from `Object.prototype`. */
export function tanpaWarisan(kunci: readonly string[]): boolean {
  return kunci.every((k) => !(k in Object.prototype));
}

/** True when a plain load of a key that `tanpaWarisan` approved sees only own properties. */
export function polos(obj: ObjekJson): boolean {
  const proto: unknown = Object.getPrototypeOf(obj);
  return proto === Object.prototype || proto === null;
}

/** The value as a JSON object; anything else fails as `objekJson` fails it. */
export function objek(json: unknown): ObjekJson {
  return jenisObjek(json) ? json : objekJson(json);
}

// The same test as `adalahObjek`, kept local: this runs for every record of a list.
function jenisObjek(nilai: unknown): nilai is ObjekJson {
  return typeof nilai === 'object' && nilai !== null && !Array.isArray(nilai);
}

function bilanganBulat(nilai: unknown): nilai is number {
  return typeof nilai === 'number' && Number.isFinite(nilai);
}

// In each helper `cepat` says whether `nilai` may be trusted to be `obj[kunci]` as an own value.

export function intWajib(cepat: boolean, obj: ObjekJson, nilai: unknown, kunci: string): number {
  return cepat && bilanganBulat(nilai) ? Math.trunc(nilai) + 0 : bacaInt(obj, kunci);
}

export function intAtau(
  cepat: boolean,
  obj: ObjekJson,
  nilai: unknown,
  kunci: string,
  bawaan: number,
): number {
  if (cepat) {
    if (bilanganBulat(nilai)) return Math.trunc(nilai) + 0;
    if (nilai === undefined || nilai === null) return bawaan;
  }
  return bacaIntAtau(obj, kunci, bawaan);
}

export function teks(
  cepat: boolean,
  obj: ObjekJson,
  nilai: unknown,
  kunci: string,
  bawaan: string,
): string {
  if (cepat) {
    if (typeof nilai === 'string') return nilai;
    if (nilai === undefined || nilai === null) return bawaan;
  }
  return bacaTeks(obj, kunci, bawaan);
}

export function teksAtauNull(
  cepat: boolean,
  obj: ObjekJson,
  nilai: unknown,
  kunci: string,
): string | null {
  if (cepat) {
    if (typeof nilai === 'string') return nilai;
    if (nilai === undefined || nilai === null) return null;
  }
  return bacaTeksAtauNull(obj, kunci);
}

export function flag(cepat: boolean, obj: ObjekJson, nilai: unknown, kunci: string): boolean {
  return cepat ? nilai === true : bacaFlag(obj, kunci);
}

export function objekAtauNull(
  cepat: boolean,
  obj: ObjekJson,
  nilai: unknown,
  kunci: string,
): ObjekJson | null {
  if (cepat) {
    if (nilai === undefined || nilai === null) return null;
    if (jenisObjek(nilai)) return nilai;
  }
  return bacaObjekAtauNull(obj, kunci);
}

/**
 * A nested record, or null. A failure inside it is reported under `kunci`; the reader runs a
 * second time for that only (readers are pure), so the common path needs no closure.
 */
export function rekamanAtauNull<T>(
  cepat: boolean,
  obj: ObjekJson,
  nilai: unknown,
  kunci: string,
  baca: (json: ObjekJson) => T,
): T | null {
  const isi = objekAtauNull(cepat, obj, nilai, kunci);
  if (isi === null) return null;
  try {
    return baca(isi);
  } catch (galat) {
    if (galat instanceof GalatBaca) return dalam(kunci, () => baca(isi));
    throw galat;
  }
}

/**
 * A list of records, with the rules of `bacaDaftar`. When an element fails, `bacaDaftar` reads
 * the list again to report the failure with its index.
 */
export function daftar<T>(
  cepat: boolean,
  obj: ObjekJson,
  nilai: unknown,
  kunci: string,
  baca: (json: ObjekJson) => T,
): readonly T[] {
  if (!cepat || !Array.isArray(nilai)) return bacaDaftar(obj, kunci, baca);
  const hasil: T[] = new Array<T>(nilai.length);
  try {
    for (let i = 0; i < nilai.length; i++) {
      const elemen: unknown = nilai[i];
      if (!jenisObjek(elemen)) return bacaDaftar(obj, kunci, baca);
      hasil[i] = baca(elemen);
    }
  } catch (galat) {
    if (galat instanceof GalatBaca) return bacaDaftar(obj, kunci, baca);
    throw galat;
  }
  return Object.freeze(hasil);
}

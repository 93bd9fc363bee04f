/**
 * Shared reading helpers for server records.
 *
 * Strict style (account, letter, notification, dashboard): a missing or null value takes the
 * default, a value of the wrong JSON type throws `GalatBaca` naming the key path.
 * Tolerant style (sync, modules, scanner, update): every value is taken in its text form,
 * counts may be numbers or decimal text, and nothing throws.
 *
 * Keys are looked up as own properties only, so "constructor" or "__proto__" never comes from
 * the prototype of the object.
 *
 * Fast path for records that come in long lists (letters): the caller loads the field itself
 * with a fixed key (`o.perihal`), which the engine keeps cheap where a lookup by name is not,
 * and passes it as `nilai` with `langsung` true when that load can only have seen an own
 * property: the object is `polos` and its record's keys are `tanpaWarisan`. The strict helpers
 * then settle a value of the expected type, or a missing one, from `nilai` and look the key up
 * only for the rest; the result is the same either way.
 */

/** A decoded JSON object: text keys, any values. */
export type ObjekJson = { readonly [kunci: string]: unknown };

/** The one reading error of the records. `kunci` is the key path ('' for the value itself). */
export class GalatBaca extends Error {
  constructor(
    readonly kunci: string,
    readonly harapan: string,
  ) {
    super(kunci === '' ? `Data: diharapkan ${harapan}` : `Kunci "${kunci}": diharapkan ${harapan}`);
    // Keeps `instanceof` working when classes are compiled down.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'GalatBaca';
  }
}

const HARAP_OBJEK = 'objek JSON';
const HARAP_DAFTAR = 'daftar JSON';
const HARAP_TEKS = 'teks';
const HARAP_BILANGAN = 'bilangan';

function gabungKunci(awalan: string, kunci: string): string {
  if (kunci === '') return awalan;
  return kunci.startsWith('[') ? awalan + kunci : `${awalan}.${kunci}`;
}

// The failure of a nested reader, reported under `awalan`; any other failure as it came.
function galatDalam(awalan: string, galat: unknown): unknown {
  return galat instanceof GalatBaca
    ? new GalatBaca(gabungKunci(awalan, galat.kunci), galat.harapan)
    : galat;
}

/** Runs a nested reader; its failure is reported under `awalan` ("unit" → "unit.nama"). */
export function dalam<T>(awalan: string, baca: () => T): T {
  try {
    return baca();
  } catch (galat) {
    throw galatDalam(awalan, galat);
  }
}

export function adalahObjek(nilai: unknown): nilai is ObjekJson {
  return typeof nilai === 'object' && nilai !== null && !Array.isArray(nilai);
}

/** True when the object has the key itself, whatever its value (null included). */
export function adaKunci(obj: ObjekJson, kunci: string): boolean {
  return Object.prototype.hasOwnProperty.call(obj, kunci);
}

/** The value under an own key, or undefined. */
export function ambil(obj: ObjekJson, kunci: string): unknown {
  return adaKunci(obj, kunci) ? obj[kunci] : undefined;
}

function kosong(nilai: unknown): nilai is null | undefined {
  return nilai === null || nilai === undefined;
}

/** True when none of the keys can be inherited from `Object.prototype`; checked once per record
 * kind, at load. */
export function tanpaWarisan(kunci: readonly string[]): boolean {
  return kunci.every((k) => !(k in Object.prototype));
}

/** True when a plain load of a key that `tanpaWarisan` approved sees only own properties. */
export function polos(obj: ObjekJson): boolean {
  const proto: unknown = Object.getPrototypeOf(obj);
  return proto === Object.prototype || proto === null;
}

// ---------------------------------------------------------------------------------------------
// Strict style. In each helper `langsung` and `nilai` are the fast path described at the top:
// a value of the expected type, or a missing one, is settled there; anything else goes the
// common way, which gives the default or throws. The fast checks are written out rather than
// through `kosong` or `adalahObjek`, and the common way is one call: what the engine learns
// from the other records' lookups then stays out of the letter list's path.

/** The value itself as a JSON object; anything else fails. */
export function objekJson(json: unknown): ObjekJson {
  if (!adalahObjek(json)) throw new GalatBaca('', HARAP_OBJEK);
  return json;
}

function bilangan(nilai: unknown): nilai is number {
  return typeof nilai === 'number' && Number.isFinite(nilai);
}

function keInt(nilai: unknown, kunci: string): number {
  if (!bilangan(nilai)) throw new GalatBaca(kunci, HARAP_BILANGAN);
  return Math.trunc(nilai) + 0; // + 0 turns -0 into 0
}

/** A required integer: a JSON number, truncated towards zero. */
export function bacaInt(obj: ObjekJson, kunci: string, langsung = false, nilai?: unknown): number {
  if (langsung && typeof nilai === 'number' && Number.isFinite(nilai)) return Math.trunc(nilai) + 0;
  return intDari(obj, kunci);
}

function intDari(obj: ObjekJson, kunci: string): number {
  return keInt(ambil(obj, kunci), kunci);
}

/** An integer with a default for a missing or null value; any other non-number fails. */
export function bacaIntAtau(
  obj: ObjekJson,
  kunci: string,
  bawaan: number,
  langsung = false,
  nilai?: unknown,
): number {
  if (langsung) {
    if (typeof nilai === 'number' && Number.isFinite(nilai)) return Math.trunc(nilai) + 0;
    if (nilai === undefined || nilai === null) return bawaan;
  }
  return bacaIntAtauNull(obj, kunci) ?? bawaan;
}

export function bacaIntAtauNull(obj: ObjekJson, kunci: string): number | null {
  const nilai = ambil(obj, kunci);
  return kosong(nilai) ? null : keInt(nilai, kunci);
}

function teksAtauNull(obj: ObjekJson, kunci: string): string | null {
  const nilai = ambil(obj, kunci);
  if (kosong(nilai)) return null;
  if (typeof nilai !== 'string') throw new GalatBaca(kunci, HARAP_TEKS);
  return nilai;
}

/** Text or null; a value that is neither missing, null nor a string fails. */
export function bacaTeksAtauNull(
  obj: ObjekJson,
  kunci: string,
  langsung = false,
  nilai?: unknown,
): string | null {
  if (langsung) {
    if (typeof nilai === 'string') return nilai;
    if (nilai === undefined || nilai === null) return null;
  }
  return teksAtauNull(obj, kunci);
}

export function bacaTeks(
  obj: ObjekJson,
  kunci: string,
  bawaan: string,
  langsung = false,
  nilai?: unknown,
): string {
  if (langsung) {
    if (typeof nilai === 'string') return nilai;
    if (nilai === undefined || nilai === null) return bawaan;
  }
  return teksAtauNull(obj, kunci) ?? bawaan;
}

/** Required text: missing or null fails as well. */
export function bacaTeksWajib(obj: ObjekJson, kunci: string): string {
  const nilai = bacaTeksAtauNull(obj, kunci);
  if (nilai === null) throw new GalatBaca(kunci, HARAP_TEKS);
  return nilai;
}

/** Checks a key that the server sends as text but the client does not keep. */
export function periksaTeksOpsional(obj: ObjekJson, kunci: string): void {
  bacaTeksAtauNull(obj, kunci);
}

/** A flag is true only for the JSON literal true. */
export function bacaFlag(
  obj: ObjekJson,
  kunci: string,
  langsung = false,
  nilai?: unknown,
): boolean {
  return langsung ? nilai === true : ambil(obj, kunci) === true;
}

function objekAtauNull(obj: ObjekJson, kunci: string): ObjekJson | null {
  const nilai = ambil(obj, kunci);
  if (kosong(nilai)) return null;
  if (!adalahObjek(nilai)) throw new GalatBaca(kunci, HARAP_OBJEK);
  return nilai;
}

export function bacaObjekAtauNull(
  obj: ObjekJson,
  kunci: string,
  langsung = false,
  nilai?: unknown,
): ObjekJson | null {
  if (langsung) {
    if (nilai === undefined || nilai === null) return null;
    if (typeof nilai === 'object' && !Array.isArray(nilai)) return nilai as ObjekJson;
  }
  return objekAtauNull(obj, kunci);
}

export function bacaObjek(obj: ObjekJson, kunci: string): ObjekJson {
  const nilai = bacaObjekAtauNull(obj, kunci);
  if (nilai === null) throw new GalatBaca(kunci, HARAP_OBJEK);
  return nilai;
}

/** A nested record, or null for a missing or null value; its failure is reported under `kunci`. */
export function bacaRekamanAtauNull<T>(
  obj: ObjekJson,
  kunci: string,
  baca: (json: ObjekJson) => T,
  langsung = false,
  nilai?: unknown,
): T | null {
  const isi = bacaObjekAtauNull(obj, kunci, langsung, nilai);
  if (isi === null) return null;
  // Not through `dalam`: a closure per record shows in long lists.
  try {
    return baca(isi);
  } catch (galat) {
    throw galatDalam(kunci, galat);
  }
}

/**
 * A list of records: a JSON array, or missing/null for an empty list. Every element must be a
 * JSON object; the first failing element fails the whole list, e.g. "jabatans[1].id".
 */
export function bacaDaftar<T>(
  obj: ObjekJson,
  kunci: string,
  baca: (json: ObjekJson) => T,
  langsung = false,
  nilai?: unknown,
): readonly T[] {
  if (langsung && Array.isArray(nilai)) return daftarDari(nilai, kunci, baca);
  const isi = ambil(obj, kunci);
  if (kosong(isi)) return Object.freeze([]);
  if (!Array.isArray(isi)) throw new GalatBaca(kunci, HARAP_DAFTAR);
  return daftarDari(isi, kunci, baca);
}

function daftarDari<T>(
  isi: readonly unknown[],
  kunci: string,
  baca: (json: ObjekJson) => T,
): readonly T[] {
  const hasil = new Array<T>(isi.length);
  // An index loop, so that a hole in the array fails like any other non-object element; one
  // try around it rather than a closure per element, which shows in long lists.
  let i = 0;
  try {
    for (; i < isi.length; i++) {
      const elemen: unknown = isi[i];
      if (!adalahObjek(elemen)) throw new GalatBaca('', HARAP_OBJEK);
      hasil[i] = baca(elemen);
    }
  } catch (galat) {
    throw galatDalam(`${kunci}[${i}]`, galat);
  }
  return Object.freeze(hasil);
}

// ---------------------------------------------------------------------------------------------
// Tolerant style

const KOSONG: ObjekJson = Object.freeze({});

/** The value as an object, or an empty object when it is not one. */
export function objekLonggar(json: unknown): ObjekJson {
  return adalahObjek(json) ? json : KOSONG;
}

/** The object under "data" when there is one, else the reply itself. */
export function isiData(obj: ObjekJson): ObjekJson {
  const data = ambil(obj, 'data');
  return adalahObjek(data) ? data : obj;
}

/** The text form of any value: text unchanged, numbers and flags as written, others as JSON. */
export function bentukTeks(nilai: unknown): string {
  if (typeof nilai === 'string') return nilai;
  if (typeof nilai === 'object' && nilai !== null) {
    try {
      const json = JSON.stringify(nilai);
      if (typeof json === 'string') return json;
    } catch {
      // cycles or big integers: fall through to the plain form
    }
  }
  try {
    return String(nilai);
  } catch {
    return Object.prototype.toString.call(nilai);
  }
}

export function teksLonggarAtauNull(obj: ObjekJson, kunci: string): string | null {
  const nilai = ambil(obj, kunci);
  return kosong(nilai) ? null : bentukTeks(nilai);
}

export function teksLonggar(obj: ObjekJson, kunci: string, bawaan: string): string {
  return teksLonggarAtauNull(obj, kunci) ?? bawaan;
}

const POLA_DESIMAL = /^[+-]?\d+$/;

/**
 * A count from a number (truncated towards zero) or from decimal text such as " 12 "; null when
 * it is neither, or too large to be an exact integer.
 */
export function keIntLonggar(nilai: unknown): number | null {
  let angka: number;
  if (typeof nilai === 'number') {
    angka = Math.trunc(nilai) + 0;
  } else {
    if (typeof nilai !== 'string') return null;
    const teks = nilai.trim();
    if (!POLA_DESIMAL.test(teks)) return null;
    angka = Number(teks) + 0;
  }
  // NaN and the infinities fail here too.
  return Number.isSafeInteger(angka) ? angka : null;
}

export function intLonggarAtauNull(obj: ObjekJson, kunci: string): number | null {
  return keIntLonggar(ambil(obj, kunci));
}

export function intLonggar(obj: ObjekJson, kunci: string, bawaan: number): number {
  return intLonggarAtauNull(obj, kunci) ?? bawaan;
}

/** Same rule as the strict style: true only for the JSON literal true. */
export function flagLonggar(obj: ObjekJson, kunci: string): boolean {
  return ambil(obj, kunci) === true;
}

export function objekLonggarAtauNull(obj: ObjekJson, kunci: string): ObjekJson | null {
  const nilai = ambil(obj, kunci);
  return adalahObjek(nilai) ? nilai : null;
}

/** A list of records: only elements that are JSON objects are read, others are skipped. */
export function daftarLonggar<T>(
  obj: ObjekJson,
  kunci: string,
  baca: (json: ObjekJson) => T,
): readonly T[] {
  const nilai = ambil(obj, kunci);
  if (!Array.isArray(nilai)) return Object.freeze([]);
  return Object.freeze(nilai.filter(adalahObjek).map((elemen) => baca(elemen)));
}

/** A list of texts: each element in its text form; null elements are skipped. */
export function daftarTeksLonggar(obj: ObjekJson, kunci: string): readonly string[] {
  const nilai = ambil(obj, kunci);
  if (!Array.isArray(nilai)) return Object.freeze([]);
  return Object.freeze(nilai.filter((elemen) => !kosong(elemen)).map(bentukTeks));
}

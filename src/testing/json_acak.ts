import fc from 'fast-check';

/** Keys that live on Object.prototype or are special to it: a reader must never pick them up. */
export const KUNCI_PROTOTIPE = [
  '__proto__',
  'constructor',
  'toString',
  'hasOwnProperty',
  'valueOf',
];

/**
 * Random JSON-like objects built from a record's own key names (plus prototype keys), nested
 * through objects and arrays, with values of every JSON type — the input that a reader's type
 * checks really meet. Objects may also come without a prototype.
 */
export function objekDenganKunci(kunci: readonly string[]): fc.Arbitrary<Record<string, unknown>> {
  const semua = [...new Set([...kunci, ...KUNCI_PROTOTIPE])];
  // Depth is capped: past it a value is plain JSON of depth 1, which keeps cases small and fast.
  const { objek } = fc.letrec<{ nilai: unknown; objek: Record<string, unknown> }>((tie) => ({
    nilai: fc.oneof(
      { maxDepth: 3, depthIdentifier: 'objek-dengan-kunci' },
      fc.jsonValue({ maxDepth: 1 }),
      tie('objek'),
      fc.array(tie('objek'), { maxLength: 3, depthIdentifier: 'objek-dengan-kunci' }),
    ),
    objek: fc.dictionary(fc.constantFrom(...semua), tie('nilai'), {
      maxKeys: 8,
      depthIdentifier: 'objek-dengan-kunci',
    }),
  }));
  return objek;
}

// ---------------------------------------------------------------------------------------------
// Input for the readers' random tests: plain random JSON rarely gets past a reader's first type
// check, so most cases start from a valid reply and break it in a few places.

/** A key path into a JSON value: object keys and array indices. */
export type JalurJson = readonly (string | number)[];

/** Builds a value nested `kedalaman` times, from the inside out (no recursion, no stack). */
function bersarang(kedalaman: number, bungkus: (isi: unknown) => unknown): unknown {
  let nilai: unknown = null;
  for (let i = 0; i < kedalaman; i++) nilai = bungkus(nilai);
  return nilai;
}

/** Deep enough to overflow the stack of JSON.stringify and String() several times over. */
const KEDALAMAN = 20_000;

let _nilaiDalam: readonly unknown[] | null = null;

/**
 * Values nested far deeper than the call stack: JSON.parse reads them, JSON.stringify and
 * String() overflow on them. Built once and shared, as readers never write into their input.
 */
export function nilaiDalam(): readonly unknown[] {
  _nilaiDalam ??= Object.freeze([
    bersarang(KEDALAMAN, (isi) => [isi]),
    bersarang(KEDALAMAN, (isi) => ({ data: isi })),
    bersarang(KEDALAMAN, (isi) => ({ __proto__: null, constructor: isi, toString: isi })),
  ]);
  return _nilaiDalam;
}

/** Texts that a lenient number or date parser might take for more than text. */
const TEKS_KHUSUS = [
  '',
  ' ',
  ' 12 ',
  '-0',
  '1e3',
  '0x1f',
  '12.5',
  '9007199254740993',
  'null',
  'true',
  '__proto__',
  '2026-03-05T09:30:00Z',
  '2026-13-45T99:99:99',
  'kemarin',
];

/** Numbers at the edges: -0, fractions, beyond the exact integers, the largest and smallest. */
const BILANGAN_KHUSUS = [0, -0, 0.5, -1.5, 2 ** 53, 2 ** 53 + 2, 1e21, -1e308, Number.MIN_VALUE];

const teksAcak = fc.oneof(fc.string({ maxLength: 6 }), fc.constantFrom(...TEKS_KHUSUS));
const bilanganAcak = fc.oneof(
  fc.integer(),
  fc.integer().map((n) => n / 8),
  fc.constantFrom(...BILANGAN_KHUSUS),
);
const dasarAcak = fc.oneof(fc.constant(null), fc.boolean(), bilanganAcak, teksAcak);

/**
 * Small JSON trees, `tingkat` levels deep, whose object keys are the reader's own, the prototype
 * keys or short random texts. Cheaper to make than `fc.jsonValue`, so that ten thousand cases per
 * reader stay quick.
 */
function pohonAcak(kunci: readonly string[], tingkat: number): fc.Arbitrary<unknown> {
  const namaKunci = fc.oneof(
    { weight: 4, arbitrary: fc.constantFrom(...new Set([...kunci, ...KUNCI_PROTOTIPE])) },
    { weight: 1, arbitrary: fc.string({ maxLength: 3 }) },
  );
  let nilai: fc.Arbitrary<unknown> = dasarAcak;
  for (let i = 0; i < tingkat; i++) {
    nilai = fc.oneof(
      { weight: 2, arbitrary: dasarAcak },
      { weight: 1, arbitrary: fc.array(nilai, { maxLength: 3 }) },
      { weight: 2, arbitrary: fc.dictionary(namaKunci, nilai, { maxKeys: 4 }) },
    );
  }
  return nilai;
}

function objekAcak(kunci: readonly string[]): fc.Arbitrary<unknown> {
  const namaKunci = fc.constantFrom(...new Set([...kunci, ...KUNCI_PROTOTIPE]));
  return fc.dictionary(namaKunci, pohonAcak(kunci, 1), { maxKeys: 5 });
}

type JenisJson = 'null' | 'teks' | 'bilangan' | 'flag' | 'daftar' | 'objek';

function jenisJson(nilai: unknown): JenisJson {
  if (nilai === null) return 'null';
  if (Array.isArray(nilai)) return 'daftar';
  switch (typeof nilai) {
    case 'string':
      return 'teks';
    case 'number':
      return 'bilangan';
    case 'boolean':
      return 'flag';
    default:
      return 'objek';
  }
}

/** Random values of each JSON type; objects and lists are small and use `kunci` as keys. */
function nilaiMenurutJenis(kunci: readonly string[]): Record<JenisJson, fc.Arbitrary<unknown>> {
  return {
    null: fc.constant(null),
    teks: teksAcak,
    bilangan: bilanganAcak,
    flag: fc.boolean(),
    daftar: fc.array(fc.oneof(dasarAcak, objekAcak(kunci)), { maxLength: 3 }),
    objek: objekAcak(kunci),
  };
}

/**
 * Any JSON value: small random trees whose objects use the reader's own keys and the prototype
 * keys (with or without a prototype), JSON of any shape and keys, and now and then a value
 * nested 20,000 deep.
 */
export function jsonAcak(kunci: readonly string[] = []): fc.Arbitrary<unknown> {
  return fc.oneof(
    { weight: 200, arbitrary: pohonAcak(kunci, 3) },
    { weight: 25, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
    // Rare: each costs a tolerant reader a stack overflow or two (up to 20 ms).
    { weight: 1, arbitrary: fc.constantFrom(...nilaiDalam()) },
  );
}

type Mutasi =
  | { readonly jalur: JalurJson; readonly jenis: 'ganti'; readonly nilai: unknown }
  | { readonly jalur: JalurJson; readonly jenis: 'hapus' }
  | { readonly jalur: JalurJson; readonly jenis: 'tanpaProto' };

/** Every path in a JSON value, the value itself ([]) first. */
export function semuaJalur(nilai: unknown, awal: JalurJson = []): JalurJson[] {
  const hasil: JalurJson[] = [awal];
  if (Array.isArray(nilai)) {
    nilai.forEach((isi, i) => hasil.push(...semuaJalur(isi, [...awal, i])));
  } else if (typeof nilai === 'object' && nilai !== null) {
    for (const [k, isi] of Object.entries(nilai)) hasil.push(...semuaJalur(isi, [...awal, k]));
  }
  return hasil;
}

function nilaiDi(akar: unknown, jalur: JalurJson): unknown {
  let nilai = akar;
  for (const langkah of jalur) {
    if (typeof nilai !== 'object' || nilai === null) return undefined;
    if (!Object.prototype.hasOwnProperty.call(nilai, langkah)) return undefined;
    nilai = (nilai as Record<string | number, unknown>)[langkah];
  }
  return nilai;
}

/** Sets an own key, "__proto__" included, as JSON.parse does. */
function tetapkan(obj: object, kunci: string | number, nilai: unknown): void {
  if (kunci === '__proto__')
    Object.defineProperty(obj, kunci, {
      value: nilai,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  else (obj as Record<string | number, unknown>)[kunci] = nilai;
}

/** A copy of one level of an object or list, keeping a missing prototype. */
function salinSatuTingkat(nilai: object, tanpaProto = false): Record<string | number, unknown> {
  if (Array.isArray(nilai)) return nilai.slice() as unknown as Record<number, unknown>;
  const asli = nilai as Record<string, unknown>;
  const salinan: Record<string, unknown> =
    tanpaProto || Object.getPrototypeOf(nilai) === null ? Object.create(null) : {};
  // An index loop: in the compiled tests destructuring goes through slow helpers.
  const kunci = Object.keys(asli);
  for (let i = 0; i < kunci.length; i++) tetapkan(salinan, kunci[i], asli[kunci[i]]);
  return salinan;
}

const HAPUS = Symbol('hapus');

/**
 * The value with one change at `jalur[i..]`. Only the objects on the path are copied: the rest
 * is shared with the example, which no reader writes into.
 */
function ubahDi(nilai: unknown, m: Mutasi, i: number): unknown {
  // A deep value stays whole, so that `teksJson` still knows it.
  if (nilaiDalam().includes(nilai)) return nilai;
  if (i === m.jalur.length) {
    if (m.jenis === 'ganti') return m.nilai;
    if (m.jenis === 'hapus') return HAPUS;
    return jenisJson(nilai) === 'objek' ? salinSatuTingkat(nilai as object, true) : nilai;
  }
  if (typeof nilai !== 'object' || nilai === null) return nilai;
  const kunci = m.jalur[i];
  const ada = Object.prototype.hasOwnProperty.call(nilai, kunci);
  // An object may gain a key; a list only changes the elements it has (JSON has no holes).
  const tambah = !Array.isArray(nilai) && m.jenis === 'ganti' && i === m.jalur.length - 1;
  if (!ada && !tambah) return nilai;
  const salinan = salinSatuTingkat(nilai);
  const baru = ubahDi(ada ? salinan[kunci] : undefined, m, i + 1);
  if (baru !== HAPUS) tetapkan(salinan, kunci, baru);
  else if (Array.isArray(salinan)) salinan.splice(Number(kunci), 1);
  else delete salinan[kunci];
  return salinan;
}

function terapkan(akar: unknown, mutasi: readonly Mutasi[]): unknown {
  let hasil = akar;
  for (const m of mutasi) hasil = ubahDi(hasil, m, 0);
  return hasil;
}

/** The object keys used anywhere in the examples. */
function kunciContoh(contoh: readonly unknown[]): string[] {
  const kunci = contoh.flatMap((c) => semuaJalur(c)).flatMap((j) => j.slice(-1));
  return [...new Set(kunci.filter((k): k is string => typeof k === 'string'))];
}

/**
 * "Near-valid" replies: one of the valid `contoh` with one to three places broken. A place is
 * any value in it (the whole reply, a field, a list element) and is replaced by a value of
 * another JSON type, by null, by a random value of its own type, or removed; an object may also
 * lose its prototype or gain a prototype key. Keys of random objects are those of the examples.
 */
export function hampirSah(contoh: readonly unknown[]): fc.Arbitrary<unknown> {
  const menurutJenis = nilaiMenurutJenis(kunciContoh(contoh));
  const lain = fc.oneof(
    // About one case in a thousand, as for `jsonAcak`.
    ...Object.values(menurutJenis).map((arbitrary) => ({ weight: 100, arbitrary })),
    { weight: 1, arbitrary: fc.constantFrom(...nilaiDalam()) },
  );

  return fc.oneof(
    ...contoh.map((akar) => {
      const mutasiDi = semuaJalur(akar).map((jalur): fc.Arbitrary<Mutasi> => {
        const jenis = jenisJson(nilaiDi(akar, jalur));
        const ganti = (nilai: fc.Arbitrary<unknown>) =>
          nilai.map((n): Mutasi => ({ jalur, jenis: 'ganti', nilai: n }));
        const pilihan: fc.WeightedArbitrary<Mutasi>[] = [
          { weight: 4, arbitrary: ganti(lain) },
          { weight: 2, arbitrary: ganti(menurutJenis[jenis]) },
          { weight: 1, arbitrary: ganti(fc.constant(null)) },
        ];
        if (jalur.length > 0)
          pilihan.push({ weight: 1, arbitrary: fc.constant<Mutasi>({ jalur, jenis: 'hapus' }) });
        if (jenis === 'objek') {
          pilihan.push({
            weight: 1,
            arbitrary: fc.constant<Mutasi>({ jalur, jenis: 'tanpaProto' }),
          });
          pilihan.push({
            weight: 1,
            arbitrary: fc
              .tuple(fc.constantFrom(...KUNCI_PROTOTIPE), lain)
              .map(([k, n]): Mutasi => ({ jalur: [...jalur, k], jenis: 'ganti', nilai: n })),
          });
        }
        return fc.oneof(...pilihan);
      });
      return fc
        .array(fc.oneof(...mutasiDi), { minLength: 1, maxLength: 3 })
        .map((mutasi) => terapkan(akar, mutasi));
    }),
  );
}

/** Both kinds of input for a reader: mostly near-valid replies, the rest any JSON. */
export function masukanPembaca(contoh: readonly unknown[]): fc.Arbitrary<unknown> {
  return fc.oneof(
    { weight: 3, arbitrary: hampirSah(contoh) },
    { weight: 1, arbitrary: jsonAcak(kunciContoh(contoh)) },
  );
}

/** Every example with one place (a field, a list element) replaced by a very deep value. */
export function varianDalam(contoh: readonly unknown[]): unknown[] {
  return contoh.flatMap((akar) =>
    semuaJalur(akar)
      .filter((jalur) => jalur.length > 0)
      // One deep value per place, in turn: each costs a tolerant reader up to 20 ms.
      .map((jalur, i) => {
        const nilai = nilaiDalam()[i % nilaiDalam().length];
        return terapkan(akar, [{ jalur, jenis: 'ganti', nilai }]);
      }),
  );
}

let _teksDalam: readonly string[] | null = null;

/** The JSON texts of the values of `nilaiDalam`, as a server could send them. */
function teksDalam(): readonly string[] {
  const n = KEDALAMAN;
  _teksDalam ??= [
    '['.repeat(n) + 'null' + ']'.repeat(n),
    '{"data":'.repeat(n) + 'null' + '}'.repeat(n),
    '{"constructor":'.repeat(n) + 'null' + '}'.repeat(n),
  ];
  return _teksDalam;
}

const TANDA_DALAM = '\u0000nilai-dalam-';

/**
 * The JSON text of a value. The values of `nilaiDalam` are too deep for JSON.stringify: they
 * are written as texts just as deep, where they stand.
 */
export function teksJson(nilai: unknown): string {
  const dalam = nilaiDalam();
  let ada = false;
  const teks =
    JSON.stringify(nilai, (_kunci, isi: unknown) => {
      const i = dalam.indexOf(isi);
      if (i < 0) return isi;
      ada = true;
      return TANDA_DALAM + i;
    }) ?? 'null';
  if (!ada) return teks;
  return teks.replace(/"\\u0000nilai-dalam-(\d)"/g, (_cocok, i: string) => teksDalam()[Number(i)]);
}

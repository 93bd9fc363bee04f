/*
 * Pins down two families of JSON helpers. The strict ones fail with a GalatBaca that names the
 * path of the bad key, while the tolerant ones turn what they cannot use into a default, null or
 * an empty list. Strict helpers can also take a value the caller has already loaded, and random
 * values check that this shorter route ends like the lookup. Both families are asked for the names
 * of prototype members, which must count as absent unless the object itself holds them.
 */
import fc from 'fast-check';

import { KUNCI_PROTOTIPE } from '../testing/json_acak';
import {
  bacaDaftar,
  bacaFlag,
  bacaInt,
  bacaIntAtau,
  bacaObjekAtauNull,
  bacaRekamanAtauNull,
  bacaTeks,
  bacaTeksAtauNull,
  bentukTeks,
  daftarLonggar,
  daftarTeksLonggar,
  dalam,
  flagLonggar,
  GalatBaca,
  intLonggar,
  isiData,
  keIntLonggar,
  objekJson,
  objekLonggar,
  objekLonggarAtauNull,
  polos,
  tanpaWarisan,
  teksLonggar,
  teksLonggarAtauNull,
  type ObjekJson,
} from './baca';

describe('GalatBaca', () => {
  it('is an Error named GalatBaca whose message names the key', () => {
    const galat = new GalatBaca('no_hp', 'teks');
    expect(galat).toBeInstanceOf(Error);
    expect(galat).toBeInstanceOf(GalatBaca);
    expect(galat.name).toBe('GalatBaca');
    expect(String(galat)).toBe('GalatBaca: Kunci "no_hp": diharapkan teks');
  });

  // A dot joins the two parts and an index stays attached to its list name. An empty inner key
  // leaves the prefix alone, so "user" around "" gives "user" and not "user.".
  it.each([
    ['unit', 'nama', 'unit.nama'],
    ['jabatans[1]', 'id', 'jabatans[1].id'],
    ['data', 'items[0]', 'data.items[0]'],
    ['user', '', 'user'],
  ])('nests %p around %p as %p', (awalan, kunci, jalur) => {
    const baca = () =>
      dalam(awalan, () => {
        throw new GalatBaca(kunci, 'teks');
      });
    expect(baca).toThrow(`Kunci "${jalur}": diharapkan teks`);
  });

  it('lets other failures through unchanged', () => {
    const lain = new RangeError('lain');
    // A prefix added on the way out would change the message "lain" and fail the match.
    expect(() =>
      dalam('x', () => {
        throw lain;
      }),
    ).toThrow(lain);
  });
});

describe('strict helpers', () => {
  // Numbers are cut towards zero, so -7.9 gives -7 and not -8. The size of 1e21 is no obstacle
  // here, while keIntLonggar refuses numbers too large to be exact.
  it.each<[unknown, number | 'gagal']>([
    [7, 7],
    [7.9, 7],
    [-7.9, -7],
    [-0.4, 0],
    [1e21, 1e21],
    [undefined, 'gagal'],
    [null, 'gagal'],
    ['7', 'gagal'],
    [true, 'gagal'],
    [Number.NaN, 'gagal'],
    [Number.POSITIVE_INFINITY, 'gagal'],
  ])('bacaInt of %p gives %p', (nilai, diharapkan) => {
    // An undefined row stands for a missing key, so the object is built without n instead of
    // holding undefined.
    const obj = nilai === undefined ? {} : { n: nilai };
    if (diharapkan === 'gagal') {
      expect(() => bacaInt(obj, 'n')).toThrow(new GalatBaca('n', 'bilangan'));
    } else {
      // Cutting -0.4 yields -0 in JavaScript. Object.is tells that from 0, so the reader has to
      // drop the sign.
      expect(Object.is(bacaInt(obj, 'n'), diharapkan)).toBe(true);
    }
  });

  // The fallback 5 covers only a missing or null value; a wrong type still fails, so "2" gives an
  // error and not 5.
  it.each<[unknown, number | 'gagal']>([
    [undefined, 5],
    [null, 5],
    [2.5, 2],
    ['2', 'gagal'],
  ])('bacaIntAtau of %p gives %p', (nilai, diharapkan) => {
    const obj = nilai === undefined ? {} : { n: nilai };
    if (diharapkan === 'gagal') expect(() => bacaIntAtau(obj, 'n', 5)).toThrow(GalatBaca);
    else expect(bacaIntAtau(obj, 'n', 5)).toBe(diharapkan);
  });

  it('reads own keys only: prototype keys are absent', () => {
    // An empty literal still inherits members such as constructor, which a plain obj[kunci] would
    // find.
    const obj: ObjekJson = {};
    for (const kunci of KUNCI_PROTOTIPE) {
      expect(bacaTeks(obj, kunci, 'bawaan')).toBe('bawaan');
      expect(bacaTeksAtauNull(obj, kunci)).toBeNull();
      expect(bacaObjekAtauNull(obj, kunci)).toBeNull();
      expect(bacaDaftar(obj, kunci, objekJson)).toEqual([]);
      expect(() => bacaInt(obj, kunci)).toThrow(GalatBaca);
    }
    // JSON.parse makes "__proto__" an ordinary own key, whereas an object literal would set the
    // prototype; hence the text.
    const dariJson: unknown = JSON.parse('{"__proto__": {"a": 1}, "constructor": "x"}');
    const o = objekJson(dariJson);
    expect(bacaObjekAtauNull(o, '__proto__')).toEqual({ a: 1 });
    expect(bacaTeks(o, 'constructor', '-')).toBe('x');
  });

  it('accepts objects without a prototype', () => {
    // Such an object has no hasOwnProperty method of its own or inherited, so a helper cannot rely
    // on calling it there.
    const obj = Object.assign(Object.create(null), { n: 1, t: 'teks' });
    expect(bacaInt(obj, 'n')).toBe(1);
    expect(bacaTeks(obj, 't', '')).toBe('teks');
  });

  it('fails a hole in a list like a non-object element', () => {
    const jarang: unknown[] = [{}];
    // Raising the length leaves index 1 as a hole. Methods such as map and forEach skip holes, so
    // a reader built on them alone would let it pass unnoticed.
    jarang.length = 2;
    expect(() => bacaDaftar({ d: jarang }, 'd', objekJson)).toThrow('Kunci "d[1]": diharapkan');
  });

  it('freezes the lists it returns', () => {
    expect(Object.isFrozen(bacaDaftar({ d: [{}] }, 'd', objekJson))).toBe(true);
    // The empty list given for a missing key is frozen too, so callers can rely on the same rule
    // in both cases.
    expect(Object.isFrozen(bacaDaftar({}, 'd', objekJson))).toBe(true);
  });

  it('throws nothing but GalatBaca on any value and any key', () => {
    const pembaca: ((obj: ObjekJson, kunci: string) => unknown)[] = [
      bacaInt,
      (o, k) => bacaIntAtau(o, k, 0),
      (o, k) => bacaTeks(o, k, ''),
      bacaTeksAtauNull,
      bacaFlag,
      bacaObjekAtauNull,
      (o, k) => bacaDaftar(o, k, objekJson),
    ];
    fc.assert(
      fc.property(fc.anything(), fc.constantFrom('k', ...KUNCI_PROTOTIPE), (nilai, kunci) => {
        for (const baca of pembaca) {
          try {
            // The value always sits under "k", so the prototype names are asked of an object that
            // does not hold them.
            baca({ k: nilai }, kunci);
          } catch (galat) {
            expect(galat).toBeInstanceOf(GalatBaca);
          }
        }
      }),
    );
  });
});

describe('the fast path of the strict helpers', () => {
  // Each helper with the caller's own load of the key, as a long list passes it.
  const pembaca: [string, (obj: ObjekJson, kunci: string, langsung: boolean) => unknown][] = [
    ['bacaInt', (o, k, l) => bacaInt(o, k, l, o[k])],
    ['bacaIntAtau', (o, k, l) => bacaIntAtau(o, k, 5, l, o[k])],
    ['bacaTeks', (o, k, l) => bacaTeks(o, k, '-', l, o[k])],
    ['bacaTeksAtauNull', (o, k, l) => bacaTeksAtauNull(o, k, l, o[k])],
    ['bacaFlag', (o, k, l) => bacaFlag(o, k, l, o[k])],
    ['bacaObjekAtauNull', (o, k, l) => bacaObjekAtauNull(o, k, l, o[k])],
    [
      'bacaRekamanAtauNull',
      (o, k, l) => bacaRekamanAtauNull(o, k, (r) => bacaInt(r, 'id'), l, o[k]),
    ],
    ['bacaDaftar', (o, k, l) => bacaDaftar(o, k, (r) => bacaTeks(r, 't', ''), l, o[k])],
  ];

  // Turns either outcome into a plain object that toEqual can compare. GalatBaca is reduced to its
  // message, so two instances with the same path and expectation are equal.
  function hasil(baca: () => unknown): unknown {
    try {
      return { nilai: baca() };
    } catch (galat) {
      return { galat: galat instanceof GalatBaca ? galat.message : galat };
    }
  }

  it.each(pembaca)('%s gives what the lookup gives, result or failure alike', (_, baca) => {
    fc.assert(
      fc.property(fc.anything(), (nilai) => {
        const obj: ObjekJson = { k: nilai };
        // Both calls pass the same loaded value, and only the flag differs between them.
        expect(hasil(() => baca(obj, 'k', true))).toEqual(hasil(() => baca(obj, 'k', false)));
      }),
    );
  });

  it('names a failure inside by its path', () => {
    const id = (r: ObjekJson) => bacaInt(r, 'id');
    const t = (r: ObjekJson) => bacaTeks(r, 't', '');
    const rekaman = objekJson({ r: { id: 'x' } });
    expect(() => bacaRekamanAtauNull(rekaman, 'r', id, true, rekaman.r)).toThrow(
      'Kunci "r.id": diharapkan bilangan',
    );
    // Empty text is valid, so index 0 passes and the path must name index 1.
    const daftar = objekJson({ r: [{ t: '' }, { t: 1 }] });
    expect(() => bacaDaftar(daftar, 'r', t, true, daftar.r)).toThrow(
      'Kunci "r[1].t": diharapkan teks',
    );
    const lubang: unknown[] = [{ t: '' }];
    lubang.length = 2;
    // The hole must be caught on this route too. The path ends at r[1] because no key inside an
    // element was reached.
    const jarang = objekJson({ r: lubang });
    expect(() => bacaDaftar(jarang, 'r', t, true, jarang.r)).toThrow(
      'Kunci "r[1]": diharapkan objek JSON',
    );
  });

  it('is allowed only where a plain load sees own keys', () => {
    // A plain load can replace the own-key lookup only under two conditions. tanpaWarisan checks
    // the key names, where a single "constructor" spoils the whole list, and polos checks that the
    // object inherits from nothing unusual.
    expect(tanpaWarisan(['id', 'perihal', 'data'])).toBe(true);
    expect(tanpaWarisan(['id', 'constructor'])).toBe(false);
    expect(tanpaWarisan(['toString'])).toBe(false);
    expect(polos({})).toBe(true);
    expect(polos(Object.create(null) as ObjekJson)).toBe(true);
    // Here id comes from the prototype, so a plain load would return 1 for a key the object does
    // not own.
    expect(polos(Object.create({ id: 1 }) as ObjekJson)).toBe(false);
  });
});

describe('tolerant helpers', () => {
  // Objects and arrays become JSON text; String() would give "[object Object]" and "1,b" for the
  // last two rows.
  it.each<[unknown, string]>([
    ['teks', 'teks'],
    [12, '12'],
    [1.5, '1.5'],
    [true, 'true'],
    [false, 'false'],
    [{ a: 1 }, '{"a":1}'],
    [[1, 'b'], '[1,"b"]'],
  ])('bentukTeks of %p is %p', (nilai, diharapkan) => {
    expect(bentukTeks(nilai)).toBe(diharapkan);
  });

  it('turns missing and null into the default, anything else into text', () => {
    expect(teksLonggar({}, 'v', 'bawaan')).toBe('bawaan');
    expect(teksLonggar({ v: null }, 'v', 'bawaan')).toBe('bawaan');
    expect(teksLonggar({ v: 3 }, 'v', 'bawaan')).toBe('3');
    // Empty text is a present value, so it is kept and the default is not used.
    expect(teksLonggar({ v: '' }, 'v', 'bawaan')).toBe('');
    expect(teksLonggarAtauNull({ v: null }, 'v')).toBeNull();
    expect(teksLonggarAtauNull({}, 'constructor')).toBeNull();
  });

  // Text must be a whole decimal number, with a sign and outer spaces allowed. A number may have a
  // fraction, which is cut, so 12.9 gives 12 while "12.5" gives null.
  it.each<[unknown, number | null]>([
    [12, 12],
    [12.9, 12],
    [-12.9, -12],
    ['12', 12],
    [' 12 ', 12],
    ['+3', 3],
    ['-3', -3],
    ['-0', 0],
    ['12.5', null],
    ['1e3', null],
    ['0x1F', null],
    ['', null],
    ['dua', null],
    ['99999999999999999999', null],
    // Too large to be exact, as a number as well as in text.
    [2 ** 53 - 1, 2 ** 53 - 1],
    [2 ** 53, null],
    [-1e21, null],
    [true, null],
    [null, null],
    [undefined, null],
    [{}, null],
    [Number.NaN, null],
  ])('keIntLonggar of %p is %p', (nilai, diharapkan) => {
    // Object.is rejects -0, so "-0" has to come out as plain 0.
    expect(Object.is(keIntLonggar(nilai), diharapkan)).toBe(true);
  });

  it('falls back to the default count', () => {
    expect(intLonggar({ n: 'banyak' }, 'n', 0)).toBe(0);
    expect(intLonggar({ n: '7' }, 'n', 0)).toBe(7);
  });

  it('keeps flags to the literal true', () => {
    expect([true, 'true', 1, null].map((v) => flagLonggar({ f: v }, 'f'))).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });

  it('skips list elements that are not objects, and null texts', () => {
    // The empty array is skipped although typeof calls it an object, and the kept elements stay in
    // order.
    expect(daftarLonggar({ d: [{ a: 1 }, 2, null, [], { a: 2 }] }, 'd', (o) => o.a)).toEqual([
      1, 2,
    ]);
    expect(daftarLonggar({ d: 'x' }, 'd', (o) => o)).toEqual([]);
    expect(daftarTeksLonggar({ d: ['a', 1, null, true] }, 'd')).toEqual(['a', '1', 'true']);
    expect(daftarTeksLonggar({ d: {} }, 'd')).toEqual([]);
  });

  it('reads from "data" only when it is an object', () => {
    expect(isiData({ data: { a: 1 }, b: 2 })).toEqual({ a: 1 });
    // A list under "data" is not a wrapper, so the whole object comes back with data as an
    // ordinary key.
    expect(isiData({ data: [1], b: 2 })).toEqual({ data: [1], b: 2 });
    expect(objekLonggar([1])).toEqual({});
    expect(objekLonggarAtauNull({ o: 'x' }, 'o')).toBeNull();
  });

  it('never throws, whatever the value', () => {
    fc.assert(
      fc.property(fc.anything(), fc.constantFrom('k', ...KUNCI_PROTOTIPE), (nilai, kunci) => {
        // The value is placed under "data" as well, so isiData meets wrappers of random kinds.
        const obj = objekLonggar({ k: nilai, data: nilai });
        // The results of these calls are ignored, as a throw is the only failure looked for.
        teksLonggar(obj, kunci, '');
        intLonggar(obj, kunci, 0);
        flagLonggar(obj, kunci);
        objekLonggarAtauNull(obj, kunci);
        daftarLonggar(obj, kunci, (o) => teksLonggar(o, 'x', ''));
        daftarTeksLonggar(obj, kunci);
        isiData(obj);
        objekLonggar(nilai);
        expect(typeof bentukTeks(nilai)).toBe('string');
      }),
    );
  });

  it('turns even values without a text form into text', () => {
    // String() throws a TypeError on this object, as it finds no toString to call.
    const tanpaPrototipe: unknown = Object.create(null);
    // JSON.stringify throws on a BigInt, so another text has to serve; the test asks only that a
    // string comes back.
    const besar = { n: BigInt(1) };
    expect(bentukTeks(tanpaPrototipe)).toBe('{}');
    expect(typeof bentukTeks(besar)).toBe('string');
    // JSON.stringify returns undefined for a symbol, so its result cannot be passed on as it is.
    expect(typeof bentukTeks(Symbol('s'))).toBe('string');
  });
});

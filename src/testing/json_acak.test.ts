/*
 * Checks the generators that feed the reader tests, so that a weak generator cannot let those
 * tests pass unnoticed. Fixed seeds draw the same samples on each run, and the assertions look at
 * what a whole sample covers, not at single cases. One small example object supplies the
 * near-valid input, and its frozen text shows whether generation wrote into it.
 */
import fc from 'fast-check';

import { hampirSah, jsonAcak, nilaiDalam, semuaJalur, teksJson, varianDalam } from './json_acak';

const CONTOH = { id: 5, nama: 'Rani', saya: { giliran: true }, daftar: [{ id: 1 }, 'x'] };
/**
 * Mutated cases share their untouched branches with CONTOH, so a write into a case could reach the
 * example; comparing with this text at the end reveals it.
 */
const BEKU = JSON.stringify(CONTOH);

function punyaKunciProto(nilai: unknown): boolean {
  if (typeof nilai !== 'object' || nilai === null) return false;
  // An own-key check is needed because ordinary objects inherit an accessor of this name.
  if (Object.prototype.hasOwnProperty.call(nilai, '__proto__')) return true;
  return Object.values(nilai).some(punyaKunciProto);
}

function tanpaPrototipe(nilai: unknown): boolean {
  if (typeof nilai !== 'object' || nilai === null) return false;
  if (!Array.isArray(nilai) && Object.getPrototypeOf(nilai) === null) return true;
  return Object.values(nilai).some(tanpaPrototipe);
}

describe('the random input of the reader tests', () => {
  it('breaks every place of an example, and never the example itself', () => {
    const jalur = semuaJalur(CONTOH).map((j) => JSON.stringify(j));
    const berubah = new Set<string>();
    for (const kasus of fc.sample(hampirSah([CONTOH]), { numRuns: 3000, seed: 1 })) {
      for (const j of semuaJalur(CONTOH)) {
        const asli = j.reduce<unknown>((n, k) => (n as Record<string, unknown>)[k], CONTOH);
        let baru: unknown = kasus;
        for (const k of j) {
          const induk = baru as Record<string | number, unknown> | null;
          // A removed place reads as undefined, which teksJson writes as "null"; CONTOH holds no
          // null, so a removal also counts as a change.
          baru =
            typeof induk === 'object' && induk !== null && Object.hasOwn(induk, k)
              ? induk[k]
              : undefined;
        }
        if (teksJson(baru) !== teksJson(asli)) berubah.add(JSON.stringify(j));
      }
    }
    expect(JSON.stringify(CONTOH)).toBe(BEKU);
    expect([...berubah].sort()).toEqual([...jalur].sort());
  });

  it('gives objects with an own "__proto__" key and objects without a prototype', () => {
    const kasus = fc.sample(fc.oneof(hampirSah([CONTOH]), jsonAcak(['id'])), {
      numRuns: 3000,
      seed: 2,
    });
    expect(kasus.some(punyaKunciProto)).toBe(true);
    expect(kasus.some(tanpaPrototipe)).toBe(true);
  });

  it('has deep values that JSON.stringify and String() cannot write, and writes them as text', () => {
    for (const nilai of nilaiDalam()) expect(() => JSON.stringify(nilai)).toThrow(RangeError);
    expect(() => String(nilaiDalam()[0])).toThrow(RangeError);
    const varian = varianDalam([{ a: { b: 1 } }]);
    // The places are ["a"] and ["a","b"]; the second gets the second deep value, the chain of
    // "data" objects counted below.
    expect(varian).toHaveLength(2);
    const dibaca = JSON.parse(teksJson(varian[1])) as { a: { b: unknown } };
    let kedalaman = 0;
    for (let isi: unknown = dibaca.a.b; isi !== null; isi = (isi as { data: unknown }).data)
      kedalaman++;
    expect(kedalaman).toBe(20_000);
  });
});

/*
 * Tests the reader checks themselves, by feeding them values and readers with known defects and
 * matching the failure text. Two small record classes supply sound and broken results for the
 * record check. The later cases pass tiny readers through the strict and tolerant runners, sharing
 * an input source that yields either a number or a text under `a`.
 */
import fc from 'fast-check';

import { GalatBaca } from '../models/baca';
import { pastikanHanyaGalatBaca, pastikanRekamanUtuh, pastikanTakPernahGagal } from './uji_pembaca';

class Rekaman {
  readonly waktu!: Date | null;

  constructor(
    readonly isi: unknown,
    ms: number | null = null,
    beku = true,
  ) {
    // Must come before the freeze, since a frozen object accepts no new property. It is enumerable
    // so that the check's walk over `Object.keys` reaches it.
    Object.defineProperty(this, 'waktu', {
      enumerable: true,
      get: () => (ms === null ? null : new Date(ms)),
    });
    if (beku) Object.freeze(this);
  }
}

/**
 * Freezing is shallow, so the Date inside stays changeable: the check moves it from 0 to 1, reads
 * 1 back and reports it as shared.
 */
class DenganTanggal {
  constructor(readonly waktu: Date) {
    Object.freeze(this);
  }
}

describe('the checks of the reader tests', () => {
  it.each<[string, unknown, string | null]>([
    [
      'a frozen record of texts, counts and frozen lists',
      new Rekaman(Object.freeze([1, 'a'])),
      null,
    ],
    ['a record whose time is a copy on every read', new Rekaman(null, 5), null],
    ['a payload kept as decoded', new Rekaman({ bebas: [-0, 0.5] }), null],
    ['a record not frozen', new Rekaman(1, null, false), 'hasil is not frozen'],
    ['a list not frozen', new Rekaman([1]), 'hasil.isi is not frozen'],
    [
      'a shared Date',
      new DenganTanggal(new Date(0)),
      'hasil.waktu is a Date that the record shares',
    ],
    ['-0', new Rekaman(Object.freeze([1, -0])), 'hasil.isi.1 is the number 0'],
    ['a fraction', new Map([['k', new Rekaman(0.5)]]), 'hasil.get(k).isi is the number 0.5'],
    ['undefined', new Rekaman(undefined), 'hasil.isi is undefined'],
  ])('%s', (_nama, nilai, pesan) => {
    // `toThrow` with a string matches a part of the message, so each expected text pins the key
    // path and the defect.
    if (pesan === null) expect(() => pastikanRekamanUtuh(nilai)).not.toThrow();
    else expect(() => pastikanRekamanUtuh(nilai)).toThrow(pesan);
  });

  it('ask a tolerant record for exact integers only', () => {
    // 2 ** 53 is an integer but one above the largest safe integer, so only the second call, with
    // `bilanganAman` set, refuses it.
    expect(() => pastikanRekamanUtuh(new Rekaman(2 ** 53))).not.toThrow();
    expect(() => pastikanRekamanUtuh(new Rekaman(2 ** 53), true)).toThrow(
      'hasil.isi is the number 9007199254740992',
    );
  });

  const ADA = fc.constantFrom({ a: 1 }, { a: 'x' });

  it('fail a strict reader on any other error, naming it', () => {
    const baca = (json: unknown) => {
      const a = (json as { a: unknown }).a;
      // For `{ a: 'x' }`, `b` is undefined and assigning `c` on it throws a TypeError.
      if (typeof a !== 'number') (a as { b: { c: number } }).b.c = 1;
      return new Rekaman(a);
    };
    expect(() => pastikanHanyaGalatBaca(baca, ADA, { numRuns: 50 })).toThrow(
      /unexpected throw: TypeError/,
    );
  });

  it('fail a strict reader whose input never reaches one side', () => {
    const baca = (json: unknown) => {
      if ((json as { a: unknown }).a === 'x') throw new GalatBaca('a', 'bilangan');
      return new Rekaman(1);
    };
    // With 100 runs each side needs at least 100 / 100 = 1 case; the constant input below gives
    // 100 and 0.
    expect(() => pastikanHanyaGalatBaca(baca, ADA, { numRuns: 100 })).not.toThrow();
    expect(() => pastikanHanyaGalatBaca(baca, fc.constant({ a: 1 }), { numRuns: 100 })).toThrow(
      'one-sided input: 100 accepted, 0 rejected',
    );
  });

  it('fail a tolerant reader on any throw, the reading error too', () => {
    const baca = (json: unknown) => {
      if ((json as { a: unknown }).a === 'x') throw new GalatBaca('a', 'bilangan');
      return new Rekaman(1);
    };
    expect(() => pastikanTakPernahGagal(baca, ADA, { numRuns: 50 })).toThrow(
      /unexpected throw: GalatBaca/,
    );
  });
});

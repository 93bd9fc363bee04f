/*
 * Checks how an untyped inventory payload becomes frozen records through the `dariJson` readers.
 * Tables first cover single items and loans, each row giving an input and the fields it should
 * lead to. The later cases go through `DataInvara.dariJson`, which hands list elements on to the
 * item and loan readers; they cover skipped elements, the default shared with `kosong`, a payload
 * that came through the sync bundle, and freezing. A property test at the end sends generated JSON
 * down the same path and checks the types that must hold whatever the input.
 */
import fc from 'fast-check';

import { KONFIGURASI } from '../config';
import { objekDenganKunci } from '../testing/json_acak';
import { BarangInvara, DataInvara, PinjamanInvara } from './invara';
import { BundleModul } from './sinkron';

/**
 * Built from the same configured host as the reader's fallback address, so the expectations follow
 * a change of configuration.
 */
const INVARA = `https://${KONFIGURASI.hostInventaris}`;

describe('BarangInvara.dariJson', () => {
  // Count text is trimmed and read as decimal, so ' 12 ' gives 12 and '007' gives 7. The flag
  // `true` gives 0 rather than 1, and a number too large to hold exactly gives 0 rather than a
  // rounded value.
  it.each<[string, unknown, Partial<BarangInvara>]>([
    [
      'defaults for an empty object',
      {},
      {
        name: '',
        category: 'Umum',
        ownerUnitName: 'Velmar',
        availableQty: 0,
        operationalQty: 0,
        webUrl: INVARA,
      },
    ],
    [
      'nulls take the defaults',
      { name: null, category: null, owner_unit_name: null, available_qty: null, web_url: null },
      { name: '', category: 'Umum', ownerUnitName: 'Velmar', availableQty: 0, webUrl: INVARA },
    ],
    [
      'counts as numbers',
      { available_qty: 3, operational_qty: 4 },
      { availableQty: 3, operationalQty: 4 },
    ],
    [
      'counts as decimal text',
      { available_qty: ' 12 ', operational_qty: '007' },
      { availableQty: 12, operationalQty: 7 },
    ],
    [
      'counts that are not numbers read as 0',
      { available_qty: 'dua', operational_qty: true },
      { availableQty: 0, operationalQty: 0 },
    ],
    [
      'counts out of range read as 0',
      { available_qty: '99999999999999999999' },
      { availableQty: 0 },
    ],
    ['texts in text form', { name: 12, category: false }, { name: '12', category: 'false' }],
    [
      'an empty category stays empty',
      { category: '', owner_unit_name: '' },
      { category: '', ownerUnitName: '' },
    ],
  ])('%s', (_, json, harap) => {
    // A partial match: fields a row leaves out are not checked. Null takes the default like a
    // missing key, but an empty text is a value of its own, so `category: ''` does not become
    // 'Umum'.
    expect(BarangInvara.dariJson(json)).toMatchObject(harap);
  });
});

describe('PinjamanInvara.dariJson', () => {
  it.each<[string, unknown, Partial<PinjamanInvara>]>([
    ['defaults', {}, { txCode: '', status: '', startDate: null, endDate: null, items: [] }],
    [
      'dates kept as the server formats them',
      { start_date: '5 Jan 2026', end_date: null },
      { startDate: '5 Jan 2026', endDate: null },
    ],
    ['items in text form', { items: ['Tenda', 3, true] }, { items: ['Tenda', '3', 'true'] }],
    ['items that are not a list give none', { items: 'Tenda' }, { items: [] }],
  ])('%s', (_, json, harap) => {
    // Dates are compared as plain text, so '5 Jan 2026' must come back unparsed. A bare 'Tenda' in
    // place of the list is dropped, not wrapped into a list of one.
    expect(PinjamanInvara.dariJson(json)).toMatchObject(harap);
  });
});

describe('DataInvara.dariJson', () => {
  it('reads the lists and skips items that are not objects', () => {
    const d = DataInvara.dariJson({
      terhubung: true,
      public_items: [{ name: 'Tenda' }, 'Kompor', null, [1]],
      internal_items: [{ name: 'Tali' }, { name: 'Kompas' }],
      my_loans: [{ tx_code: 'PJ-1' }, 7],
      internal_url: 'https://contoh.test/pinjam',
    });
    expect(d.terhubung).toBe(true);
    // One of four elements is left: the text, the null and the nested list are dropped without
    // failing the payload, so an array does not pass for an object.
    expect(d.publicItems.map((b) => b.name)).toEqual(['Tenda']);
    expect(d.internalItems.map((b) => b.name)).toEqual(['Tali', 'Kompas']);
    expect(d.myLoans.map((p) => p.txCode)).toEqual(['PJ-1']);
    expect(d.internalUrl).toBe('https://contoh.test/pinjam');
  });

  it.each<[string, unknown]>([
    ['an empty object', {}],
    ['not an object', 'x'],
    ['null', null],
    ['lists of the wrong type', { public_items: {}, internal_items: 'a', my_loans: 3 }],
  ])('the empty default for %s', (_, json) => {
    const d = DataInvara.dariJson(json);
    expect(d).toMatchObject({
      terhubung: false,
      publicItems: [],
      internalItems: [],
      myLoans: [],
      internalUrl: `${INVARA}/pinjam`,
    });
    // Holds `kosong` to the same result as each malformed payload in the table, so a screen
    // without a bundle and one with an unusable bundle show the same.
    expect(DataInvara.kosong()).toEqual(d);
  });

  it('connected only for the literal true', () => {
    // The first three values are truthy in JavaScript; a reader that relied on truthiness would
    // report a connection for them.
    for (const nilai of ['true', 1, {}, null]) {
      expect(DataInvara.dariJson({ terhubung: nilai }).terhubung).toBe(false);
    }
  });

  it('reads a payload kept by the sync bundle', () => {
    const bundle = BundleModul.dariJson({ payload: { my_loans: [{ tx_code: 'PJ-9' }] } });
    expect(DataInvara.dariJson(bundle.payload).myLoans[0]?.txCode).toBe('PJ-9');
  });

  it('records are frozen', () => {
    // Freezing is shallow, so each level is checked by itself. `Object.isFrozen` returns true for
    // a value that is not an object, so the input must hold one item and one loan for the checks
    // below to mean anything.
    const d = DataInvara.dariJson({ internal_items: [{}], my_loans: [{ items: ['a'] }] });
    expect(Object.isFrozen(d)).toBe(true);
    expect(Object.isFrozen(d.internalItems)).toBe(true);
    expect(Object.isFrozen(d.internalItems[0])).toBe(true);
    expect(Object.isFrozen(d.myLoans[0]?.items)).toBe(true);
  });

  it('never throws and always gives whole counts and texts, whatever the payload', () => {
    // Purely random JSON would hardly ever contain these key names, so the generators are given
    // the ones the readers look up.
    const barang = objekDenganKunci([
      'name',
      'category',
      'owner_unit_name',
      'available_qty',
      'operational_qty',
      'web_url',
    ]);
    const pinjaman = objekDenganKunci(['tx_code', 'status', 'start_date', 'end_date', 'items']);
    // With no required keys, any part of the payload may be absent. Each list is either an array
    // of likely records or arbitrary JSON, which reaches both the element readers and the handling
    // of a wrong type.
    const payload = fc.record(
      {
        terhubung: fc.jsonValue({ maxDepth: 1 }),
        public_items: fc.oneof(fc.array(barang, { maxLength: 3 }), fc.jsonValue({ maxDepth: 2 })),
        internal_items: fc.oneof(fc.array(barang, { maxLength: 3 }), fc.jsonValue({ maxDepth: 2 })),
        my_loans: fc.oneof(fc.array(pinjaman, { maxLength: 3 }), fc.jsonValue({ maxDepth: 2 })),
        internal_url: fc.jsonValue({ maxDepth: 1 }),
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(fc.oneof(payload, fc.jsonValue()), (json) => {
        // An exception here fails the property, which is how "never throws" is tested without an
        // assertion of its own.
        const d = DataInvara.dariJson(json);
        expect(typeof d.internalUrl).toBe('string');
        for (const b of [...d.publicItems, ...d.internalItems]) {
          // Also rejects NaN and the infinities, which a `typeof` check would let through.
          expect(Number.isInteger(b.availableQty)).toBe(true);
          expect(Number.isInteger(b.operationalQty)).toBe(true);
          expect(typeof b.name).toBe('string');
          expect(typeof b.webUrl).toBe('string');
        }
        for (const p of d.myLoans) {
          expect(p.items.every((i) => typeof i === 'string')).toBe(true);
        }
      }),
    );
  });
});

/*
 * Pins how an item reply becomes a frozen record of seven text fields. The table feeds `dariJson`
 * replies of different shapes and compares each result with the defaults plus the fields that row
 * changes. A property test then feeds it generated JSON to show that nothing throws and no field
 * ends up as anything but text.
 */
import fc from 'fast-check';

import { objekDenganKunci } from '../testing/json_acak';
import { HasilBarcodeInvara } from './barcode_invara';

/**
 * Written out rather than taken from the reader, so a changed default fails here. `webUrl` is the
 * derived one: the reader builds it from `KONFIGURASI.hostInventaris`, so changing that setting
 * breaks these rows too.
 */
const BAWAAN = {
  barcodeCode: '',
  itemName: 'Barang INVARA',
  category: 'Umum',
  ownerUnitName: 'Velmar',
  conditionStatus: '-',
  availabilityStatus: '-',
  webUrl: 'https://invara.velmar-unira.id',
};

const KUNCI = [
  'barcode_code',
  'item_name',
  'category',
  'owner_unit_name',
  'condition_status',
  'availability_status',
  'web_url',
];

const salin = (h: HasilBarcodeInvara) => ({ ...h });

describe('HasilBarcodeInvara.dariJson', () => {
  it.each([
    [
      'the object under "data"',
      { status: 'success', data: { item_name: 'Tenda', category: 'Tenda' } },
      { itemName: 'Tenda', category: 'Tenda' },
    ],
    [
      'the reply itself without "data"',
      { item_name: 'Tenda', barcode_code: 'QVL-1' },
      { itemName: 'Tenda', barcodeCode: 'QVL-1' },
    ],
    [
      'the reply itself when "data" is a list',
      { data: [1], item_name: 'Tenda' },
      { itemName: 'Tenda' },
    ],
    ['null values take the defaults', { data: { item_name: null, web_url: null } }, {}],
    [
      'numbers, flags and objects in their text form',
      {
        data: {
          barcode_code: 42,
          condition_status: true,
          availability_status: { a: 1 },
          owner_unit_name: 1.5,
        },
      },
      {
        barcodeCode: '42',
        conditionStatus: 'true',
        availabilityStatus: '{"a":1}',
        ownerUnitName: '1.5',
      },
    ],
    ['an empty text stays empty', { data: { item_name: '' } }, { itemName: '' }],
    [
      'the page as given',
      { data: { web_url: 'https://invara.velmar-unira.id/b/QVL-1' } },
      { webUrl: 'https://invara.velmar-unira.id/b/QVL-1' },
    ],
    ['not an object at all', 'Gateway Timeout', {}],
  ])('%s', (_nama, json, harapan) => {
    // A row lists only what differs from `BAWAAN`; fields it leaves out must still hold their
    // defaults.
    expect(salin(HasilBarcodeInvara.dariJson(json))).toEqual({ ...BAWAAN, ...harapan });
  });

  it('is frozen', () => {
    expect(Object.isFrozen(HasilBarcodeInvara.dariJson({}))).toBe(true);
  });

  it('never throws and always gives text fields', () => {
    // Arbitrary JSON seldom carries the reader's keys, hence the two keyed generators; the one
    // with 'data' also reaches the nested branch of `isiData`.
    fc.assert(
      fc.property(
        fc.oneof(fc.jsonValue(), objekDenganKunci(KUNCI), objekDenganKunci(['data', ...KUNCI])),
        (json) => {
          const h = HasilBarcodeInvara.dariJson(json);
          for (const nilai of Object.values(salin(h))) expect(typeof nilai).toBe('string');
        },
      ),
    );
  });
});

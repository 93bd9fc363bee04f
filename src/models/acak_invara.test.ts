/*
 * Passes random input to the item, loan and combined inventory readers, none of which may throw.
 * The combined sample nests the item and loan samples, so they are also met inside lists.
 */
import { pastikanTakPernahGagal } from '../testing/uji_pembaca';
import { BarangInvara, DataInvara, PinjamanInvara } from './invara';

/**
 * One quantity is text and the other a number, so both forms reach the reader.
 */
const BARANG = {
  name: 'Tenda Dome',
  category: 'Kemah',
  owner_unit_name: 'Racana Velmar',
  available_qty: '3',
  operational_qty: 4,
  web_url: 'https://invara.velmar-unira.id/barang/12',
};
const PINJAMAN = {
  tx_code: 'TX-0012',
  status: 'disetujui',
  start_date: '1 Mar 2026',
  end_date: '3 Mar 2026',
  items: ['Tenda Dome', 'Matras'],
};
const DATA = {
  terhubung: true,
  public_items: [BARANG],
  internal_items: [BARANG, { name: 'Kompas', available_qty: 0 }],
  my_loans: [PINJAMAN],
  internal_url: 'https://invara.velmar-unira.id/pinjam',
};

describe('inventory readers under random input never throw', () => {
  it('BarangInvara', () => {
    pastikanTakPernahGagal(BarangInvara.dariJson, [BARANG]);
  });

  it('PinjamanInvara', () => {
    pastikanTakPernahGagal(PinjamanInvara.dariJson, [PINJAMAN]);
  });

  it('DataInvara', () => {
    pastikanTakPernahGagal(DataInvara.dariJson, [DATA]);
  });
});

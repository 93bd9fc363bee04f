/*
 * Checks that the barcode result reader returns without throwing on random input built around one
 * sample, given both bare and wrapped in "data".
 */
import { pastikanTakPernahGagal } from '../testing/uji_pembaca';
import { HasilBarcodeInvara } from './barcode_invara';

const HASIL = {
  barcode_code: 'INV-0012',
  item_name: 'Tenda Dome',
  category: 'Kemah',
  owner_unit_name: 'Racana Velmar',
  condition_status: 'baik',
  availability_status: 'tersedia',
  web_url: 'https://invara.velmar-unira.id/barang/12',
};

describe('scanner reader under random input never throws', () => {
  it('HasilBarcodeInvara, under "data" or at the top', () => {
    pastikanTakPernahGagal(HasilBarcodeInvara.dariJson, [HASIL, { data: HASIL }]);
  });
});

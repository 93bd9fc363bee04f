import fc from 'fast-check';

import { suratIdDari } from '../core/push_notifikasi';
import { masukanPembaca, teksJson, varianDalam } from '../testing/json_acak';
import { benar, pastikanTakPernahGagal } from '../testing/uji_pembaca';
import { bacaPesanStream } from './platform_push.web';

const PESAN = {
  notification: { title: 'Permintaan TTE', body: 'Undangan Rapat menunggu tanda tangan Anda' },
  data: { surat_id: '12', kind: 'tte_required' },
};

/** A stream event's data: the text the server sends, broken in places, or not text at all. */
const dataPeristiwa = fc.oneof(
  {
    weight: 6,
    arbitrary: masukanPembaca([PESAN, { ...PESAN, data: { surat_id: 12 } }]).map(teksJson),
  },
  { weight: 1, arbitrary: fc.string({ maxLength: 20 }) },
  { weight: 1, arbitrary: masukanPembaca([PESAN]) },
);

describe('push message readers under random input never throw', () => {
  it('bacaPesanStream, then the letter id of the message', () => {
    pastikanTakPernahGagal(bacaPesanStream, dataPeristiwa, {
      // A message is plain data handed to listeners, not a record.
      rekaman: false,
      dalam: varianDalam([PESAN]).map(teksJson),
      periksa: (pesan) => {
        if (pesan === null) return;
        const id = suratIdDari(pesan);
        benar(id === null || Number.isSafeInteger(id), `letter id ${String(id)}`);
      },
    });
  });
});

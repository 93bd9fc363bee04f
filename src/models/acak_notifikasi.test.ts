/*
 * Passes random input to the notification readers, where GalatBaca is the one failure allowed. A
 * notification that is read must also carry a usable date or null.
 */
import { benar, pastikanHanyaGalatBaca } from '../testing/uji_pembaca';
import { DaftarNotifikasi, Notifikasi } from './notifikasi';

const NOTIFIKASI = {
  id: 'a1',
  judul: 'Permintaan TTE',
  pesan: 'Menunggu tanda tangan Anda',
  dibaca: false,
  kind: 'tte_required',
  perihal: 'Undangan Rapat',
  surat_id: 12,
  dibuat_at: '2026-03-05T09:30:00Z',
  pelaku: 'Bagas',
};
const DAFTAR = { meta: { belum_dibaca: 2 }, data: [NOTIFIKASI, { id: 'b2', dibuat_at: null }] };

describe('notification readers under random input throw only GalatBaca', () => {
  it('Notifikasi, whose time is a valid date or none', () => {
    pastikanHanyaGalatBaca(Notifikasi.dariJson, [NOTIFIKASI], {
      periksa: (n) => {
        // An invalid Date is still a Date object, so only the NaN from getTime gives it away.
        benar(n.dibuatAt === null || !Number.isNaN(n.dibuatAt.getTime()), 'an invalid date');
      },
    });
  });

  it('DaftarNotifikasi', () => {
    pastikanHanyaGalatBaca(DaftarNotifikasi.dariJson, [DAFTAR]);
  });
});

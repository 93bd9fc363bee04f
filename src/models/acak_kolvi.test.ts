/*
 * Passes random input to the attendance readers, which must return whatever they are given. For an
 * activity the check goes on past the reader into aksiKegiatan and peranJenisKegiatan, since a
 * record that reads well could still break the functions that take it.
 */
import { benar, pastikanTakPernahGagal } from '../testing/uji_pembaca';
import { aksiKegiatan, DataKolvi, KegiatanKolvi, peranJenisKegiatan, RiwayatKolvi } from './kolvi';

/**
 * The total is text here and a number in the second calendar entry of DATA, so a count is tried in
 * both forms.
 */
const KEGIATAN = {
  judul: 'Latihan Rutin',
  jenis_kategori: 'pendidikan',
  jenis_label: 'Pendidikan',
  tanggal_kegiatan: 'Kamis, 5 Mar 2026 · 16.00',
  lokasi: 'Aula Velmar',
  aktif: true,
  sudah_hadir: false,
  total_hadir: '12',
  checkin_url: 'https://kolvi.velmar-unira.id/checkin/9',
};
const RIWAYAT = {
  kegiatan_judul: 'Rapat Pengurus',
  jenis_label: 'Rapat',
  peran_hadir: 'panitia',
  hadir_tanggal: '1 Mar 2026',
};
const DATA = {
  terhubung: true,
  kegiatan_aktif: [KEGIATAN],
  kalender_bulan: [KEGIATAN, { judul: 'Kemah', jenis_kategori: 'unit', total_hadir: 3 }],
  riwayat_terakhir: [RIWAYAT],
  web_url: 'https://kolvi.velmar-unira.id',
};

describe('attendance readers under random input never throw', () => {
  it('KegiatanKolvi, whose card foot and kind colour never fail', () => {
    pastikanTakPernahGagal(KegiatanKolvi.dariJson, [KEGIATAN], {
      periksa: (k) => {
        benar(typeof aksiKegiatan(k).jenis === 'string', 'no card foot');
        benar(typeof peranJenisKegiatan(k.jenisKategori) === 'string', 'no colour');
      },
    });
  });

  it('RiwayatKolvi', () => {
    pastikanTakPernahGagal(RiwayatKolvi.dariJson, [RIWAYAT]);
  });

  it('DataKolvi', () => {
    pastikanTakPernahGagal(DataKolvi.dariJson, [DATA]);
  });
});

/*
 * Passes random input to the membership readers, which must not throw, and then reads the members
 * derived from each record. Those checks look at the kind of answer and not its value, since
 * random fields leave no single expected text.
 */
import { benar, pastikanTakPernahGagal } from '../testing/uji_pembaca';
import { DataSimra, KtaSimra, SatuanSimra, TINGKAT_PENDIDIKAN } from './simra';

const SATUAN = { nama: 'Racana Velmar', tipe: 'racana', angkatan_unit: '2024' };
const KTA = {
  status: 'aktif',
  berlaku_sampai: '31 Des 2026',
  url_verifikasi: 'https://simra.velmar-unira.id/verifikasi/abc',
};
const DATA = {
  nama_lengkap: 'Rani Pertiwi',
  email: 'rani@velmar-unira.id',
  nim: '2101001',
  fakultas: 'Teknik',
  prodi: 'Informatika',
  no_wa: '081234567890',
  golongan: 'pandega',
  nta: '1201.02.003',
  jabatan_label: 'Ketua Dewan',
  angkatan_tarsana_ringkas: '12',
  angkatan_tarsana_lengkap: 'Angkatan XII',
  satuan_aktif: [SATUAN, { nama: 'Dewan Racana', tipe: null, angkatan_unit: null }],
  units_zeruk: ['Racana Velmar'],
  riwayat_pendidikan: ['PMT', 'p2l'],
  kta: KTA,
  kartu_web_url: 'https://simra.velmar-unira.id/kartu-saya',
  lengkapi_profil_url: 'https://simra.velmar-unira.id/lengkapi-profil',
};
// Older payloads name the placements "angkatan_unit".
const { satuan_aktif: satuan, ...DATA_LAMA_TANPA } = DATA;
/**
 * With satuan_aktif taken out, the placements can be found only under angkatan_unit. The same name
 * inside a placement holds a text such as "2024", not a list.
 */
const DATA_LAMA = { ...DATA_LAMA_TANPA, angkatan_unit: satuan };

describe('membership readers under random input never throw', () => {
  it('SatuanSimra', () => {
    pastikanTakPernahGagal(SatuanSimra.dariJson, [SATUAN], {
      // Null is a valid subtitle; another non-text answer, such as undefined, fails.
      periksa: (s) => benar(s.subjudul === null || typeof s.subjudul === 'string', 'no subtitle'),
    });
  });

  it('KtaSimra', () => {
    pastikanTakPernahGagal(KtaSimra.dariJson, [KTA], {
      periksa: (k) => benar(k.barisStatus !== undefined, 'no status line'),
    });
  });

  it('DataSimra, whose card and unit rows never fail', () => {
    pastikanTakPernahGagal(DataSimra.dariJson, [DATA, DATA_LAMA], {
      periksa: (d) => {
        benar(typeof d.jabatanKartu === 'string', 'no position');
        benar(d.fakultasProdi !== undefined && d.alamatQr !== undefined, 'no card line');
        benar(Array.isArray(d.chipKta) && Array.isArray(d.barisSatuan), 'no chips or rows');
        // Each level is asked about, whatever the random history holds, and is passed on as the
        // message so that a failure names it.
        for (const t of TINGKAT_PENDIDIKAN) benar(typeof d.sudahTempuh(t) === 'boolean', t);
      },
    });
  });
});

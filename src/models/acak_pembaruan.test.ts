/*
 * Passes random input to the update reader and requires that it never throws. Each record read
 * then goes into HasilCekPembaruan together with VersiTerpasang.CADANGAN, so the verdicts are also
 * worked out from random fields.
 */
import { benar, pastikanTakPernahGagal } from '../testing/uji_pembaca';
import { HasilCekPembaruan, InfoPembaruan, VersiTerpasang } from './pembaruan';

const INFO = {
  latest_version_code: 5,
  latest_version_name: '2.2.0',
  min_version_code: '4',
  apk_url: 'https://velmar-unira.id/unduh/zeruk-2.2.0.apk',
  sha256: ' 9F86D081884C7D659A2FEAA0C55AD015A3BF4F1B2B0B822CD15D6C15B0F00A08 ',
  file_size_bytes: 15_938_355,
  download_url: 'https://velmar-unira.id/unduh',
  release_notes: 'Perbaikan kecil',
};

describe('update reader under random input never throws', () => {
  it('InfoPembaruan, under "data" or at the top, with its labels and verdicts', () => {
    pastikanTakPernahGagal(InfoPembaruan.dariJson, [INFO, { data: INFO }], {
      periksa: (info) => {
        // Null is an acceptable answer for both members; undefined alone fails.
        benar(info.ukuranLabel !== undefined && info.urlUnduhan !== undefined, 'no label');
        const hasil = new HasilCekPembaruan(VersiTerpasang.CADANGAN, info);
        benar(
          typeof hasil.adaUpdate === 'boolean' && typeof hasil.wajib === 'boolean',
          'no verdict',
        );
      },
    });
  });
});

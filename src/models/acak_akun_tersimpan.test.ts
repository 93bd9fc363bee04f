/*
 * Feeds broken saved-account data to the reader of a single account and to the storage that reads
 * the whole list. The single reader may fail only with GalatBaca, and an account it accepts must
 * survive keJson, JSON text and a second read. The list test works out the expected length by
 * itself, parsing the same text and reading each element, and compares that with what
 * SesiStorage.daftar returned.
 */
import fc from 'fast-check';

import { SesiStorage } from '../core/sesi_storage';
import { masukanPembaca, teksJson, varianDalam } from '../testing/json_acak';
import { PenyimpananPalsu } from '../testing/penyimpanan_palsu';
import { benar, pastikanAsync, pastikanHanyaGalatBaca, sama } from '../testing/uji_pembaca';
import { AkunTersimpan } from './akun_tersimpan';

const AKUN = {
  id: 7,
  token: '12|abcdef',
  nama: 'Rani',
  email: 'rani@velmar-unira.id',
  foto_url: 'https://velmar-unira.id/foto/7.jpg',
};
const AKUN_LAIN = { id: 8, token: '13|ghijkl', nama: 'Bagas', email: '', foto_url: null };

/** The stored text of the account list, as the app writes it and as it may come back broken. */
const teksDaftar = fc.oneof(
  { weight: 6, arbitrary: masukanPembaca([[AKUN, AKUN_LAIN]]).map(teksJson) },
  { weight: 1, arbitrary: fc.string({ maxLength: 20 }) },
  { weight: 1, arbitrary: fc.constantFrom('', '[', 'null', '{}', '[null]', '\u0000') },
);

/**
 * Reads the elements only to learn whether one of them throws; an empty list counts as readable,
 * so "[]" expects 0 accounts.
 */
function semuaTerbaca(json: unknown[]): boolean {
  try {
    json.forEach((e) => AkunTersimpan.dariJson(e));
    return true;
  } catch {
    return false;
  }
}

describe('saved account readers under random input', () => {
  it('AkunTersimpan throws only GalatBaca, and what it writes it reads back the same', () => {
    pastikanHanyaGalatBaca(AkunTersimpan.dariJson, [AKUN, AKUN_LAIN], {
      periksa: (akun) => {
        sama(AkunTersimpan.dariJson(JSON.parse(JSON.stringify(akun.keJson()))), akun);
      },
    });
  });

  it('SesiStorage.daftar never fails, and keeps the whole list or none of it', async () => {
    await pastikanAsync(
      async (teks) => {
        const storage = new SesiStorage(new PenyimpananPalsu({ zeruk_akun_daftar: String(teks) }));
        return storage.daftar();
      },
      teksDaftar,
      {
        rekaman: false,
        dalam: varianDalam([[AKUN, AKUN_LAIN]]).map(teksJson),
        periksa: (daftar, teks) => {
          let json: unknown = null;
          try {
            json = JSON.parse(String(teks));
          } catch {
            // broken text: nothing is read
          }
          const utuh = Array.isArray(json) && semuaTerbaca(json);
          // One unreadable element empties the result: "[null]" parses to an array, but
          // dariJson(null) throws, so the expected length is 0.
          sama(daftar.length, utuh ? (json as unknown[]).length : 0, 'accounts read');
          for (const akun of daftar) benar(akun instanceof AkunTersimpan, 'not an account');
        },
      },
    );
  });
});

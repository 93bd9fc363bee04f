import {
  PESAN_NAMA_KOSONG,
  PESAN_NO_HP_PENDEK,
  saringNoHp,
  validasiNama,
  validasiNoHp,
} from './edit_profil_validasi';

describe('profile editor: validators and the phone input filter', () => {
  it.each([
    // field, input, message (null: accepted)
    ['nama', 'Rani Kusumawardani', null],
    ['nama', '  Rani  ', null],
    ['nama', '', PESAN_NAMA_KOSONG],
    ['nama', '   ', PESAN_NAMA_KOSONG],
    ['nama', '\t\n', PESAN_NAMA_KOSONG],
    ['noHp', '', null],
    ['noHp', '   ', null],
    // Only punctuation: no digits, so the optional number counts as empty.
    ['noHp', '+()-', null],
    ['noHp', '1', PESAN_NO_HP_PENDEK],
    ['noHp', '123-456', PESAN_NO_HP_PENDEK],
    ['noHp', '0812 345 6', PESAN_NO_HP_PENDEK],
    ['noHp', '081234567', null],
    ['noHp', '+62 (812) 3456-789', null],
    ['noHp', '  081234567890  ', null],
  ] as const)('%s %j → %j', (kolom, teks, pesan) => {
    expect(kolom === 'nama' ? validasiNama(teks) : validasiNoHp(teks)).toBe(pesan);
  });

  it.each([
    // typed text → what the field keeps
    ['081234567890', '081234567890'],
    ['+62 (812) 3456-789', '+62 (812) 3456-789'],
    ['0812abc345', '0812345'],
    ['08.12/34#56', '08123456'],
    ['٠٨١٢', ''],
    ['12345678901234567890', '12345678901234567890'],
    // A 21st character is refused; a longer paste keeps its first 20.
    ['123456789012345678901', '12345678901234567890'],
    ['+62 812-3456-7890 12 34', '+62 812-3456-7890 12'],
    ['', ''],
  ])('filter %j → %j', (masuk, hasil) => {
    expect(saringNoHp(masuk)).toBe(hasil);
  });
});

import { ukuranMuat } from './pemilih_gambar_port';

describe('ukuranMuat: shrink to fit 2000 × 2600, never enlarge', () => {
  it.each([
    // width, height → result (null: kept as it is)
    [1000, 1300, null],
    [2000, 2600, null],
    [1, 1, null],
    [4000, 5200, { lebar: 2000, tinggi: 2600 }],
    [4000, 3000, { lebar: 2000, tinggi: 1500 }],
    [3000, 4000, { lebar: 1950, tinggi: 2600 }],
    [2001, 10, { lebar: 2000, tinggi: 10 }],
    [10, 2601, { lebar: 10, tinggi: 2600 }],
    [100000, 10, { lebar: 2000, tinggi: 1 }],
    [0, 3000, null],
    [Number.NaN, 3000, null],
  ])('%d × %d → %j', (lebar, tinggi, hasil) => {
    expect(ukuranMuat(lebar, tinggi)).toEqual(hasil);
  });
});

/*
 * Checks that registering the app's own screens connects each slug to the right route, and that
 * `tujuanModul` falls back to a web address otherwise. Registration runs once before the tests,
 * and a mocked `bukaLayar` records the route without any navigation.
 */
import { PenggunaZeruk } from '../models/user';
import { daftarkanSemuaLayarModul } from './layar_modul';
import { bukaLayar } from './navigasi';
import { SLUG_LAYAR_ASLI, layarModulTerdaftar, tujuanModul } from './rute_modul';

// Jest hoists this above the imports, so the openers registered later call the mock.
jest.mock('./navigasi', () => ({ bukaLayar: jest.fn(() => Promise.resolve()) }));

const pengguna = (canAccessSurat: boolean) =>
  PenggunaZeruk.dariJson({ id: 3, name: 'Uji', can_access_surat: canAccessSurat });

describe('daftarkanSemuaLayarModul', () => {
  beforeAll(() => daftarkanSemuaLayarModul());

  it('every application with a screen of its own has its opener', () => {
    for (const slug of SLUG_LAYAR_ASLI) expect(layarModulTerdaftar(slug)).not.toBeNull();
  });

  it.each<[string, boolean, string]>([
    ['invara', false, 'Invara'],
    ['kolvi', false, 'Kolvi'],
    ['simra', false, 'Simra'],
    ['dokara', true, 'Antrean'],
  ])('%s (letter access %s) opens the route %s', async (slug, surat, rute) => {
    const tujuan = tujuanModul(pengguna(surat), slug, '/aplikasi/x', 'https://zeruk.test');
    expect('buka' in tujuan).toBe(true);
    // The `in` check narrows the union type for the compiler; the expectation above it is what
    // fails when there is no opener.
    if ('buka' in tujuan) await tujuan.buka(pengguna(surat));
    expect(bukaLayar).toHaveBeenLastCalledWith(rute);
  });

  it('the letters application without letter access, and a slug in other case, stay web pages', () => {
    expect(
      tujuanModul(pengguna(false), 'dokara', '/aplikasi/dokara', 'https://zeruk.test'),
    ).toEqual({
      alamatWeb: 'https://zeruk.test/aplikasi/dokara',
    });
    expect(tujuanModul(pengguna(true), 'INVARA', '/pinjam', 'https://zeruk.test')).toEqual({
      alamatWeb: 'https://zeruk.test/pinjam',
    });
  });
});

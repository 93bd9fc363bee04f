/*
 * Pins the strict reading of the home page summary: where the figures may sit in the reply, which
 * gaps become zero or null, and which values fail the whole read. Failures are checked by the key
 * path that `GalatBaca` carries, since the nested `dalam` calls build it from the inside out. Two
 * property tests at the end cover generated replies and the rounding of counts.
 */
import fc from 'fast-check';

import { GalatBaca } from './baca';
import { HitunganSurat, RingkasanAdmin, RingkasanDashboard } from './dashboard';
import { objekDenganKunci } from '../testing/json_acak';

/**
 * The totals agree with their parts (1+2+3+4+5 = 15), but the reader takes `total` as sent and
 * never adds up. The last three keys leave no field in the summary.
 */
const LENGKAP = {
  antrean_tte: { giliran: 2, total: 5 },
  surat_saya: { draft: 1, diajukan: 2, proses: 3, disetujui: 4, ditolak: 5, total: 15 },
  surat_masuk: { total: 7 },
  notifikasi: { belum_dibaca: 3 },
  global: { draft: 0, diajukan: 9, proses: 8, disetujui: 20, ditolak: 1, total: 38 },
  admin: { pendaftaran_menunggu: 4, pengguna: 12, unit: 6 },
  can_access_surat: true,
  portal_apps_count: 3,
  managed_websites_count: 1,
};

describe('RingkasanDashboard.dariJson', () => {
  it('reads every figure, under "data" or at the top level alike', () => {
    const atas = RingkasanDashboard.dariJson(LENGKAP);
    expect(atas).toEqual(RingkasanDashboard.dariJson({ status: 'success', data: LENGKAP }));
    // A null `data` counts as absent, so the figures beside it are read from the top level.
    expect(atas).toEqual(RingkasanDashboard.dariJson({ data: null, ...LENGKAP }));
    expect(atas).toMatchObject({
      antreanGiliran: 2,
      antreanTotal: 5,
      suratMasukTotal: 7,
      notifikasiBelumDibaca: 3,
      suratSaya: { draft: 1, diajukan: 2, proses: 3, disetujui: 4, ditolak: 5, total: 15 },
      global: { diajukan: 9, proses: 8, disetujui: 20, ditolak: 1, total: 38 },
      admin: { pendaftaranMenunggu: 4, pengguna: 12, unit: 6 },
    });
    // The field comparisons above accept a plain object with the same values, so the classes are
    // checked separately.
    expect(atas.suratSaya).toBeInstanceOf(HitunganSurat);
    expect(atas.admin).toBeInstanceOf(RingkasanAdmin);
    expect(Object.isFrozen(atas)).toBe(true);
  });

  it.each([
    ['an empty object', {}],
    ['null objects and counts', { antrean_tte: null, surat_saya: null, global: null, admin: null }],
    [
      'objects without counts',
      { antrean_tte: {}, surat_saya: {}, surat_masuk: {}, notifikasi: {} },
    ],
    [
      'null counts',
      { antrean_tte: { giliran: null, total: null }, notifikasi: { belum_dibaca: null } },
    ],
  ])('%s: zeros, and no global or admin card', (_, json) => {
    // `suratSaya` is never null: a missing or null object gives `HitunganSurat.kosong`, and `{}`
    // gives a new record with equal zeros. `global` and `admin` stay null, which tells "not sent"
    // apart from "all zero".
    expect(RingkasanDashboard.dariJson(json)).toMatchObject({
      antreanGiliran: 0,
      antreanTotal: 0,
      suratSaya: HitunganSurat.kosong,
      suratMasukTotal: 0,
      notifikasiBelumDibaca: 0,
      global: null,
      admin: null,
    });
  });

  it('an empty global object is present with zero counts', () => {
    expect(RingkasanDashboard.dariJson({ global: {}, admin: {} })).toMatchObject({
      global: HitunganSurat.kosong,
      admin: { pendaftaranMenunggu: 0, pengguna: 0, unit: 0 },
    });
  });

  it.each([
    [2.9, 2],
    [-2.9, -2],
    [-0.4, 0],
  ])('a real count %p is truncated towards zero to %p', (nilai, hasil) => {
    const r = RingkasanDashboard.dariJson({ antrean_tte: { giliran: nilai } });
    // `Object.is` tells 0 from -0. `Math.trunc(-0.4)` is -0, and only the `+ 0` in the reader
    // turns it into 0.
    expect(Object.is(r.antreanGiliran, hasil)).toBe(true);
  });

  it.each([
    [{ antrean_tte: { giliran: '2' } }, 'antrean_tte.giliran'],
    [{ antrean_tte: [] }, 'antrean_tte'],
    [{ surat_saya: { ditolak: true } }, 'surat_saya.ditolak'],
    [{ surat_saya: 'kosong' }, 'surat_saya'],
    [{ surat_masuk: { total: {} } }, 'surat_masuk.total'],
    [{ notifikasi: 3 }, 'notifikasi'],
    [{ global: { total: '1' } }, 'global.total'],
    [{ admin: [] }, 'admin'],
    [{ admin: { unit: 'enam' } }, 'admin.unit'],
    [{ portal_apps_count: '3' }, 'portal_apps_count'],
    [{ managed_websites_count: false }, 'managed_websites_count'],
    [{ data: { antrean_tte: { total: 'x' } } }, 'data.antrean_tte.total'],
    [{ data: 'ringkasan' }, 'data'],
    [{ data: [] }, 'data'],
  ])('a wrongly typed value fails the whole summary: %j', (json, kunci) => {
    // This call proves that something is thrown. The `try` below would pass silently if nothing
    // were, so it serves only to read the key path.
    expect(() => RingkasanDashboard.dariJson(json)).toThrow(GalatBaca);
    try {
      RingkasanDashboard.dariJson(json);
    } catch (galat) {
      // For `{ data: { antrean_tte: { total: 'x' } } }` the count fails under 'total', the inner
      // `dalam` makes it 'antrean_tte.total', and the outer one 'data.antrean_tte.total'. With
      // `data: 'ringkasan'` the inner key is empty, so the path is just 'data'.
      expect((galat as GalatBaca).kunci).toBe(kunci);
    }
  });

  it.each([null, [], 'teks', 3, true])('a reply that is not an object (%p) fails', (json) => {
    expect(() => RingkasanDashboard.dariJson(json)).toThrow(GalatBaca);
  });

  it('keeps nothing of can_access_surat, whatever its type', () => {
    // Unlike the two unused counts, which are still type-checked, this key is not looked at, so
    // text in place of a flag does not fail the reply.
    expect(RingkasanDashboard.dariJson({ can_access_surat: 'ya' })).toEqual(
      RingkasanDashboard.dariJson({}),
    );
  });

  it('on any JSON it returns a summary or throws GalatBaca, nothing else', () => {
    // Names from both levels share one list, so an object may hold a nested key at the top or the
    // reverse; the reader must cope with either.
    const bentuk = fc.oneof(
      fc.jsonValue(),
      objekDenganKunci([
        'data',
        'antrean_tte',
        'giliran',
        'total',
        'surat_saya',
        'draft',
        'diajukan',
        'proses',
        'disetujui',
        'ditolak',
        'surat_masuk',
        'notifikasi',
        'belum_dibaca',
        'global',
        'admin',
        'pendaftaran_menunggu',
        'pengguna',
        'unit',
        'portal_apps_count',
        'managed_websites_count',
      ]),
    );
    fc.assert(
      fc.property(bentuk, (json) => {
        try {
          expect(RingkasanDashboard.dariJson(json)).toBeInstanceOf(RingkasanDashboard);
        } catch (galat) {
          // A failed expectation inside the `try` lands here as well and is reported, because its
          // error is not a `GalatBaca`.
          expect(galat).toBeInstanceOf(GalatBaca);
        }
      }),
    );
  });

  it('well-typed counts always read back as their truncation', () => {
    // NaN and the infinities are left out because JSON has no form for them and the strict reader
    // rejects them; null stands for the default.
    const hitung = fc.oneof(fc.double({ noNaN: true, noDefaultInfinity: true }), fc.constant(null));
    fc.assert(
      fc.property(hitung, hitung, (giliran, total) => {
        const r = RingkasanDashboard.dariJson({ data: { antrean_tte: { giliran, total } } });
        // `toBe` compares like `Object.is`, so the expected value needs the same `+ 0`: for -0.4 a
        // bare `Math.trunc` would expect -0 and fail.
        expect(r.antreanGiliran).toBe(giliran === null ? 0 : Math.trunc(giliran) + 0);
        expect(r.antreanTotal).toBe(total === null ? 0 : Math.trunc(total) + 0);
      }),
    );
  });
});

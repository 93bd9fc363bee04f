/*
 * Runs the dashboard readers on random input under one rule: a read either returns or throws
 * GalatBaca. The table gives each reader its own samples, and the summary, which nests the counts
 * and the admin figures, is tried both bare and under "data".
 */
import { pastikanHanyaGalatBaca } from '../testing/uji_pembaca';
import { HitunganSurat, RingkasanAdmin, RingkasanDashboard } from './dashboard';

const HITUNGAN = { draft: 1, diajukan: 2, proses: 3, disetujui: 4, ditolak: 5, total: 15 };
const ADMIN = { pendaftaran_menunggu: 2, pengguna: 40, unit: 7 };
const RINGKASAN = {
  antrean_tte: { giliran: 1, total: 3 },
  surat_saya: HITUNGAN,
  surat_masuk: { total: 9 },
  notifikasi: { belum_dibaca: 4 },
  global: HITUNGAN,
  admin: ADMIN,
  portal_apps_count: 5,
  managed_websites_count: 2,
};

describe('dashboard readers under random input throw only GalatBaca', () => {
  it.each([
    ['HitunganSurat', HitunganSurat.dariJson, [HITUNGAN]],
    ['RingkasanAdmin', RingkasanAdmin.dariJson, [ADMIN]],
    ['RingkasanDashboard', RingkasanDashboard.dariJson, [RINGKASAN, { data: RINGKASAN }]],
  ])('%s', (_nama, baca: (json: unknown) => unknown, contoh: readonly unknown[]) => {
    pastikanHanyaGalatBaca(baca, contoh);
  });
});

import { benar, pastikanHanyaGalatBaca } from '../testing/uji_pembaca';
import {
  AplikasiPortal,
  Jabatan,
  Kewenangan,
  PenggunaZeruk,
  SesiLogin,
  WebsiteTerkelola,
} from './user';

const KEWENANGAN = { view: true, create: true, sign: false, paraf: true };
const JABATAN = {
  id: 3,
  nama: 'Ketua Dewan',
  grup: 'Dewan',
  kategori_scope: 'unit',
  spesifik_scope: 'Racana',
};
const APLIKASI = {
  slug: 'kolvi',
  nama: 'KOLVI',
  url: 'https://kolvi.velmar-unira.id',
  deskripsi: 'Presensi kegiatan',
  ikon: 'calendar',
};
const WEBSITE = {
  slug: 'dewan',
  nama: 'Situs Dewan',
  domain: 'dewan.velmar-unira.id',
  admin_url: 'https://dewan.velmar-unira.id/admin',
  public_url: 'https://dewan.velmar-unira.id',
  deskripsi: 'Situs resmi',
  role: 'admin',
  role_label: 'Admin',
};
const PENGGUNA = {
  id: 7,
  name: 'Rani',
  email: 'rani@velmar-unira.id',
  is_superadmin: false,
  can: KEWENANGAN,
  can_access_surat: true,
  has_pin: true,
  can_access_system_control: false,
  has_global_surat_scope: true,
  portal_status_label: 'Anggota Aktif',
  no_hp: '081234567890',
  photo_url: 'https://velmar-unira.id/foto/7.jpg',
  unit: { id: 2, nama: 'Racana Velmar' },
  status_keanggotaan: 'aktif',
  surat_base_url: 'https://surat.velmar-unira.id',
  jabatans: [JABATAN, { id: 4, nama: 'Sekretaris' }],
  allowed_apps: [APLIKASI],
  managed_websites: [WEBSITE],
};
// Without "can_access_surat", the letter access is worked out from the rights.
const { can_access_surat: _tanpa, ...PENGGUNA_TANPA_AKSES } = PENGGUNA;
const SESI = { token: '12|abcdef', expires_at: '2026-12-31T00:00:00Z', user: PENGGUNA };

describe('user readers under random input throw only GalatBaca', () => {
  it('Kewenangan', () => {
    pastikanHanyaGalatBaca(Kewenangan.dariJson, [KEWENANGAN]);
  });

  it('Jabatan', () => {
    pastikanHanyaGalatBaca(Jabatan.dariJson, [JABATAN]);
  });

  it('AplikasiPortal', () => {
    pastikanHanyaGalatBaca(AplikasiPortal.dariJson, [APLIKASI]);
  });

  it('WebsiteTerkelola', () => {
    pastikanHanyaGalatBaca(WebsiteTerkelola.dariJson, [WEBSITE]);
  });

  it('PenggunaZeruk, whose status line never fails', () => {
    pastikanHanyaGalatBaca(PenggunaZeruk.dariJson, [PENGGUNA, PENGGUNA_TANPA_AKSES], {
      periksa: (p) => {
        benar(typeof p.labelStatusTampil === 'string', 'no status line');
      },
    });
  });

  it('SesiLogin', () => {
    pastikanHanyaGalatBaca(SesiLogin.dariJson, [SESI]);
  });
});

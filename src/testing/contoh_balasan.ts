/**
 * Valid replies of the server, as complete as the readers know them: the starting points of the
 * readers' random tests, shared by the record tests and the repository test.
 */

// --- The signed-in user

export const KEWENANGAN = { view: true, create: true, sign: false, paraf: true };
/**
 * `PENGGUNA` lists this full entry beside one with only `id` and `nama`, so a reader meets both
 * shapes.
 */
export const JABATAN = {
  id: 3,
  nama: 'Ketua Dewan',
  grup: 'Dewan',
  kategori_scope: 'unit',
  spesifik_scope: 'Racana',
};
export const APLIKASI = {
  slug: 'kolvi',
  nama: 'KOLVI',
  url: 'https://kolvi.velmar-unira.id',
  deskripsi: 'Presensi kegiatan',
  ikon: 'calendar',
};
export const WEBSITE = {
  slug: 'dewan',
  nama: 'Situs Dewan',
  domain: 'dewan.velmar-unira.id',
  admin_url: 'https://dewan.velmar-unira.id/admin',
  public_url: 'https://dewan.velmar-unira.id',
  deskripsi: 'Situs resmi',
  role: 'admin',
  role_label: 'Admin',
};
/**
 * Nests the constants above by reference, and `SESI` holds this same object. Copy it with a spread
 * to vary a field; changing it in place would alter the other samples too.
 */
export const PENGGUNA = {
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
export const PENGGUNA_TANPA_AKSES = Object.fromEntries(
  Object.entries(PENGGUNA).filter(([kunci]) => kunci !== 'can_access_surat'),
);
/**
 * The sign-in reply: a token, its expiry as an ISO time, and the complete user.
 */
export const SESI = { token: '12|abcdef', expires_at: '2026-12-31T00:00:00Z', user: PENGGUNA };

// --- Letters and units

export const SAYA = {
  tipe: 'Paraf',
  urutan: 2,
  status: 'Menunggu',
  giliran: true,
  koordinat_siap: true,
};
/**
 * A signer who has finished, with date and note filled in; the second signer in `SURAT` is still
 * waiting and has null for name, date and note.
 */
export const PENANDATANGAN = {
  urutan: 1,
  tipe: 'Tanda Tangan',
  status: 'Selesai',
  nama: 'Bagas',
  tanggal_ttd: '2026-03-05T09:30:00Z',
  catatan: 'Setuju',
};
/**
 * `saya` agrees with the second signer: order 2, "Paraf", "Menunggu". The letter's date is
 * ready-made display text, while a signer's date is an ISO time.
 */
export const SURAT = {
  id: 5,
  perihal: 'Undangan Rapat',
  status: 'Proses TTE',
  jenis_surat: 'Masuk',
  progres: { total: 3, selesai: 1 },
  nomor_surat: '012/VU/III/2026',
  tanggal_surat: '5 Maret 2026',
  asal_surat: 'Kwarcab',
  pembuat: { id: 2, nama: 'Rani' },
  saya: SAYA,
  pdf_url: 'https://surat.velmar-unira.id/surat/5/pdf',
  penandatangans: [
    PENANDATANGAN,
    { urutan: 2, tipe: 'Paraf', status: 'Menunggu', nama: null, tanggal_ttd: null, catatan: null },
  ],
};
/**
 * The second letter has only `id` and `perihal`, so the optional fields are absent rather than
 * null; `total` matches the two items.
 */
export const DAFTAR = { data: [SURAT, { id: 6, perihal: 'Laporan' }], meta: { total: 2 } };
/**
 * `giliran` is 1 because only the first of the two letters has `saya.giliran` set; the second is
 * cut down to its `id`.
 */
export const ANTREAN = { meta: { giliran: 1, total: 2 }, data: [SURAT, { id: 6 }] };
export const UNIT = { id: 1, nama: 'Racana Velmar', deskripsi: 'Gugus depan' };

// --- Module sync

export const MODUL = {
  slug: 'kolvi',
  nama: 'KOLVI',
  deskripsi: 'Presensi kegiatan',
  ikon: 'calendar',
  url: 'https://kolvi.velmar-unira.id',
  mode: 'native',
  supports_offline: true,
  data_version: 'v3',
  jenis: 'portal_app',
  role: 'anggota',
};
/**
 * The module slugs match `entitled_slugs`, and the second module differs from the first only in
 * slug, mode and a null role.
 */
export const MANIFEST = {
  manifest_version: '7',
  server_time: '2026-03-05T09:30:00Z',
  entitled_slugs: ['kolvi', 'simra'],
  modules: [MODUL, { ...MODUL, slug: 'simra', mode: 'webview_sso', role: null }],
};
export const BUNDLE = {
  data_version: 'v3',
  synced_at: '2026-03-05T09:30:00Z',
  payload: { terhubung: true, kegiatan_aktif: [{ judul: 'Latihan' }] },
};
/**
 * Keyed by module slug. The two bundles differ on purpose in form: `data_version` is the text "v3"
 * in one and the number 2 in the other, whose `synced_at` is null and payload empty.
 */
export const PETA = { kolvi: BUNDLE, simra: { data_version: 2, synced_at: null, payload: {} } };

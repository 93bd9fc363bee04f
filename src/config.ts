/**
 * Build-time settings. Each can be overridden with an EXPO_PUBLIC_* variable when the app is
 * built (Metro inlines them); the defaults are the organisation's production values.
 */
function baca(nilai: string | undefined, bawaan: string): string {
  const t = nilai?.trim();
  return t ? t : bawaan;
}

// Metro only inlines `process.env.EXPO_PUBLIC_*` when written out literally.
const serverHost = baca(process.env.EXPO_PUBLIC_ZERUK_SERVER_HOST, 'zeruk.velmar-unira.id');

export interface Konfigurasi {
  /** Host of the Zeruk server. */
  readonly serverHost: string;
  /** Full API base address; "https://" + serverHost + "/api/v1" unless overridden. */
  readonly apiBaseUrl: string;
  /** Address of the Zeruk server's own web pages (sign-in page, dashboard). */
  readonly serverWebUrl: string;
  readonly hostSurat: string;
  readonly hostKeanggotaan: string;
  readonly hostPresensi: string;
  readonly hostInventaris: string;
  readonly domainOrganisasi: string;
  readonly hostAvatar: string;
  readonly androidApplicationId: string;
  /**
   * Organisation name lines. The login shows two: the troop of the movement with its city, then
   * its troop numbers and the host university (`barisOrganisasi` · `barisKampus`).
   */
  readonly namaOrganisasi: string;
  readonly barisOrganisasi: string;
  readonly barisKampus: string;
  /** Example address in the organisation's e-mail domain, the login form's hint. */
  readonly contohEmail: string;
  /** The splash's tag line: the movement, the university and the city. */
  readonly taglineOrganisasi: string;
  /** The splash's troop line: the troop's short name, its city and its troop numbers. */
  readonly barisGugus: string;
  /** The member card's organisation line: the troop numbers, the university and its city. */
  readonly barisKartuAnggota: string;
  /** Example hints of the incoming-letter form. */
  readonly contohNomorSurat: string;
  readonly contohPengirim: string;
}

const apiBaseUrl = baca(process.env.EXPO_PUBLIC_ZERUK_API_BASE_URL, `https://${serverHost}/api/v1`);

export const KONFIGURASI: Konfigurasi = Object.freeze({
  serverHost,
  apiBaseUrl: apiBaseUrl.replace(/\/+$/, ''),
  serverWebUrl: apiBaseUrl.replace(/\/+$/, '').replace(/\/api\/v1$/, ''),
  hostSurat: baca(process.env.EXPO_PUBLIC_ZERUK_HOST_SURAT, 'dokara.velmar-unira.id'),
  hostKeanggotaan: baca(process.env.EXPO_PUBLIC_ZERUK_HOST_KEANGGOTAAN, 'simra.velmar-unira.id'),
  hostPresensi: baca(process.env.EXPO_PUBLIC_ZERUK_HOST_PRESENSI, 'kolvi.velmar-unira.id'),
  hostInventaris: baca(process.env.EXPO_PUBLIC_ZERUK_HOST_INVENTARIS, 'invara.velmar-unira.id'),
  domainOrganisasi: baca(process.env.EXPO_PUBLIC_ZERUK_DOMAIN, 'velmar-unira.id'),
  hostAvatar: baca(process.env.EXPO_PUBLIC_ZERUK_HOST_AVATAR, 'avatar.velmar-unira.id'),
  androidApplicationId: baca(
    process.env.EXPO_PUBLIC_ZERUK_ANDROID_ID,
    'id.velmarunira.zerukmobile',
  ),
  namaOrganisasi: baca(
    process.env.EXPO_PUBLIC_ZERUK_NAMA_ORGANISASI,
    'Velmar Tarsana Unira · Kota Arunika',
  ),
  barisOrganisasi: baca(
    process.env.EXPO_PUBLIC_ZERUK_BARIS_ORGANISASI,
    'Gugus Depan 07.115 – 07.116',
  ),
  barisKampus: baca(process.env.EXPO_PUBLIC_ZERUK_BARIS_KAMPUS, 'Universitas Unira'),
  contohEmail: baca(process.env.EXPO_PUBLIC_ZERUK_CONTOH_EMAIL, 'nama@velmar-unira.id'),
  taglineOrganisasi: baca(
    process.env.EXPO_PUBLIC_ZERUK_TAGLINE,
    'Gerakan Tarsana · Universitas Unira · Kota Arunika',
  ),
  barisGugus: baca(
    process.env.EXPO_PUBLIC_ZERUK_BARIS_GUGUS,
    'Velmar Tarsana Unira · Kota Arunika · Gudep 07.115 – 07.116',
  ),
  barisKartuAnggota: baca(
    process.env.EXPO_PUBLIC_ZERUK_BARIS_KARTU,
    'Gudep 07.115 – 07.116 · Universitas Unira · Kota Arunika',
  ),
  contohNomorSurat: baca(process.env.EXPO_PUBLIC_ZERUK_CONTOH_NOMOR, '012/VT-UNIRA/XII/2026'),
  contohPengirim: baca(
    process.env.EXPO_PUBLIC_ZERUK_CONTOH_PENGIRIM,
    'Kwartir Cabang Kota Arunika',
  ),
});

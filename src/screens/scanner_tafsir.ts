import { KONFIGURASI, type Konfigurasi } from '../config';
import { alamatAplikasi } from '../models/alamat_ekosistem';

/** The icons of the result card (Material Community Icons names). */
export type IkonHasil =
  | 'card-account-details-outline'
  | 'calendar-check'
  | 'check-decagram'
  | 'package-variant-closed'
  | 'link-variant'
  | 'qrcode';

/** What one scanned code is, and what its open button does. */
export interface _HasilTerbaca {
  readonly judul: string;
  readonly subjudul: string;
  readonly ikon: IkonHasil;
  /** What the open button opens; null for plain text. */
  readonly alamatTujuan: string | null;
  /** Set only for inventory stickers; starts the lookup. */
  readonly kodeStiker: string | null;
  /** True: "Buka di Aplikasi" in the signed-on web view; false: "Buka Halaman" outside. */
  readonly bukaDiAplikasi: boolean;
}

type Pengaturan = Pick<
  Konfigurasi,
  | 'apiBaseUrl'
  | 'hostSurat'
  | 'hostKeanggotaan'
  | 'hostPresensi'
  | 'hostInventaris'
  | 'domainOrganisasi'
>;

const POLA_STIKER = /^QVL-[A-Z0-9-]{3,}$/;
const JALUR_VERIFIKASI = '/verifikasi/';

/** The text as an http(s) address, or null. */
function alamatHttp(teks: string): URL | null {
  try {
    const url = new URL(teks);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url : null;
  } catch {
    return null;
  }
}

/**
 * True only when the code is an http(s) address on exactly this host whose path starts with
 * `jalur`. A host named elsewhere in the text (a query, a fragment, user info) does not count:
 * such an address would carry the user's session to whoever owns the real host.
 */
function diAplikasi(url: URL | null, host: string, jalur: string): boolean {
  return (
    url !== null &&
    url.host.toLowerCase() === host.toLowerCase() &&
    url.pathname.toLowerCase().startsWith(jalur)
  );
}

function urai(segmen: string): string {
  try {
    return decodeURIComponent(segmen);
  } catch {
    return segmen;
  }
}

/** The last non-empty path segment, decoded; null when there is none. */
function segmenTerakhir(jalur: string): string | null {
  const segmen = jalur.split('/').filter((s) => s !== '');
  const akhir = segmen[segmen.length - 1];
  return akhir === undefined ? null : urai(akhir);
}

function kodeSurat(teks: string, url: URL | null): string {
  const dariUrl = url ? segmenTerakhir(url.pathname) : null;
  if (dariUrl !== null) return dariUrl;
  const i = teks.toLowerCase().lastIndexOf(JALUR_VERIFIKASI);
  return teks.slice(i + JALUR_VERIFIKASI.length);
}

/** A bare sticker code is itself one path segment, kept in the case in which it was read. */
function kodeStiker(teks: string, url: URL | null): string {
  const jalur = url ? url.pathname.slice('/b/'.length) : teks.split(/[?#]/)[0];
  return segmenTerakhir(jalur) ?? teks.toUpperCase();
}

function diDomain(hostname: string, domain: string): boolean {
  const h = hostname.toLowerCase();
  const d = domain.toLowerCase();
  return h === d || h.endsWith(`.${d}`);
}

/** Classifies one scanned or typed code; the first rule that matches decides. */
export function _tafsirkan(teks: string, pengaturan: Pengaturan = KONFIGURASI): _HasilTerbaca {
  const kecil = teks.toLowerCase();
  const url = alamatHttp(teks);
  const aplikasi = (host: string, jalur: string) =>
    alamatAplikasi(host, jalur, pengaturan.apiBaseUrl);

  if (diAplikasi(url, pengaturan.hostKeanggotaan, JALUR_VERIFIKASI)) {
    return {
      judul: 'QR Verifikasi KTA SIMRA',
      subjudul: 'Kartu Tanda Anggota digital Velmar Tarsana',
      ikon: 'card-account-details-outline',
      alamatTujuan: teks,
      kodeStiker: null,
      bukaDiAplikasi: true,
    };
  }
  if (diAplikasi(url, pengaturan.hostPresensi, '/s/')) {
    return {
      judul: 'QR Presensi Kegiatan KOLVI',
      subjudul: 'Ketuk Buka di Aplikasi untuk langsung check-in hadir',
      ikon: 'calendar-check',
      alamatTujuan: teks,
      kodeStiker: null,
      bukaDiAplikasi: true,
    };
  }
  if (kecil.includes(JALUR_VERIFIKASI)) {
    const kode = kodeSurat(teks, url);
    return {
      judul: 'QR Verifikasi Surat TTE',
      subjudul: 'Dokumen resmi persuratan Velmar',
      ikon: 'check-decagram',
      alamatTujuan: aplikasi(pengaturan.hostSurat, JALUR_VERIFIKASI + encodeURIComponent(kode)),
      kodeStiker: null,
      bukaDiAplikasi: true,
    };
  }
  const tautanStiker = diAplikasi(url, pengaturan.hostInventaris, '/b/');
  if (tautanStiker || POLA_STIKER.test(teks.toUpperCase())) {
    const kode = kodeStiker(teks, tautanStiker ? url : null);
    return {
      judul: `Stiker Inventaris INVARA (${kode})`,
      subjudul: 'Memeriksa status inventaris unit...',
      ikon: 'package-variant-closed',
      alamatTujuan: aplikasi(pengaturan.hostInventaris, '/b/' + encodeURIComponent(kode)),
      kodeStiker: kode,
      bukaDiAplikasi: true,
    };
  }
  if (url !== null) {
    return {
      judul: 'Tautan QR Terbaca',
      subjudul: url.hostname,
      ikon: 'link-variant',
      alamatTujuan: teks,
      kodeStiker: null,
      bukaDiAplikasi: diDomain(url.hostname, pengaturan.domainOrganisasi),
    };
  }
  return {
    judul: 'Kode / Teks Terbaca',
    subjudul: teks,
    ikon: 'qrcode',
    alamatTujuan: null,
    kodeStiker: null,
    bukaDiAplikasi: false,
  };
}

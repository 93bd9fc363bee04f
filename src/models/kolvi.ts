/**
 * Records of the attendance application's bundle payload. Tolerant readers: every value is taken
 * in its text form, counts may be numbers or decimal text, and nothing throws.
 */
import { KONFIGURASI } from '../config';
import {
  daftarLonggar,
  flagLonggar,
  intLonggar,
  objekLonggar,
  teksLonggar,
  teksLonggarAtauNull,
  type ObjekJson,
} from './baca';

/** The attendance application's own address, used wherever the bundle names none. */
export function alamatKolviBawaan(): string {
  return `https://${KONFIGURASI.hostPresensi}`;
}

/** One activity or attendance session. */
export class KegiatanKolvi {
  private constructor(
    readonly judul: string,
    /** Kind key; decides the colour of the kind label. */
    readonly jenisKategori: string,
    readonly jenisLabel: string,
    /** As the server formats it. */
    readonly tanggalKegiatan: string,
    readonly lokasi: string | null,
    /** Check-in is open. */
    readonly aktif: boolean,
    readonly sudahHadir: boolean,
    readonly totalHadir: number,
    readonly checkinUrl: string,
  ) {
    Object.freeze(this);
  }

  static dariJson(json: unknown): KegiatanKolvi {
    const o = objekLonggar(json);
    return new KegiatanKolvi(
      teksLonggar(o, 'judul', 'Kegiatan'),
      teksLonggar(o, 'jenis_kategori', 'umum'),
      teksLonggar(o, 'jenis_label', 'Kegiatan Umum'),
      teksLonggar(o, 'tanggal_kegiatan', ''),
      teksLonggarAtauNull(o, 'lokasi'),
      flagLonggar(o, 'aktif'),
      flagLonggar(o, 'sudah_hadir'),
      intLonggar(o, 'total_hadir', 0),
      teksLonggar(o, 'checkin_url', alamatKolviBawaan()),
    );
  }
}

/** One entry of the user's attendance history. */
export class RiwayatKolvi {
  private constructor(
    readonly kegiatanJudul: string,
    readonly jenisLabel: string,
    /** The user's role at the activity. */
    readonly peranHadir: string,
    readonly hadirTanggal: string,
  ) {
    Object.freeze(this);
  }

  static dariJson(json: unknown): RiwayatKolvi {
    const o = objekLonggar(json);
    return new RiwayatKolvi(
      teksLonggar(o, 'kegiatan_judul', 'Kegiatan'),
      teksLonggar(o, 'jenis_label', 'Kegiatan'),
      teksLonggar(o, 'peran_hadir', 'peserta'),
      teksLonggar(o, 'hadir_tanggal', ''),
    );
  }
}

/** The "kolvi" bundle's payload: open sessions, the month's activities, recent attendance. */
export class DataKolvi {
  private constructor(
    readonly terhubung: boolean,
    readonly kegiatanAktif: readonly KegiatanKolvi[],
    readonly kalenderBulan: readonly KegiatanKolvi[],
    readonly riwayatTerakhir: readonly RiwayatKolvi[],
    readonly webUrl: string,
  ) {
    Object.freeze(this);
  }

  static dariJson(json: unknown): DataKolvi {
    const o: ObjekJson = objekLonggar(json);
    return new DataKolvi(
      flagLonggar(o, 'terhubung'),
      daftarLonggar(o, 'kegiatan_aktif', (k) => KegiatanKolvi.dariJson(k)),
      daftarLonggar(o, 'kalender_bulan', (k) => KegiatanKolvi.dariJson(k)),
      daftarLonggar(o, 'riwayat_terakhir', (r) => RiwayatKolvi.dariJson(r)),
      teksLonggar(o, 'web_url', alamatKolviBawaan()),
    );
  }

  /** What the screen shows while no bundle is held: not connected, nothing listed. */
  static kosong(): DataKolvi {
    return DataKolvi.dariJson({});
  }
}

/** The palette role of a kind label, by the exact kind key. */
export function peranJenisKegiatan(jenisKategori: string): 'goldDeep' | 'violet' | 'success' {
  if (jenisKategori === 'pendidikan') return 'goldDeep';
  if (jenisKategori === 'unit') return 'violet';
  return 'success';
}

/** What the foot of an activity card shows, in order of precedence. */
export type AksiKegiatan =
  | { readonly jenis: 'sudahHadir' }
  | { readonly jenis: 'absen'; readonly judul: string; readonly alamat: string }
  | { readonly jenis: 'ditutup'; readonly teks: string };

export function aksiKegiatan(k: KegiatanKolvi): AksiKegiatan {
  if (k.sudahHadir) return { jenis: 'sudahHadir' };
  if (k.aktif) return { jenis: 'absen', judul: k.judul, alamat: k.checkinUrl };
  return { jenis: 'ditutup', teks: `Sesi ditutup · ${k.totalHadir} hadir` };
}

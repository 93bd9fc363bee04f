/**
 * Records of the membership application's bundle payload: the member's data, unit placements,
 * courses and member card. Tolerant readers: every value is taken in its text form and nothing
 * throws.
 */
import { KONFIGURASI } from '../config';
import {
  adaKunci,
  ambil,
  daftarLonggar,
  daftarTeksLonggar,
  objekLonggar,
  objekLonggarAtauNull,
  teksLonggar,
  teksLonggarAtauNull,
  type ObjekJson,
} from './baca';
import type { PenggunaZeruk } from './user';

function alamatSimra(path: string): string {
  return `https://${KONFIGURASI.hostKeanggotaan}${path}`;
}

/** One unit placement of the member. */
export class SatuanSimra {
  private constructor(
    readonly nama: string,
    readonly tipe: string | null,
    /** The member's intake in that unit. */
    readonly angkatanUnit: string | null,
  ) {
    Object.freeze(this);
  }

  static dariJson(json: unknown): SatuanSimra {
    const o = objekLonggar(json);
    return new SatuanSimra(
      teksLonggar(o, 'nama', ''),
      teksLonggarAtauNull(o, 'tipe'),
      teksLonggarAtauNull(o, 'angkatan_unit'),
    );
  }

  /** The row's subtitle: the unit intake, else the unit type in upper case, else none. */
  get subjudul(): string | null {
    if (this.angkatanUnit !== null) return `Angkatan Unit: ${this.angkatanUnit}`;
    if (this.tipe !== null) return this.tipe.toUpperCase();
    return null;
  }
}

/** The digital member card (KTA). */
export class KtaSimra {
  private constructor(
    readonly status: string | null,
    /** As the server formats it. */
    readonly berlakuSampai: string | null,
    /** Encoded in the card's QR code. */
    readonly urlVerifikasi: string | null,
  ) {
    Object.freeze(this);
  }

  static dariJson(json: unknown): KtaSimra {
    const o = objekLonggar(json);
    return new KtaSimra(
      teksLonggarAtauNull(o, 'status'),
      teksLonggarAtauNull(o, 'berlaku_sampai'),
      teksLonggarAtauNull(o, 'url_verifikasi'),
    );
  }

  /** "Status KTA: aktif · Berlaku s.d. 31 Des 2026"; null when no end date is known. */
  get barisStatus(): string | null {
    if (this.berlakuSampai === null) return null;
    return `Status KTA: ${this.status ?? 'aktif'} · Berlaku s.d. ${this.berlakuSampai}`;
  }
}

/** The four course levels, always shown in this order. */
export const TINGKAT_PENDIDIKAN = ['PMT', 'P2L', 'LPAR', 'KALAP'] as const;
export type TingkatPendidikan = (typeof TINGKAT_PENDIDIKAN)[number];

const ISI = (teks: string | null): teks is string => teks !== null && teks !== '';

/** The "simra" bundle's payload. */
export class DataSimra {
  private constructor(
    readonly namaLengkap: string,
    readonly email: string,
    readonly nim: string | null,
    readonly fakultas: string | null,
    readonly prodi: string | null,
    readonly noWa: string | null,
    /** Age section of the movement. */
    readonly golongan: string | null,
    /** National membership number. */
    readonly nta: string | null,
    readonly jabatanLabel: string,
    readonly angkatanTarsanaRingkas: string,
    readonly angkatanTarsanaLengkap: string,
    readonly satuanAktif: readonly SatuanSimra[],
    readonly unitsZeruk: readonly string[],
    readonly riwayatPendidikan: readonly string[],
    readonly kta: KtaSimra | null,
    readonly kartuWebUrl: string,
    readonly lengkapiProfilUrl: string,
  ) {
    Object.freeze(this);
  }

  static dariJson(json: unknown): DataSimra {
    const o: ObjekJson = objekLonggar(json);
    // Older payloads name the placements "angkatan_unit".
    const satuan = adaKunci(o, 'satuan_aktif') && ambil(o, 'satuan_aktif') !== null;
    const kta = objekLonggarAtauNull(o, 'kta');
    return new DataSimra(
      teksLonggar(o, 'nama_lengkap', 'Anggota ZERUK'),
      teksLonggar(o, 'email', ''),
      teksLonggarAtauNull(o, 'nim'),
      teksLonggarAtauNull(o, 'fakultas'),
      teksLonggarAtauNull(o, 'prodi'),
      teksLonggarAtauNull(o, 'no_wa'),
      teksLonggarAtauNull(o, 'golongan'),
      teksLonggarAtauNull(o, 'nta'),
      teksLonggar(o, 'jabatan_label', ''),
      teksLonggar(o, 'angkatan_tarsana_ringkas', '-'),
      teksLonggar(o, 'angkatan_tarsana_lengkap', '-'),
      daftarLonggar(o, satuan ? 'satuan_aktif' : 'angkatan_unit', (s) => SatuanSimra.dariJson(s)),
      daftarTeksLonggar(o, 'units_zeruk'),
      daftarTeksLonggar(o, 'riwayat_pendidikan'),
      kta === null ? null : KtaSimra.dariJson(kta),
      teksLonggar(o, 'kartu_web_url', alamatSimra('/kartu-saya')),
      teksLonggar(o, 'lengkapi_profil_url', alamatSimra('/lengkapi-profil')),
    );
  }

  /** What the screen shows while no bundle is held: what the user's own record says. */
  static dariPengguna(user: PenggunaZeruk): DataSimra {
    return DataSimra.dariJson({
      nama_lengkap: user.name,
      email: user.email,
      jabatan_label: user.labelStatusTampil,
      units_zeruk: ISI(user.unitNama) ? [user.unitNama] : [],
    });
  }

  /** A level counts as completed when a course entry, in upper case, is exactly that level. */
  sudahTempuh(tingkat: TingkatPendidikan): boolean {
    return this.riwayatPendidikan.some((r) => r.toUpperCase() === tingkat);
  }

  /** The position on the card; "Anggota Tarsana" when none is known. */
  get jabatanKartu(): string {
    return this.jabatanLabel === '' ? 'Anggota Tarsana' : this.jabatanLabel;
  }

  /** "Fakultas / Prodi" value, or null when the faculty is missing or empty. */
  get fakultasProdi(): string | null {
    if (!ISI(this.fakultas)) return null;
    return [this.fakultas, this.prodi].filter(ISI).join(' · ');
  }

  /** The card's chips in their order, each with its palette role; only those that apply. */
  get chipKta(): readonly {
    readonly label: string;
    readonly peran: 'gold' | 'onNavy' | 'goldSoft';
  }[] {
    const chip: { label: string; peran: 'gold' | 'onNavy' | 'goldSoft' }[] = [];
    if (this.angkatanTarsanaRingkas !== '-')
      chip.push({ label: `Angkatan ${this.angkatanTarsanaRingkas}`, peran: 'gold' });
    if (ISI(this.nta)) chip.push({ label: `NTA ${this.nta}`, peran: 'onNavy' });
    if (ISI(this.golongan)) chip.push({ label: this.golongan.toUpperCase(), peran: 'goldSoft' });
    return chip;
  }

  /** The verification address for the card's QR code, or null when there is nothing to encode. */
  get alamatQr(): string | null {
    const url = this.kta?.urlVerifikasi ?? null;
    return ISI(url) ? url : null;
  }

  /**
   * The unit section's rows: the placements when there are any, else the unit names, else none.
   */
  get barisSatuan(): readonly { readonly judul: string; readonly subjudul: string | null }[] {
    if (this.satuanAktif.length > 0)
      return this.satuanAktif.map((s) => ({ judul: s.nama, subjudul: s.subjudul }));
    return this.unitsZeruk.map((nama) => ({ judul: nama, subjudul: null }));
  }
}

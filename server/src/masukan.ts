import { galatValidasi, type GalatField } from './galat';

/** Reading request bodies: every value is checked for its JSON type before use. */
export type Objek = Record<string, unknown>;

export function bacaObjek(nilai: unknown): Objek {
  return typeof nilai === 'object' && nilai !== null && !Array.isArray(nilai)
    ? (nilai as Objek)
    : {};
}

/** A record id: decimal digits only (no sign, blanks, hex or exponent), or null. */
export function idAngka(nilai: unknown): number | null {
  if (typeof nilai !== 'string' || !/^[0-9]{1,15}$/.test(nilai)) return null;
  const id = Number(nilai);
  return id > 0 ? id : null;
}

/** Collects field errors and throws them together as one 422 reply. */
export class Pemeriksa {
  private readonly errors: GalatField = {};

  constructor(private readonly isi: Objek) {}

  tambah(field: string, pesan: string): void {
    (this.errors[field] ??= []).push(pesan);
  }

  /** A required text, trimmed; records `pesanKosong` when missing or blank. */
  teksWajib(field: string, pesanKosong: string, maks = 255): string {
    const nilai = this.isi[field];
    if (typeof nilai !== 'string' || nilai.trim() === '') {
      this.tambah(
        field,
        nilai === undefined || nilai === null || typeof nilai === 'string'
          ? pesanKosong
          : `${field} harus berupa teks.`,
      );
      return '';
    }
    const teks = nilai.trim();
    if (teks.length > maks) this.tambah(field, `Panjang ${field} maksimal ${maks} karakter.`);
    return teks;
  }

  /** An optional text: null when missing, null or blank. */
  teksOpsional(field: string, maks = 255): string | null {
    const nilai = this.isi[field];
    if (nilai === undefined || nilai === null) return null;
    if (typeof nilai !== 'string') {
      this.tambah(field, `${field} harus berupa teks.`);
      return null;
    }
    const teks = nilai.trim();
    if (teks.length > maks) this.tambah(field, `Panjang ${field} maksimal ${maks} karakter.`);
    return teks === '' ? null : teks;
  }

  /** Throws the collected errors, if any. */
  selesai(): void {
    if (Object.keys(this.errors).length > 0) throw galatValidasi(this.errors);
  }
}

/** The optional device fields that sign-in and push registration send. */
export function bacaPerangkat(p: Pemeriksa): {
  deviceName: string | null;
  platform: string | null;
} {
  return {
    deviceName: p.teksOpsional('device_name', 100),
    platform: p.teksOpsional('platform', 30),
  };
}

/**
 * Control characters and the bidirectional overrides and isolates: in a name they could hide or
 * reorder what a page, a list or a letter's PDF shows next to it.
 */
// eslint-disable-next-line no-control-regex
export const POLA_KARAKTER_TERLARANG = /[\u0000-\u001f\u007f\u202a-\u202e\u2066-\u2069]/;

export const POLA_EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

import type { BerkasUri } from '../repositories/zeruk_repository';

/** Where a photo of a letter comes from. */
export type SumberGambar = 'kamera' | 'galeri';

/** JPEG quality (0 to 1) and the box a picked image is shrunk to fit. */
export const BATAS_GAMBAR = Object.freeze({ kualitas: 0.85, lebar: 2000, tinggi: 2600 });

export interface UkuranGambar {
  readonly lebar: number;
  readonly tinggi: number;
}

/** JPEG quality (0 to 1) and the box an image must fit; each caller may ask for its own. */
export interface BatasGambar extends UkuranGambar {
  readonly kualitas: number;
}

/** What the picker gave: a file path, nothing (the user cancelled), or no camera permission. */
export type HasilAmbilGambar =
  | { readonly jenis: 'dipilih'; readonly path: string }
  | { readonly jenis: 'batal' }
  | { readonly jenis: 'tanpaIzin' };

/** What the gallery of an incoming letter offers: images and PDF documents. */
export const JENIS_BERKAS_SURAT: readonly string[] = Object.freeze(['image/*', 'application/pdf']);

/** What the letter gallery gave: as the image picker, or a file of a type it cannot send. */
export type HasilAmbilBerkas = HasilAmbilGambar | { readonly jenis: 'jenisDitolak' };

export type JenisBerkasSurat = 'gambar' | 'pdf';

/**
 * Whether a picked file is a photo or a PDF: by the type the system reports, by the name's
 * ending when it reports none; null for anything else.
 */
export function jenisBerkasSurat(
  mime: string | null | undefined,
  nama: string,
): JenisBerkasSurat | null {
  const jenis = (mime ?? '').split(';')[0].trim().toLowerCase();
  if (jenis === 'application/pdf') return 'pdf';
  if (jenis.startsWith('image/')) return 'gambar';
  if (jenis !== '' && jenis !== 'application/octet-stream') return null;
  const akhiran = nama.toLowerCase().match(/\.([a-z0-9]+)$/)?.[1];
  if (akhiran === 'pdf') return 'pdf';
  if (akhiran === 'jpg' || akhiran === 'jpeg' || akhiran === 'png') return 'gambar';
  return null;
}

/**
 * The name a picked PDF is kept and sent under: its own name without folder parts, ending in
 * ".pdf" (the form tells a PDF from a photo by that ending), "surat.pdf" when it has none.
 */
export function namaBerkasPdf(nama: string): string {
  const dasar = nama.slice(Math.max(nama.lastIndexOf('/'), nama.lastIndexOf('\\')) + 1).trim();
  if (dasar === '' || dasar.toLowerCase() === '.pdf') return 'surat.pdf';
  return dasar.toLowerCase().endsWith('.pdf') ? dasar : `${dasar}.pdf`;
}

/** Port of the device's image picker (camera or photo gallery). */
export interface PortPemilihGambar {
  /**
   * Opens the picker for the source; the image comes back within `batas` (`BATAS_GAMBAR` when
   * absent). A cancel is an answer, not a failure; a failure of the platform rejects.
   */
  ambil(sumber: SumberGambar, batas?: BatasGambar): Promise<HasilAmbilGambar>;
  /**
   * Opens the gallery for a letter: a photo (brought within `batas` as with `ambil`) or a PDF
   * document, whose path then ends in ".pdf". Any other file is refused, not kept.
   */
  ambilBerkasSurat(batas?: BatasGambar): Promise<HasilAmbilBerkas>;
  /**
   * The file at a path picked earlier, as the body of a form part: a reference to the file on
   * Android, its bytes on the web. Rejects when the file is gone.
   */
  bacaBerkas(path: string): Promise<Blob | BerkasUri>;
  /** The screen no longer needs the file at this path. */
  lepas(path: string): void;
}

/**
 * The size an image of this size is shrunk to, aspect ratio kept, so that it fits the box; null
 * when it already fits (an image is never enlarged) or its size is unknown.
 */
export function ukuranMuat(
  lebar: number,
  tinggi: number,
  batas: UkuranGambar = BATAS_GAMBAR,
): UkuranGambar | null {
  if (!(lebar > 0 && tinggi > 0)) return null;
  const skala = Math.min(batas.lebar / lebar, batas.tinggi / tinggi);
  if (skala >= 1) return null;
  return {
    lebar: Math.min(batas.lebar, Math.max(1, Math.round(lebar * skala))),
    tinggi: Math.min(batas.tinggi, Math.max(1, Math.round(tinggi * skala))),
  };
}

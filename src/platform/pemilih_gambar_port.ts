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

/** Port of the device's image picker (camera or photo gallery). */
export interface PortPemilihGambar {
  /**
   * Opens the picker for the source; the image comes back within `batas` (`BATAS_GAMBAR` when
   * absent). A cancel is an answer, not a failure; a failure of the platform rejects.
   */
  ambil(sumber: SumberGambar, batas?: BatasGambar): Promise<HasilAmbilGambar>;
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

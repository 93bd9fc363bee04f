import { useEffect, type ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * The letter's PDF drawn inside the app: every page one under another, scrollable, with
 * selectable text. `zoom` is relative to a page's width fitting the view (1); the view reports
 * what it knows and what two fingers asked for, the owner keeps the zoom.
 */
export interface PratinjauPdfProps {
  /** The whole file. A new file needs a new view (mount it under another key). */
  readonly isi: Uint8Array;
  readonly zoom: number;
  readonly onJumlahHalaman: (jumlah: number) => void;
  /** The page in view, from 1. */
  readonly onHalaman: (nomor: number) => void;
  /** The first page is on screen. */
  readonly onTergambar?: () => void;
  /** The file cannot be shown (not a PDF, damaged); `alasan` is the renderer's own text. */
  readonly onGalat: (alasan: string) => void;
  readonly onMintaZoom?: (zoom: number) => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/**
 * `siapkan`, when the renderer has it, starts loading the renderer itself; called as a preview
 * opens, so that it loads while the file downloads.
 */
export type PratinjauPdf = ComponentType<PratinjauPdfProps> & { readonly siapkan?: () => void };

/** Containers built without a renderer (view tests that never preview) get this one. */
export const PRATINJAU_TIDAK_TERSEDIA: PratinjauPdf = function PratinjauTidakTersedia({
  onGalat,
}: PratinjauPdfProps) {
  useEffect(() => onGalat('pratinjau tidak tersedia'), [onGalat]);
  return null;
};

import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** One code found in a camera frame; the raw text may be absent (binary payloads). */
export interface KodeTerdeteksi {
  readonly teks: string | null;
}

/**
 * The live camera picture with barcode reading. Every capture is reported as the list of codes
 * found in it; the view asks for the camera permission itself and shows why when it has none.
 */
export interface KameraPemindaiProps {
  /** Torch wanted on; a camera without one ignores it. */
  readonly senter: boolean;
  readonly onTangkap: (kode: readonly KodeTerdeteksi[]) => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

export type KameraPemindai = ComponentType<KameraPemindaiProps>;

import { useEffect } from 'react';
import { Text } from 'react-native';

import type { KameraPemindai, KameraPemindaiProps, KodeTerdeteksi } from '../platform/kamera_port';

/**
 * An in-memory camera: `tangkap` delivers a capture to the mounted view, `senter` is what the
 * screen last asked of the torch.
 */
export interface KameraPalsu {
  readonly View: KameraPemindai;
  readonly senter: () => boolean;
  /** Delivers one capture; a text may be null like a binary payload. */
  tangkap(...teks: Array<string | null>): void;
}

export function buatKameraPalsu(): KameraPalsu {
  let senter = false;
  let penerima: ((kode: readonly KodeTerdeteksi[]) => void) | null = null;

  function KameraPalsuView({ senter: nyala, onTangkap, testID }: KameraPemindaiProps) {
    senter = nyala;
    useEffect(() => {
      penerima = onTangkap;
      return () => {
        penerima = null;
      };
    }, [onTangkap]);
    return <Text testID={testID}>{nyala ? 'senter menyala' : 'senter mati'}</Text>;
  }

  return {
    View: KameraPalsuView,
    senter: () => senter,
    tangkap(...teks) {
      if (!penerima) throw new Error('kamera palsu belum terpasang');
      penerima(teks.map((t) => ({ teks: t })));
    },
  };
}

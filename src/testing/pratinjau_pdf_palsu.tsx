import { useEffect } from 'react';
import { Text, View } from 'react-native';

import type { PratinjauPdf, PratinjauPdfProps } from '../platform/pratinjau_pdf_port';

export interface PratinjauPalsu {
  readonly View: PratinjauPdf;
  /** Every file the view was given, and the zoom of its last drawing. */
  readonly diberi: Uint8Array[];
  zoom: number;
}

/**
 * A renderer that reads only what it needs: a file starting with "%PDF-" has as many pages as it
 * names "/Type /Page" objects (at least one); anything else cannot be read.
 */
export function buatPratinjauPalsu(): PratinjauPalsu {
  const palsu: PratinjauPalsu = { View: () => null, diberi: [], zoom: NaN };
  function PratinjauPalsuView(props: PratinjauPdfProps) {
    const { isi, zoom, onJumlahHalaman, onHalaman, onTergambar, onGalat } = props;
    palsu.zoom = zoom;
    useEffect(() => {
      palsu.diberi.push(isi);
      const teks = new TextDecoder().decode(isi);
      if (!teks.startsWith('%PDF-')) {
        onGalat('Invalid PDF structure.');
        return;
      }
      onJumlahHalaman(Math.max(1, teks.split(/\/Type\s*\/Page(?!s)/).length - 1));
      onHalaman(1);
      onTergambar?.();
      // The view is mounted once per file.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [isi]);
    return (
      <View testID={props.testID}>
        <Text testID="pratinjau-palsu-zoom">{String(zoom)}</Text>
      </View>
    );
  }
  return Object.assign(palsu, { View: PratinjauPalsuView });
}

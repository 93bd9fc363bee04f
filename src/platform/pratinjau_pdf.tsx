import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { bacaPesanHalaman, skripKirimIsi, skripZoom } from './pratinjau_pdf_pesan';
import type { PratinjauPdfProps } from './pratinjau_pdf_port';

export type { PratinjauPdf, PratinjauPdfProps } from './pratinjau_pdf_port';

/**
 * The local page the APK carries (written into its assets at prebuild by
 * plugins/pratinjau_pdf.ts, beside PDF.js and its worker from the pdfjs-dist package).
 */
export const ALAMAT_HALAMAN_PRATINJAU = 'file:///android_asset/pdfjs/pratinjau.html';

/**
 * Native adapter: PDF.js inside react-native-webview, on a page of the app's own assets. The page
 * says when it is ready, gets the file as base64 pieces, and reports the pages back. It loads
 * nothing from the network: the file arrives as data.
 */
export function PratinjauPdfPlatform(props: PratinjauPdfProps) {
  const { zoom, style, testID } = props;
  const webView = useRef<WebView>(null);
  const panggilan = useRef(props);
  panggilan.current = props;
  const siap = useRef(false);
  const zoomKini = useRef(zoom);
  zoomKini.current = zoom;
  const sumber = useMemo(() => ({ uri: ALAMAT_HALAMAN_PRATINJAU }), []);

  useEffect(() => {
    if (siap.current) webView.current?.injectJavaScript(skripZoom(zoom));
  }, [zoom]);

  const saatPesan = (e: WebViewMessageEvent) => {
    const pesan = bacaPesanHalaman(e.nativeEvent.data);
    const p = panggilan.current;
    switch (pesan?.jenis) {
      case 'siap':
        // Also after the page was reloaded by the system: it starts over with the same file.
        siap.current = true;
        webView.current?.injectJavaScript(skripZoom(zoomKini.current));
        for (const skrip of skripKirimIsi(p.isi)) webView.current?.injectJavaScript(skrip);
        break;
      case 'jumlah':
        p.onJumlahHalaman(pesan.jumlah);
        break;
      case 'halaman':
        p.onHalaman(pesan.nomor);
        break;
      case 'tergambar':
        p.onTergambar?.();
        break;
      case 'galat':
        p.onGalat(pesan.alasan);
        break;
      case 'zoom':
        p.onMintaZoom?.(pesan.zoom);
        break;
      default:
        break;
    }
  };

  return (
    <WebView
      ref={webView}
      source={sumber}
      originWhitelist={['file://*']}
      javaScriptEnabled
      // The page's modules and worker are files beside it in the assets.
      allowFileAccess
      allowFileAccessFromFileURLs
      allowUniversalAccessFromFileURLs={false}
      setBuiltInZoomControls={false}
      cacheEnabled={false}
      onMessage={saatPesan}
      onError={(e) => panggilan.current.onGalat(e.nativeEvent.description || 'halaman pratinjau')}
      style={[gaya.isi, style]}
      testID={testID}
    />
  );
}

const gaya = StyleSheet.create({ isi: { flex: 1 } });

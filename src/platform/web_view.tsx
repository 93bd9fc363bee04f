import { useImperativeHandle, useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { WebViewZerukProps } from './web_view_port';

export type { PengendaliWebView, WebViewZerukProps } from './web_view_port';

// Runs before every main-frame page: the first page of an origin in this view starts with
// empty web storage. sessionStorage lives as long as the view, so later pages of the same
// opening keep what they stored.
export const SKRIP_PENYIMPANAN_BARU = `(function () {
  try {
    var k = 'zeruk_tampilan_baru';
    if (!sessionStorage.getItem(k)) {
      localStorage.clear();
      sessionStorage.clear();
      sessionStorage.setItem(k, '1');
    }
  } catch (e) {}
})();
true;`;

/**
 * Native adapter on react-native-webview. Each view is non-persistent: incognito removes the
 * cookies and cache of earlier views when it mounts, and the storage script their web storage,
 * so no page runs under the web session of an earlier opening (another account's).
 */
export function WebViewZeruk(props: WebViewZerukProps) {
  const { alamat, onMulaiMemuat, onProgres, onGalatUtama, onRiwayat, ref, style, testID } = props;
  const webView = useRef<WebView>(null);
  // A new source object on every render would make the view reload the first page.
  const sumber = useMemo(() => ({ uri: alamat }), [alamat]);

  useImperativeHandle(
    ref,
    () => ({
      muatUlang: () => webView.current?.reload(),
      kembali: () => webView.current?.goBack(),
    }),
    [],
  );

  return (
    <WebView
      ref={webView}
      source={sumber}
      javaScriptEnabled
      domStorageEnabled
      incognito
      cacheEnabled={false}
      injectedJavaScriptBeforeContentLoaded={SKRIP_PENYIMPANAN_BARU}
      style={[gaya.isi, style]}
      testID={testID}
      onLoadStart={(e) => onMulaiMemuat?.(e.nativeEvent.url)}
      onLoadProgress={(e) => onProgres?.(Math.round(e.nativeEvent.progress * 100))}
      // Android reports only main-frame failures here.
      onError={(e) =>
        onGalatUtama?.(e.nativeEvent.description || `Galat pemuatan ${e.nativeEvent.code}`)
      }
      onNavigationStateChange={(s) => onRiwayat?.(s.canGoBack)}
      // Pages opened "in a new window" stay in this view, like every other link.
      onOpenWindow={(e) => {
        const tujuan = e.nativeEvent.targetUrl;
        if (/^https?:\/\//i.test(tujuan)) {
          webView.current?.injectJavaScript(
            `window.location.assign(${JSON.stringify(tujuan)});true;`,
          );
        }
      }}
    />
  );
}

const gaya = StyleSheet.create({ isi: { flex: 1 } });

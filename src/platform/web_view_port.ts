import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What the screen can ask of a mounted web view. */
export interface PengendaliWebView {
  muatUlang(): void;
  /** One page back in the web view's own history. */
  kembali(): void;
}

/**
 * The embedded web view, with JavaScript on. It loads `alamat` once when mounted; a new address
 * needs a new view (mount it under another key). Links followed inside stay inside. A view
 * starts without the cookies and web storage that pages kept in earlier views, so a page never
 * runs under the web session of an earlier opening (another account's).
 */
export interface WebViewZerukProps {
  readonly alamat: string;
  /** A page started loading (also after following a link). */
  readonly onMulaiMemuat?: (alamat: string) => void;
  /** Loading progress in whole percent, 0 to 100. */
  readonly onProgres?: (persen: number) => void;
  /** The main page failed to load; sub-resources are not reported. */
  readonly onGalatUtama?: (deskripsi: string) => void;
  /** Whether going back in the web view's history is possible now. */
  readonly onRiwayat?: (bisaKembali: boolean) => void;
  readonly ref?: Ref<PengendaliWebView>;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}
